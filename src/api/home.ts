// The home family: the user's spending summary.
import { isJsonMap } from '../model/readers';
import { UserCostModel } from '../model/user_cost_model';
import { getData } from './client';

export const HOME_PATHS = {
  getUserCost: '/wx/home/getUserCost',
} as const;

/** The user's spending summary that several screens share. */
export function fetchUserCost(): Promise<UserCostModel> {
  return getData(HOME_PATHS.getUserCost, undefined, (data) => {
    if (!isJsonMap(data)) throw new Error('the spending summary is missing');
    return UserCostModel.fromJson(data);
  });
}
