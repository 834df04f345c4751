/*
 * Drives the login page inside a real navigator, against a backend that holds each request until
 * the test answers it. Before each test the timers are faked, the backend is made and the page is
 * opened, in that order, so a test starts on an empty form. A test then types and taps, flushes
 * pending promises, answers a request through sent(), and checks the toasts, the stored settings
 * and the value the page closed with. The overlay and push mocks are shared by the tests, so their
 * calls are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/app_env';
import { AppNavigator } from '@/platform/navigator/app_navigator';
import { NavigatorView } from '@/platform/navigator/navigator_view';
import { nativeWeb } from '@/platform/native_plugin';
import { OnQuickLoginCallbackEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { AUTH_PATHS } from '@/api/auth';
import { BURYING_PATHS } from '@/api/burying';
import { deferredBackend, type DeferredBackend, type StubAnswer } from '@/api/testing';
import { BAD_ANSWER_TEXT } from './login_answer';
import { LoginTexts } from './login_checks';
import { LoginPage } from './login_page';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const overlay = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
vi.mock('@/platform/overlay', () => overlay);

/**
 * It has to return a promise, because the page chains catch onto the result.
 */
const pushAlias = vi.hoisted(() => ({ registerJpushAlia: vi.fn(() => Promise.resolve()) }));
vi.mock('@/main_help', () => ({ MainHelp: pushAlias }));

interface Posted {
  path: string;
  body: unknown;
  /** Answers with this envelope (errno 0 unless it says otherwise). */
  succeed(envelope: Record<string, unknown>): Promise<void>;
  /** Answers a refusal with this text, or no answer at all for "网络错误". */
  fail(error: { errno?: number; message: string }): Promise<void>;
}

/**
 * Replaced before each test. The two readers below look at it when called, so they see the
 * requests of the current test, including those sent since the last call.
 */
let backend: DeferredBackend;
/** Every request the page sent, in order, each answered when the test says. */
const sent = (): Posted[] => backend.requests.map(view);
/** The analytics records the page had sent to the backend. */
const buryingRecords = () =>
  backend.requests.filter((r) => r.path === BURYING_PATHS.save).map((r) => r.body);
let nav: AppNavigator;
/**
 * What pushNamed promised for the login page: true once a login is stored, undefined when the user
 * backs out.
 */
let result: Promise<unknown>;

function WebStub() {
  return <p>web page</p>;
}

/**
 * Keeps the text alone; the page also passes a mask option, which these tests do not compare.
 */
function toasts(): string[] {
  return overlay.showToast.mock.calls.map((call) => call[0] as string);
}

/**
 * Lets up to 20 chained promise steps run inside act, so React applies what they change. It does
 * not move the faked clock: timers need advanceTimersByTime.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Wraps a held request for the tests. Answering goes through act, so awaiting succeed or fail also
 * waits for the page's reaction.
 */
function view(request: DeferredBackend['requests'][number]): Posted {
  const answer = (given: StubAnswer) => act(() => request.answer(given));
  return {
    path: request.path,
    body: request.body,
    succeed: (envelope) => answer({ errno: 0, ...envelope } as StubAnswer),
    fail: ({ errno, message }) =>
      answer(
        message === '网络错误' ? { networkError: true } : { errno: errno ?? 1, errmsg: message },
      ),
  };
}

/**
 * Starts on a home route so that the login page has something to close onto. The push is stored
 * and not awaited, because its promise settles when the page closes and awaiting it here would
 * hang.
 */
async function openPage() {
  nav = new AppNavigator();
  nav.setRouteTable({ '/': () => <p>home</p>, '/LoginPage': LoginPage, '/WebLinkPages': WebStub });
  nav.start('/');
  render(<NavigatorView navigator={nav as AppNavigator<object, object>} />);
  await act(async () => {
    result = nav.pushNamed('/LoginPage');
  });
}

/**
 * Sets the whole value at once, replacing what was there. This bypasses the input's maxLength
 * attribute, so any shortening comes from the page's own change handler.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * The lookup throws unless exactly one button has this name, so a tap also asserts the label
 * currently shown.
 */
function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * This toggles: a second call in the same test would take the agreement back off.
 */
function tick() {
  fireEvent.click(screen.getByRole('checkbox'));
}

function fillForm(phone = '13800138000', code = '123456') {
  tick();
  type('手机号', phone);
  type('验证码', code);
}

/**
 * Its user id, 10002, differs from the 10001 seeded before each test, so an assertion can tell a
 * fresh login from the old settings.
 */
