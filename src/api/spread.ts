// Contest teams.
import { isJsonMap, RecordReadError } from '../model/readers';
import { TeamModel } from '../model/team_model';
import { postData, requestEnvelope } from './client';

export const SPREAD_PATHS = {
  pushTeam: '/wx/spread/team/pushTeam',
  teamJoin: '/wx/spread/team/join',
} as const;

/** The team the backend invites the user to; null when it proposes none. */
export function fetchPushTeam(): Promise<TeamModel | null> {
  return postData(SPREAD_PATHS.pushTeam, undefined, (data) => {
    if (data === undefined || data === null) return null;
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return TeamModel.fromJson(data);
  });
}

/** Joins the team with `spreadCode`; settles with the answer's `data` map (empty when none). */
export async function joinTeam(spreadCode: string): Promise<Record<string, unknown>> {
  const envelope = await requestEnvelope('post', SPREAD_PATHS.teamJoin, { spreadCode });
  return isJsonMap(envelope.data) ? envelope.data : {};
}
