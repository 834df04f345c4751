// The seven-day sign-in.
import { GuessModel } from '../model/guess_model';
import { isJsonMap, RecordReadError } from '../model/readers';
import { getData, requestEnvelope } from './client';

export const GUESS_PATHS = {
  get: '/wx/guess/get',
  sign: '/wx/guess/sign',
} as const;

/** The sign-in state of `type`; an answer that is no record rejects. */
export function fetchGuess(type: number): Promise<GuessModel> {
  return getData(GUESS_PATHS.get, { type }, (data) => {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return GuessModel.fromJson(data);
  });
}

/** Signs in for today; settles with the answer's `errmsg` (empty when it has none). */
export async function signGuess(type: number): Promise<string> {
  const envelope = await requestEnvelope('get', GUESS_PATHS.sign, { type });
  return typeof envelope.errmsg === 'string' ? envelope.errmsg : '';
}
