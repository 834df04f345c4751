// Moving the sign-in to a linked account: the same keys a login writes, a fresh push
// alias, then the home tab with every pushed page closed.
import { Common } from '@/common';
import { writeLoginKeys } from '@/common/login_keys';
import { MainHelp } from '@/main_help';
import type { UserAccountModel } from '@/model/user_account_model';
import { isFirstRoute, type AppNavigator } from '@/platform/navigator';
import {
  LoginCompletionEvent,
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
} from '@/service/event_push';

/** Pause between the switch and leaving for the home tab. */
export const SWITCH_LEAVE_DELAY_MS = 250;

export function isCurrentAccount(account: UserAccountModel, currentUserId: string): boolean {
  const id = account.userInfo?.userId;
  return id !== undefined && String(id) === currentUserId;
}

export async function changeAccountEcent(
  account: UserAccountModel,
  navigator: AppNavigator,
): Promise<void> {
  await writeLoginKeys(account);
  void MainHelp.registerJpushAlia({ isClean: true });
  Common.instance.updateUserAssetInfo();
  LoginCompletionEvent.fireEvent();
  setTimeout(() => {
    navigator.popUntil(isFirstRoute);
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
    ShouldHomePageJumpToTop.fireEvent();
  }, SWITCH_LEAVE_DELAY_MS);
}
