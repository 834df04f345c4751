/*
 * Runs the customer-service entry with the social SDK and the toast replaced by spies. One group
 * covers the paths that end in a toast without opening the chat, the other an opened chat whose
 * call is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../platform/overlay';
import { social } from '../platform/social';
import { contactCustomerService, NO_WECHAT_TEXT } from './customer_service';

afterEach(() => vi.restoreAllMocks());

describe('contactCustomerService', () => {
  // A rejected check leaves the installed flag at its initial false, so both rows must end in the
  // same toast.
  it.each([
    ['WeChat missing', async () => false],
    ['the check failing', async () => Promise.reject(new Error('sdk'))],
  ])('with %s only says so', async (_, isInstalled) => {
    vi.spyOn(social, 'isInstalled').mockImplementation(isInstalled);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const chat = vi.spyOn(social, 'openCustomerServiceChat');
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    await contactCustomerService();
    expect(toast).toHaveBeenCalledWith(NO_WECHAT_TEXT, { mask: 'none' });
    expect(chat).not.toHaveBeenCalled();
  });

  it('with WeChat opens the configured chat and swallows a refusal', async () => {
    vi.spyOn(social, 'isInstalled').mockResolvedValue(true);
    const chat = vi.spyOn(social, 'openCustomerServiceChat').mockRejectedValue(new Error('no'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection of the chat call must not reach callers, who do not handle it.
    await expect(contactCustomerService()).resolves.toBeUndefined();
    // Matches any text, so the test does not depend on the configured account.
    expect(chat).toHaveBeenCalledWith({
      corpId: expect.any(String) as string,
      url: expect.any(String) as string,
    });
  });
});
