// The lucky wheel.
import { isJsonMap, RecordReadError } from '../model/readers';
import { TurntableConfigList, TurntableDetailModel } from '../model/turntable_detail_model';
import { getData } from './client';

export const TURNTABLE_PATHS = {
  detail: '/wx/turntable/geTurntableDetail',
  play: '/wx/turntable/play',
} as const;

/** The wheel `id` as it came (a link hands it over as text); an answer that is no record rejects. */
export function fetchTurntableDetail(id: unknown): Promise<TurntableDetailModel> {
  return getData(TURNTABLE_PATHS.detail, { id }, (data) => {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return TurntableDetailModel.fromJson(data);
  });
}

/** One draw; undefined when the answer carries no prize. */
export function playTurntable(id: unknown): Promise<TurntableConfigList | undefined> {
  return getData(TURNTABLE_PATHS.play, { id }, (data) =>
    isJsonMap(data) && isJsonMap(data.config)
      ? TurntableConfigList.fromJson(data.config)
      : undefined,
  );
}
