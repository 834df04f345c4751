/*
 * Opens the notice through NoticeShowManager on a real navigator, presses its buttons, and checks
 * the route stack, the continuation and the stored choice. Settings and the manager's shown flag
 * outlive a single test, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '../app_env';
import { navigator, NavigatorView } from '../platform/navigator';
import { Settings } from '../service/sp_util';
import { resetSettingsForTest } from '../service/sp_util_testing';
import { NoticeShowManager } from '../pages/home_box/home_start_up';
import { NoticeNoteDialogView } from './notice_dialog_view';

beforeEach(async () => {
  await resetSettingsForTest({ device_manufacturer: true });
  NoticeShowManager.noticeShown = false;
  navigator.setRouteTable({
    '/': () => <p>tab frame</p>,
    '/WebLinkPages': () => <p>web page</p>,
  });
  navigator.start('/');
  render(<NavigatorView />);
});

/**
 * The manager supplies `answer`, which the view receives as a prop; `continuation` is the chain to
 * run after the notice.
 */
const open = (continuation: () => void) =>
  act(() =>
    NoticeShowManager.showHuaWeiBoxAlert(continuation, (answer) => (
      <NoticeNoteDialogView answer={answer} />
    )),
  );
/**
 * Routes without a name are listed by kind, which is how the notice appears as "dialog".
 */
const names = () => navigator.routes.map((r) => r.name ?? r.kind);

describe('NoticeNoteDialogView', () => {
  it('shows the odds and opens the agreement over itself', () => {
    open(() => undefined);
    expect(screen.getByRole('heading', { name: '温馨提示' })).toBeTruthy();
    expect(
      screen.getByText(/【传说】4.05%；【史诗】6.08%；【稀有】30.4%；【经典】59.45%；/),
    ).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '《用户使用协议》' })));
    // The agreement page lies on top of the notice, which stays open beneath it.
    expect(names()).toEqual(['/', 'dialog', '/WebLinkPages']);
    expect(navigator.routes[2]?.args).toEqual({ link: AppEnv.agreementPage, title: '用户协议' });
    expect(AppEnv.agreementPage).toMatch(/\/appAgreement\.html$/);
  });

  it.each([
    ['以后再弹', false],
    ['不再弹出', true],
  ])('"%s" runs the chain, closes, and remembers the choice: %s', async (button, remembered) => {
    const continuation = vi.fn();
    open(continuation);
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
    // Comparing with true makes a setting that was never written count as not remembered.
    expect(Settings.keyDisableShow.get() === true).toBe(remembered);
  });

  it('once turned off, the next start runs the chain without the notice', () => {
    open(() => undefined);
    act(() => fireEvent.click(screen.getByRole('button', { name: '不再弹出' })));
    // Only the in-memory flag is put back, standing in for a new start; the stored choice from the
    // click above remains and is what keeps the notice away.
    NoticeShowManager.noticeShown = false;
    const continuation = vi.fn();
    open(continuation);
    // No button is pressed here, so the single call comes straight from opening.
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
  });
});
