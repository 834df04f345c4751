// The "REGISTER" conversion after a login: to the advertising SDK on the native side and
// as the backend's analytics record. Neither answer matters to the login.
import { BaiduManager } from '@/common/baidu_manager';

export const REGISTER_ACTION = 'REGISTER';

export function reportRegisterConversion(userId: string): void {
  // The new user's id, not the stored one, which may still be the previous user's.
  void BaiduManager.upLoadEvent(REGISTER_ACTION, { userId });
}