const answer = {
  token: 'tk-new',
  userInfo: {
    userId: 10002,
    nickName: '酒友5678',
    avatarUrl: 'http://img/a.png',
    mobile: '13912345678',
    selfCode: 'LQF10002',
    spreadCode: 'SP10002',
  },
};

beforeEach(async () => {
  // Only the timer functions are faked; promises stay real, which flush relies on. This comes
  // before the page opens, so timers the page starts are the faked ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  backend = await deferredBackend({ login_user_id: '10001' });
  await openPage();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  overlay.showToast.mockClear();
  overlay.showLoading.mockClear();
  overlay.dismissOverlay.mockClear();
  pushAlias.registerJpushAlia.mockClear();
});

describe('form checks', () => {
  it.each([
    ['no tick, good form', false, '13800138000', '123456', LoginTexts.needAgreement],
    ['8-digit phone', true, '12345678', '123456', LoginTexts.badPhone],
    ['letters in the phone', true, '1380013800a', '123456', LoginTexts.badPhone],
    ['5-character code', true, '13800138000', '12345', LoginTexts.badCode],
  ])(
    '%s: "登录" tells what is wrong and sends nothing',
    async (_name, ticked, phone, code, text) => {
      if (ticked) tick();
      type('手机号', phone);
      type('验证码', code);
      tap('登录');
      // Gives a wrongly sent request time to appear; without it the empty list below would prove
      // little.
      await flush();
      expect(toasts()).toEqual([text]);
      expect(overlay.showLoading).not.toHaveBeenCalled();
      expect(sent()).toEqual([]);
    },
  );

  it('sends a code without the tick, but not to a bad number', async () => {
    type('手机号', '1234567');
    tap('发送验证码');
    await flush();
    expect(toasts()).toEqual([LoginTexts.badPhone]);
    expect(sent()).toEqual([]);

    // At 11 characters this just fits the field, and the hyphens reach the backend as typed.
    type('手机号', '138-0013-80');
    tap('发送验证码');
    await flush();
    expect(overlay.showLoading).toHaveBeenCalledWith('正在请求...');
    expect(sent().map((p) => [p.path, p.body])).toEqual([
      [AUTH_PATHS.regCaptcha, { mobile: '138-0013-80' }],
    ]);
  });

  // 15 characters are cut to the first 11 and 7 to the first 6, by the slice in the change
  // handlers.
  it('keeps the fields to 11 and 6 characters', async () => {
    type('手机号', '138001380001234');
    type('验证码', '1234567');
    expect(screen.getByLabelText<HTMLInputElement>('手机号').value).toBe('13800138000');
    expect(screen.getByLabelText<HTMLInputElement>('验证码').value).toBe('123456');
  });
});

describe('resend countdown', () => {
  it('holds the send control for 60 seconds after a sent code', async () => {
    type('手机号', '13800138000');
    tap('发送验证码');
    await flush();
    await sent()[0]?.succeed({ errno: 0 });
    expect(toasts()).toEqual(['验证码已发送！']);

    // Still "发送验证码" during the first second, yet a tap does nothing.
    tap('发送验证码');
    await flush();
    // The clock adds up to the full minute: 1 second shows 59, another 58 show 1, and the last
    // second at 60 frees the control. The taps before that leave the request count at one.
    act(() => vi.advanceTimersByTime(1000));
    await flush();
    expect(screen.getByRole('button', { name: '重新发送(59)s' })).toBeTruthy();
    tap('重新发送(59)s');
    await flush();
    act(() => vi.advanceTimersByTime(58_000));
    tap('重新发送(1)s');
    await flush();
    expect(sent()).toHaveLength(1);

    act(() => vi.advanceTimersByTime(1000));
    tap('发送验证码');
    await flush();
    expect(sent()).toHaveLength(2);
  });

  it('does not start after a failed send, so the code can be asked again at once', async () => {
    type('手机号', '13800138000');
    tap('发送验证码');
    await flush();
    await sent()[0]?.fail({ message: '网络错误' });
    expect(toasts()).toEqual(['网络错误']);
    // Had the countdown started, the label would now read 59 seconds and the next tap would find
    // no button of the old name.
    act(() => vi.advanceTimersByTime(1000));
    tap('发送验证码');
    await flush();
    expect(sent()).toHaveLength(2);
  });

  it('ignores a second tap while the first request is on its way', async () => {
    type('手机号', '13800138000');
    // No flush comes between the taps, so the second arrives while the first request is still
    // unanswered.
    tap('发送验证码');
    tap('发送验证码');
    await flush();
    expect(sent()).toHaveLength(1);
  });
});

