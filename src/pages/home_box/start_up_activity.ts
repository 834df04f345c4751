// How far the home tab's promotion chain has got. Nothing on the screen tells that a sheet
// will not come, so the test hooks (`appTest.homeStartUp`, test builds only) read it here.
import type { AppTestHomeStartUp } from '@/platform/app_test_api';

export const startUpActivity: AppTestHomeStartUp = { checks: 0, waiting: 0, giftSheetOpen: false };

declare module '../../platform/app_test' {
  interface AppTest {
    homeStartUp?: () => AppTestHomeStartUp;
  }
}

export function installStartUpTestHook(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || !window.appTest) return;
  window.appTest.homeStartUp = () => ({ ...startUpActivity });
}
