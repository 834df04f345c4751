// The "REGISTER" conversion after a login: to the advertising SDK on the native side and
// as the backend's analytics record. Neither answer matters to the login.
import { NativeChannel } from '../../service/native_channel';
import { BuryingEvents, ResuestUtil } from '../../service/resuest_util';

export const REGISTER_ACTION = 'REGISTER';
export const REGISTER_BURYING_TYPE = 26;

export function reportRegisterConversion(userId: string): void {
  NativeChannel.callNativeToBaiduEvent(REGISTER_ACTION, { OUTER_ACTION_ID: userId });
  ResuestUtil.buryingSaveRequest({
    type: REGISTER_BURYING_TYPE,
    events: BuryingEvents.push,
    eventsId: userId,
  });
}