describe('SMS login', () => {
  it('stores the login, then tells of it, reports it with the new id and closes with true', async () => {
    const baidu = vi.spyOn(nativeWeb(), 'baiduActionTagetEventMeth');
    fillForm();
    tap('登录');
    tap('登录');
    await flush();
    expect(overlay.showLoading).toHaveBeenCalledWith('正在登录...');
    expect(sent()).toHaveLength(1);
    // No link brought the user in: no empty attribution keys.
    expect(sent()[0]?.body).toEqual({ mobile: '13800138000', code: '123456' });

    // The id is captured at the moment of each call. Read at the end of the test it would be 10002
    // whatever the order; here a toast or alias that ran before the login was stored would have
    // seen 10001.
    let idAtToast: string | undefined;
    let idAtAlias: string | undefined;
    overlay.showToast.mockImplementation(() => {
      idAtToast = Settings.loginUserId.value;
    });
    pushAlias.registerJpushAlia.mockImplementation(() => {
      idAtAlias = Settings.loginUserId.value;
      return Promise.resolve();
    });
    await sent()[0]?.succeed({ errno: 0, data: answer });
    await flush();

    expect(toasts()).toEqual(['登录成功！']);
    expect(idAtToast).toBe('10002');
    expect(idAtAlias).toBe('10002');
    expect(baidu).toHaveBeenCalledWith({ action: 'REGISTER', obj: { OUTER_ACTION_ID: '10002' } });
    // The answer carries the id as a number, but both reports carry it as text.
    expect(buryingRecords()).toEqual([{ type: 26, events: 7, eventsId: '10002' }]);
    expect(Settings.loginStatus.value).toBe(true);
    expect(Settings.loginToken.value).toBe('tk-new');
    expect(Settings.loginUserNick.value).toBe('酒友5678');
    expect(Settings.loginUserAvatar.value).toBe('http://img/a.png');
    expect(Settings.loginUserMobile.value).toBe('13912345678');
    expect(Settings.loginSelfCode.value).toBe('LQF10002');
    expect(Settings.loginSpreadCode.value).toBe('SP10002');
    expect(JSON.parse(Settings.loginUser.value)).toMatchObject(answer.userInfo);
    // The page closes last, after storing, telling and reporting, so this also waits for the end
    // of that chain.
    await expect(result).resolves.toBe(true);
  });

  // The two fallbacks differ: a missing id is stored as empty text but reported as "0".
  it('stores the default avatar and an empty id when the answer has neither', async () => {
    fillForm();
    tap('登录');
    await flush();
    await sent()[0]?.succeed({ errno: 0, data: { token: 'tk-x', userInfo: {} } });
    await flush();
    expect(Settings.loginUserAvatar.value).toBe(AppEnv.defaultAvatar);
    expect(Settings.loginUserId.get()).toBe('');
    expect(buryingRecords()).toEqual([expect.objectContaining({ eventsId: '0' })]);
    await expect(result).resolves.toBe(true);
  });

  // Each envelope says errno 0, so the refusal comes from reading the data, not from the backend's
  // verdict. The last row has a token, yet a user id of "x" still spoils the whole answer.
  it.each([
    ['no data', { errno: 0 }],
    ['data that is a list', { errno: 0, data: [] }],
    ['no token', { errno: 0, data: { userInfo: answer.userInfo } }],
    ['a field of the wrong kind', { errno: 0, data: { token: 'tk', userInfo: { userId: 'x' } } }],
  ])(
    'an answer with %s is an error; nothing is stored and the form stays',
    async (_n, envelope) => {
      const baidu = vi.spyOn(nativeWeb(), 'baiduActionTagetEventMeth');
      fillForm();
      tap('登录');
      await flush();
      await sent()[0]?.succeed(envelope);
      await flush();
      expect(toasts()).toEqual([BAD_ANSWER_TEXT]);
      expect(baidu).not.toHaveBeenCalled();
      expect(pushAlias.registerJpushAlia).not.toHaveBeenCalled();
      expect(Settings.loginStatus.value).toBe(false);
      // Still the seeded id, so the refused answer left no partial write behind.
      expect(Settings.loginUserId.value).toBe('10001');
      expect(screen.getByLabelText<HTMLInputElement>('手机号').value).toBe('13800138000');
      expect(nav.top?.name).toBe('/LoginPage');

      // The user can try again.
      tap('登录');
      await flush();
      // A second request proves that the refused login no longer counts as pending, since a
      // pending one ignores the tap.
      expect(sent()).toHaveLength(2);
    },
  );

  it('shows a backend error and keeps what was typed, the tick and the countdown', async () => {
    fillForm();
    tap('发送验证码');
    await flush();
    await sent()[0]?.succeed({ errno: 0 });
    // Three of the 60 seconds pass, so the label must still read 57 after the login is refused.
    // The code request is the first one sent and the login the second, hence the index 1 below.
    act(() => vi.advanceTimersByTime(3000));
    tap('登录');
    await flush();
    await sent()[1]?.fail({ errno: 703, message: '验证码错误，请重新输入' });
    expect(toasts().at(-1)).toBe('验证码错误，请重新输入');
    expect(screen.getByLabelText<HTMLInputElement>('验证码').value).toBe('123456');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: '重新发送(57)s' })).toBeTruthy();
    expect(Settings.loginStatus.value).toBe(false);
  });

  it('drops an answer that arrives after the user backed out', async () => {
    fillForm();
    tap('登录');
    await flush();
    act(() => tap('返回'));
    // The page has already closed without a result before the answer is released. The late answer
    // must then store nothing, while the loading overlay is still taken down because settling runs
    // either way.
    await expect(result).resolves.toBeUndefined();
    await sent()[0]?.succeed({ errno: 0, data: answer });
    await flush();
    expect(Settings.loginStatus.value).toBe(false);
    expect(overlay.dismissOverlay).toHaveBeenCalled();
  });

  // An absent answer stands for success, otherwise the request fails with the one given. The form
  // is filled and ticked in every row, so either button gets as far as sending.
  it.each([
    { name: 'a refused login', button: '登录', answer: { errno: 703, message: '验证码错误' } },
    { name: 'a sent code', button: '发送验证码', answer: undefined },
    { name: 'a refused code', button: '发送验证码', answer: { errno: 1, message: '发送失败' } },
  ])('tells nobody of $name after the user backed out, and takes the overlay down', async (c) => {
    fillForm();
    tap(c.button);
    await flush();
    act(() => tap('返回'));
    await expect(result).resolves.toBeUndefined();
    if (c.answer === undefined) await sent()[0]?.succeed({ errno: 0 });
    else await sent()[0]?.fail(c.answer);
    await flush();
    expect(toasts()).toEqual([]);
    expect(overlay.dismissOverlay).toHaveBeenCalled();
  });
});

