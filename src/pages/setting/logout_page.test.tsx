/*
 * Checks the account cancellation page in two parts: the resend countdown of the SMS code, and the
 * path from agreement to the backend's verdict. Time is faked, so the 60-second countdown and the
 * 250 ms pause after confirming are stepped exactly and tests move on only through advance. Toasts
 * and the loading overlay are replaced by spies, which makes the last toast the record of what the
 * user was told. A test that needs a refusal fills failWith before calling open, since the stub
 * backend is built there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { AUTH_PATHS } from '@/api/auth';
import { stubBackend, type StubBackend } from '@/api/testing';
import { AGREEMENT_TOAST, LogoutPage } from './logout_page';

const SEND_CODE_PATH = AUTH_PATHS.regCaptcha;
const CANCEL_PATH = AUTH_PATHS.cancel;

let backend: StubBackend;
/**
 * Maps a request path to the error message it is refused with. Emptied before each test and read
 * only by open, so an entry added after that call has no effect.
 */
let failWith: Record<string, string>;
const sentPaths = () => backend.sent.map((s) => ({ url: s.path, body: s.body }));
let toast: MockInstance<typeof overlay.showToast>;

beforeEach(async () => {
  vi.useFakeTimers();
  failWith = {};
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The async form also lets promises settle between timers, which the request and its follow-up
 * need. An advance of 0 runs what is already due without moving the countdown.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open() {
  backend = await stubBackend(
    Object.fromEntries(
      Object.entries(failWith).map(([path, errmsg]) => [path, { errno: 1, errmsg }]),
    ),
    { login_user_mobile: '13800138000' },
  );
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/LogoutPage': LogoutPage,
    '/LogoutSuccessPage': () => <p>gone</p>,
  });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => {
    void navigator.pushNamed('/LogoutPage');
  });
  await advance(0);
}

/**
 * Matches the idle label as well as a running one such as (59)s, so the same lookup works at any
 * point of the countdown.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|\(\d+\)s/ });
const codeSends = () => backend.sentTo(SEND_CODE_PATH).length;

describe('the code countdown', () => {
  it('ignores taps while it runs and sends again once it is over', async () => {
    await open();
    fireEvent.click(sendButton());
    await advance(0);
    expect(sentPaths()).toEqual([{ url: SEND_CODE_PATH, body: { mobile: '13800138000' } }]);
    expect(toast).toHaveBeenLastCalledWith('验证码已发送！');
    // The first second still reads the idle label, but taps are ignored.
    expect(sendButton().textContent).toBe('发送验证码');
    fireEvent.click(sendButton());
    await advance(1000);
    expect(sendButton().textContent).toBe('(59)s');
    fireEvent.click(sendButton());
    // Fifty-eight more ticks take the label from (59)s to (1)s. The tap that follows shows that
    // one second left still blocks a resend.
    await advance(58_000);
    expect(sendButton().textContent).toBe('(1)s');
    fireEvent.click(sendButton());
    expect(codeSends()).toBe(1);
    // The sixtieth tick reaches 0, which brings the idle label back and lets the next tap send a
    // second code.
    await advance(1000);
    expect(sendButton().textContent).toBe('发送验证码');
    fireEvent.click(sendButton());
    await advance(1000);
    expect(codeSends()).toBe(2);
    expect(sendButton().textContent).toBe('(59)s');
  });

  it('starts nothing after a failed request, so the user may ask again at once', async () => {
    failWith[SEND_CODE_PATH] = '手机号格式不正确';
    await open();
    fireEvent.click(sendButton());
    await advance(0);
    expect(toast).toHaveBeenLastCalledWith('手机号格式不正确');
    // No time has passed since the refusal, so this second request proves that a failure leaves
    // the countdown at idle.
    fireEvent.click(sendButton());
    await advance(0);
    expect(codeSends()).toBe(2);
  });

  it('stops when the page is left', async () => {
    await open();
    fireEvent.click(sendButton());
    await advance(0);
    // Leaves with the first tick still pending, the state in which a timer could outlive the page.
    act(() => navigator.popUntil((r) => r.isFirst));
    // The request state's own clean-up runs in the next task; no countdown is left after it.
    await advance(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('applying', () => {
  it('asks for the agreement first, without a dialog', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '申请注销' }));
    await advance(0);
    expect(toast).toHaveBeenLastCalledWith(AGREEMENT_TOAST);
    expect(screen.queryByText('是否确认注销账号？')).toBeNull();
  });

  it('asks for the code 250 ms after "确认" when none was typed', async () => {
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: '同意注销须知' }));
    fireEvent.click(screen.getByRole('button', { name: '申请注销' }));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Stops 50 ms short of the pause: at 200 ms nothing may be shown, and the next 50 ms bring the
    // toast. The empty request list then shows that the missing code was caught before anything
    // was sent.
    await advance(200);
    expect(toast).not.toHaveBeenCalled();
    await advance(50);
    expect(toast).toHaveBeenLastCalledWith('请输入验证码！');
    expect(sentPaths()).toEqual([]);
  });

  it.each([
    ['a refusal keeps the page and what was typed', '验证码错误，请重新输入', '/LogoutPage'],
    ['an acceptance opens the success page', undefined, '/LogoutSuccessPage'],
  ])('%s', async (_name, error, top) => {
    if (error) failWith[CANCEL_PATH] = error;
    await open();
    fireEvent.change(screen.getByLabelText('验证码：'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('checkbox', { name: '同意注销须知' }));
    fireEvent.click(screen.getByRole('button', { name: '申请注销' }));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Goes past the 250 ms pause, so the cancellation request has been sent and answered by the
    // time of the checks.
    await advance(300);
    expect(sentPaths()).toEqual([
      { url: CANCEL_PATH, body: { mobile: '13800138000', code: '123456' } },
    ]);
    expect(navigator.top?.name).toBe(top);
    if (!error) return;
    expect(toast).toHaveBeenLastCalledWith(error);
    // After a refusal the typed code and the agreement must both survive, so the user can correct
    // the code without starting over.
    expect((screen.getByLabelText('验证码：') as HTMLInputElement).value).toBe('123456');
    expect(
      screen.getByRole('checkbox', { name: '同意注销须知' }).getAttribute('aria-checked'),
    ).toBe('true');
  });
});
