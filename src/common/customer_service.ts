// The enterprise-WeChat customer-service chat, opened from the me tab and the questions page.
import { AppEnv } from '../app_env';
import { showToast } from '../platform/overlay';
import { social } from '../platform/social';

export const NO_WECHAT_TEXT = '请先安装微信~';

/** Opens the chat of the configured account; yields what the SDK answered. */
export function openCustomerServiceChat(): Promise<boolean> {
  return social.openCustomerServiceChat({
    corpId: AppEnv.customerServiceCorpId,
    url: AppEnv.customerServiceUrl,
  });
}

/** The chat after the installed check; without WeChat only a toast. */
export async function contactCustomerService(): Promise<void> {
  let installed = false;
  try {
    installed = await social.isInstalled();
  } catch (error) {
    console.warn('WeChat check failed:', error);
  }
  if (!installed) {
    showToast(NO_WECHAT_TEXT, { mask: 'none' });
    return;
  }
  try {
    await openCustomerServiceChat();
  } catch (error) {
    // Every caller ignores the answer; a refusal must not surface as an unhandled error.
    console.warn('customer-service chat failed:', error);
  }
}