describe('one-click login', () => {
  it('exchanges the token of a "200" result a moment later', async () => {
    await act(async () => OnQuickLoginCallbackEvent.fireEvent({ code: '200', token: 'onekey-1' }));
    await flush();
    // The result has arrived but the clock has not moved, so nothing is sent until the page's 250
    // ms delay has run. The agreement is not ticked here: this road does not check it.
    expect(sent()).toEqual([]);
    act(() => vi.advanceTimersByTime(250));
    await flush();
    expect(sent().map((p) => [p.path, p.body])).toEqual([
      [AUTH_PATHS.oneClickLogin, { accessToken: 'onekey-1' }],
    ]);
    await sent()[0]?.succeed({ errno: 0, data: answer });
    await flush();
    await expect(result).resolves.toBe(true);
  });

  // The code is compared as text: a missing one is read as "-200" and 200.5 becomes "200.5", so
  // neither equals "200".
  it.each([[{ code: '600001', token: 't' }], [{ token: 't' }], [{ code: 200.5 }]])(
    'ignores %j and leaves the page as it is',
    async (payload) => {
      await act(async () => OnQuickLoginCallbackEvent.fireEvent(payload));
      await flush();
      // Well past the 250 ms delay, so a timer started by mistake would have sent its request by
      // now.
      act(() => vi.advanceTimersByTime(1000));
      await flush();
      expect(sent()).toEqual([]);
      expect(toasts()).toEqual([]);
    },
  );

  it('no longer listens once the page is closed', async () => {
    act(() => tap('返回'));
    await act(async () => OnQuickLoginCallbackEvent.fireEvent({ code: '200', token: 't' }));
    await flush();
    act(() => vi.advanceTimersByTime(1000));
    await flush();
    expect(sent()).toEqual([]);
  });
});

describe('page', () => {
  it('closes without a result from the back picture', async () => {
    act(() => tap('返回'));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['用户协议', AppEnv.agreementPage],
    ['隐私政策', AppEnv.privacyPage],
  ])('"%s" opens the in-app web page once, even on a double tap', (title, link) => {
    // Both taps share one act, so the second reaches the login page's button before React redraws.
    // The page must notice by itself that it is no longer the current route, or the web page would
    // be pushed twice.
    act(() => {
      tap(title);
      tap(title);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/LoginPage', '/WebLinkPages']);
    expect(nav.top?.args).toEqual({ link, title });
  });
});
