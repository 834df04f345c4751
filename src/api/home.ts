// The home family: the user's spending figures, the retention offer and the barrage lines.
import { BarrageModel } from '../model/barrage_model';
import { HoldUserModel } from '../model/hold_user_model';
import { isJsonMap, readListPayload } from '../model/readers';
import { UserCostModel } from '../model/user_cost_model';
import { getData } from './client';

export const HOME_PATHS = {
  getUserCost: '/wx/home/getUserCost',
  holdUser: '/wx/home/holdUser',
  getBarrage: '/wx/home/getBarrage',
} as const;

/** What the signed-in user spent, and which synthesis doors are open to them. */
export function fetchUserCost(): Promise<UserCostModel> {
  return getData(HOME_PATHS.getUserCost, undefined, (data) =>
    UserCostModel.fromJson(isJsonMap(data) ? data : {}),
  );
}

/** The retention offer; `type` 1 takes it. */
export function fetchHoldUser(type: number): Promise<HoldUserModel> {
  return getData(HOME_PATHS.holdUser, { type }, (data) =>
    HoldUserModel.fromJson(isJsonMap(data) ? data : {}),
  );
}

/** The barrage lines of one kind. */
export function fetchBarrage(type: number): Promise<BarrageModel[]> {
  return getData(HOME_PATHS.getBarrage, { type }, (data) =>
    readListPayload(data, BarrageModel.fromJson),
  );
}
