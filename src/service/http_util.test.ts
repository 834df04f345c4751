// @vitest-environment node
// Node's own fetch, Blob and FormData talk to the fake backend over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common';
import { UserLogoutEvent } from './event_push';
import { Settings } from './sp_util';
import { buildHeaders, HttpUtil, uploadFileName, withQuery, type ErrorMap } from './http_util';
import { resetSettingsForTest } from './sp_util_testing';
import { startBackend, type TestBackend } from '../../fake-backend/test_client';

/**
 * One server serves the whole file. It is assigned in beforeAll, so it can be used inside hooks
 * and tests but not while the describe blocks are being collected, which is why case tables hold
 * plain paths and not `backend.url`.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

// The origin is stubbed again before each test because afterEach removes the stubs. That works
// after the import, since completeUrl and uploadImage read `AppEnv.apiOrigin` at each call. The
// reset keeps requests recorded by one test out of the `backend.requests` lists of the next.
beforeEach(async () => {
  vi.stubEnv('VITE_API_ORIGIN', backend.url);
  await backend.reset();
  // These are the values the header checks below expect. A test that calls resetSettingsForTest
  // again replaces the whole set: a setting it leaves out then reads as an empty text.
  await resetSettingsForTest({
    login_token: 'tok-123',
    device_info_id: 'dev-1',
    login_user_platform: 'android',
    login_user_model: 'Pixel 8',
    device_firestOpenSign: 'sign-1',
  });
});

// Some tests point the origin at a dead port or replace `console.error` and `AbortSignal.timeout`;
// without this the replacements would leak into later tests.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * `kind` lets a test narrow the result. In checks such as `outcome.kind === 'success' &&
 * outcome.envelope.data`, the wrong kind yields false, so the comparison with the expected value
 * fails instead of throwing.
 */
type Outcome =
  { kind: 'success'; envelope: Record<string, unknown> } | { kind: 'error'; error: ErrorMap };

/** Runs one request and resolves with the first callback it gets. */
function outcomeOf(
  send: (
    onError: (error: ErrorMap) => void,
    onSuccess: (envelope: Record<string, unknown>) => void,
  ) => unknown,
): Promise<Outcome> {
  // A promise settles once, so a second callback would go unnoticed here; tests that count calls
  // use HttpUtil directly with a spy. What `send` returns is ignored, and if neither callback ran,
  // the test would end by its time-out.
  return new Promise((resolve) => {
    send(
      (error) => resolve({ kind: 'error', error }),
      (envelope) => resolve({ kind: 'success', envelope }),
    );
  });
}

const get = (url: string, data?: Record<string, unknown>) =>
  outcomeOf((onError, onSuccess) => HttpUtil.get(url, onError, onSuccess, { data }));

/**
 * Waits for the answer although HttpUtil.post itself returns a settled promise, because the
 * outcome comes from the callbacks.
 */
const post = (url: string, options: { data?: Record<string, unknown>; prame?: unknown } = {}) =>
  outcomeOf((onError, onSuccess) => HttpUtil.post(url, onError, onSuccess, options));

describe('buildHeaders', () => {
  it('sets the fixed headers in order from the settings', () => {
    // Compared as a list of entries because toEqual on two objects ignores key order, while the
    // order of the headers is part of what is checked.
    expect(Object.entries(buildHeaders())).toEqual([
      ['X-Rivivorido-Token', 'tok-123'],
      ['X-Rivivorido-DeviceId', 'dev-1'],
      ['X-Rivivorido-Platform', 'android'],
      ['X-Rivivorido-Model', 'Pixel 8'],
      ['X-Rivivorido-Version', Common.instance.appVersion],
      ['X-Rivivorido-Channel', 'YYB'],
      ['X-Rivivorido-Sign', 'sign-1'],
    ]);
  });

  // The limit is strict: `length > 2` leaves out "ab" with 2 characters and sends "abc" with 3.
  it.each([
    ['', false],
    ['a', false],
    ['ab', false],
    ['abc', true],
  ])('with the token %j sends the token header: %s', async (token, sent) => {
    await resetSettingsForTest({ login_token: token });
    const headers = buildHeaders();
    // Tests for the key itself, since a header with an empty value would still be sent.
    expect('X-Rivivorido-Token' in headers).toBe(sent);
    // Absent settings are sent as empty texts.
    expect(headers['X-Rivivorido-DeviceId']).toBe('');
  });
});

describe('withQuery', () => {
  // An undefined value drops its pair, so `{ skip: undefined, id: 1 }` leaves just `id=1`.
  // Encoding turns the space into %20 and the "&" and "=" inside a value into %26 and %3D, so they
  // cannot split the pair. A URL that already has a "?" gets "&" before the new pair.
  it.each([
    ['/a', undefined, '/a'],
    ['/a', {}, '/a'],
    ['/a', { id: 3, on: true }, '/a?id=3&on=true'],
    ['/a', { q: 'x y&z=1' }, '/a?q=x%20y%26z%3D1'],
    ['/a', { skip: undefined, id: 1 }, '/a?id=1'],
    ['/a?type=1', { page: 2 }, '/a?type=1&page=2'],
  ])('%s with %j gives %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected);
  });
});

describe('HttpUtil.get', () => {
  it('sends the headers and parameters intact, and completes after its callback', async () => {
    // Values that would change on the way if left unencoded: "&" and "=" would split the first
    // one, and a bare "+" would be read back as a space. The number comes back as the text "2",
    // since a query carries text alone.
    const data = { q: 'a&b=c', name: '拉菲 红酒', plus: '1+1', page: 2 };
    // Set by either callback, because the point is timing: get awaits the whole exchange, so the
    // flag must already be true on the line after the await.
    let called = false;
    await HttpUtil.get(
      '/wx/anything',
      () => {
        called = true;
      },
      () => {
        called = true;
      },
      { data },
    );
    expect(called).toBe(true);

    const [sent] = await backend.requests('/wx/anything');
    expect(sent?.method).toBe('GET');
    expect(sent?.query).toEqual({ q: 'a&b=c', name: '拉菲 红酒', plus: '1+1', page: '2' });
    expect(sent?.headers).toMatchObject({
      'x-rivivorido-token': 'tok-123',
      'x-rivivorido-deviceid': 'dev-1',
      'x-rivivorido-channel': 'YYB',
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it('sends no token header for a 2-character token', async () => {
    await resetSettingsForTest({ login_token: 'ab' });
    await get('/wx/anything');
    const [sent] = await backend.requests('/wx/anything');
    expect(sent?.headers).not.toHaveProperty('x-rivivorido-token');
  });

  // buildHeaders runs inside each exchange, so a sign-in between two requests shows in the second
  // one without any set-up call.
  it('reads the settings at each request', async () => {
    await get('/wx/anything');
    await resetSettingsForTest({ login_token: 'new-token' });
    await get('/wx/anything');
    const tokens = (await backend.requests('/wx/anything')).map(
      (r) => r.headers['x-rivivorido-token'],
    );
    expect(tokens).toEqual(['tok-123', 'new-token']);
  });

  it('keeps a URL starting with "http" as it is', async () => {
    // With the origin at a port that refuses connections, the answer can arrive just when the full
    // URL is used as given. The expected "here" comes from the fault set on the real backend.
    vi.stubEnv('VITE_API_ORIGIN', 'http://127.0.0.1:1');
    await backend.fault({ path: '/wx/x', body: '{"errno":0,"data":"here"}' });
    const outcome = await get(`${backend.url}/wx/x`);
    expect(outcome.kind === 'success' && outcome.envelope.data).toBe('here');
  });
});

describe('HttpUtil.post', () => {
  // The body is `prame ?? data ?? {}`: the two are not merged, so `{ a: 1 }` vanishes when prame
  // is given. With neither, an empty object is sent, not an empty body, and a list goes out as the
  // top-level JSON value.
  it.each([
    ['prame over data', { data: { a: 1 }, prame: { b: 2 } }, { b: 2 }],
    ['data without prame', { data: { a: 1 } }, { a: 1 }],
    ['neither', {}, {}],
    ['a list as prame', { prame: [1, 2] }, [1, 2]],
  ])('sends %s', async (_name, options, body) => {
    const outcome = await post('/wx/burying/save', options);
    expect(outcome.kind).toBe('success');
    const [sent] = await backend.requests('/wx/burying/save');
    expect(sent?.body).toEqual(body);
  });

  it('returns before the answer', async () => {
    // The delay keeps the answer away long enough for the check right after the await. The
    // callback is then polled for, since the promise of post says nothing about when the answer
    // comes.
    await backend.fault({ path: '/wx/burying/save', delayMs: 300 });
    const onSuccess = vi.fn();
    await HttpUtil.post('/wx/burying/save', vi.fn(), onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce(), { timeout: 2000 });
  });

  it('reports a body that cannot be written as JSON without sending anything', async () => {
    // JSON.stringify throws on a BigInt. That happens inside the try block of the exchange and
    // before fetch, so it becomes an error map and nothing reaches the backend. The message is the
    // engine's own wording, so just `success: false` is checked.
    const outcome = await post('/wx/burying/save', { prame: { n: 1n } });
    expect(outcome.kind).toBe('error');
    expect(outcome.kind === 'error' && outcome.error.success).toBe(false);
    expect(await backend.requests('/wx/burying/save')).toHaveLength(0);
  });
});

describe('the envelope', () => {
  // An absent errno reads as 0, and JSON.parse turns 0.0 into the same number 0. The field `extra`
  // shows that the callback gets the whole envelope and not just `data`.
  it.each([
    ['without errno', '{"data":{"id":1},"extra":true}'],
    ['with errno 0', '{"errno":0,"errmsg":"成功","data":{"id":1},"extra":true}'],
    ['with errno 0.0', '{"errno":0.0,"data":{"id":1},"extra":true}'],
  ])('%s is a success with the whole envelope', async (_name, body) => {
    await backend.fault({ path: '/wx/x', body });
    const outcome = await get('/wx/x');
    expect(outcome.kind).toBe('success');
    expect(outcome.kind === 'success' && outcome.envelope).toMatchObject({
      data: { id: 1 },
      extra: true,
    });
  });

  it('hands a business error the envelope with message = errmsg', async () => {
    const onLogout = vi.fn();
    const subscription = UserLogoutEvent.addListenEvent(onLogout);
    await backend.fault({ path: '/wx/x', errno: 402, errmsg: '库存不足' });
    const outcome = await get('/wx/x');
    // Yields once before cancelling, so that a sign-out event waiting in the microtask queue would
    // still reach the spy.
    await Promise.resolve();
    subscription.cancel();
    // The error map is the envelope itself with `message` added. It has no `success` field, which
    // tells a refused answer from a failure of the exchange.
    expect(outcome).toEqual({
      kind: 'error',
      error: { errno: 402, errmsg: '库存不足', data: null, message: '库存不足' },
    });
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('gives an empty message when errmsg is absent', async () => {
    await backend.fault({ path: '/wx/x', body: '{"errno":7}' });
    // The default "" goes into `message` alone; no `errmsg` key is added to the envelope.
    expect(await get('/wx/x')).toEqual({ kind: 'error', error: { errno: 7, message: '' } });
  });

  it('on errno 501 calls the error callback, then signs out once', async () => {
    // Both kinds of call go into one list so their order can be compared. The event is fired
    // before the error callback is called, but its listeners run later, so the page hears the
    // error first.
    const order: string[] = [];
    const subscription = UserLogoutEvent.addListenEvent(() => order.push('logout'));
    await backend.fault({ path: '/wx/storage/none', errno: 501, errmsg: '请登录' });
    await HttpUtil.get(
      '/wx/storage/none',
      (error) => order.push(`error:${error.message}`),
      () => order.push('success'),
    );
    await vi.waitFor(() => expect(order).toContain('logout'));
    subscription.cancel();
    expect(order).toEqual(['error:请登录', 'logout']);
  });

  // The call runs synchronously up to the fetch, so the request has noted "tok-123" before
  // "fresh-token" is stored. When the 501 arrives the two differ and no sign-out is fired, though
  // the error callback still gets the text.
  it('a 501 about a login replaced while the request was on its way keeps the new login', async () => {
    const onLogout = vi.fn();
    const subscription = UserLogoutEvent.addListenEvent(onLogout);
    await backend.fault({ path: '/wx/storage/none', errno: 501, errmsg: '请登录', delayMs: 100 });
    const errors: string[] = [];
    const request = HttpUtil.get(
      '/wx/storage/none',
      (error) => errors.push(error.message),
      () => undefined,
    );
    // Signed in again meanwhile: the answer speaks of the earlier login.
    await Settings.loginToken.set('fresh-token');
    await request;
    // That something does not happen cannot be polled for, so the test leaves a short time for a
    // late event before it cancels the listener.
    await new Promise((resolve) => setTimeout(resolve, 20));
    subscription.cancel();
    expect(errors).toEqual(['请登录']);
    expect(onLogout).not.toHaveBeenCalled();
  });

  // The status is checked before the body is read, so a success envelope under status 500 does not
  // count and the errmsg of the 404 is not shown. The inner text with the status number is
  // replaced by the general network text.
  it.each([
    ['HTTP 500 with a success body', { status: 500, body: '{"errno":0,"data":1}' }],
    ['HTTP 503 with text', { status: 503, body: 'Service Unavailable' }],
    ['HTTP 404 envelope', { status: 404, errno: 404, errmsg: 'no' }],
  ])('%s gives "网络错误"', async (_name, fault) => {
    await backend.fault({ path: '/wx/x', ...fault });
    expect(await get('/wx/x')).toEqual({
      kind: 'error',
      error: { message: '网络错误', success: false },
    });
  });

  // Unlike a network failure, an unreadable answer keeps its own text. The first two cases fail
  // while parsing, the others in the envelope check, which tests for an object, then errno, then
  // errmsg.
  it.each([
    ['not JSON', 'not json', '返回数据不是有效的JSON'],
    ['empty', '', '返回数据不是有效的JSON'],
    ['a list', '[1,2]', '返回数据不是JSON对象'],
    ['a text', '"ok"', '返回数据不是JSON对象'],
    ['null', 'null', '返回数据不是JSON对象'],
    ['errno as text', '{"errno":"0"}', '返回数据的errno不是整数'],
    ['errno with a fraction', '{"errno":1.5}', '返回数据的errno不是整数'],
    ['errmsg not a text', '{"errno":1,"errmsg":5}', '返回数据的errmsg不是文本'],
  ])('a body that is %s fails with its text', async (_name, body, message) => {
    await backend.fault({ path: '/wx/x', body });
    expect(await get('/wx/x')).toEqual({ kind: 'error', error: { message, success: false } });
  });
});

describe('failures of the exchange and of callbacks', () => {
  it('a success callback that throws reaches its own error callback', async () => {
    const onError = vi.fn();
    await backend.fault({ path: '/wx/x', body: '{"errno":0}' });
    await HttpUtil.get('/wx/x', onError, () => {
      throw new Error('bad record');
    });
    // Comparing the full list of calls also proves that the callback ran exactly once.
    expect(onError.mock.calls).toEqual([[{ message: 'bad record', success: false }]]);
  });

  it('an error callback that throws is called once more, never a third time', async () => {
    // The second throw is caught and reported through `console.error`, which is silenced to keep
    // the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await backend.fault({ path: '/wx/x', errno: 402, errmsg: 'no' });
    const onError = vi.fn(() => {
      throw new Error('page gone');
    });
    await HttpUtil.get('/wx/x', onError, vi.fn());
    expect(onError).toHaveBeenCalledTimes(2);
    // The second call carries the callback's own exception, not the 402 envelope of the first.
    expect(onError.mock.calls[1]).toEqual([{ message: 'page gone', success: false }]);
  });

  it('a delayed answer is still answered', async () => {
    await backend.fault({ path: '/wx/x', delayMs: 200, body: '{"errno":0,"data":"late"}' });
    const outcome = await get('/wx/x');
    expect(outcome.kind === 'success' && outcome.envelope.data).toBe('late');
  });

  it('a time-out gives "网络错误"', async () => {
    // Kept before the spy takes its place: calling `AbortSignal.timeout` inside the mock would
    // call the mock again without end. The shortened signal fires after 50 ms, well before the
    // answer at 500 ms.
    const timeout = AbortSignal.timeout.bind(AbortSignal);
    const spy = vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => timeout(50));
    await backend.fault({ path: '/wx/x', delayMs: 500, body: '{"errno":0}' });
    expect(await get('/wx/x')).toEqual({
      kind: 'error',
      error: { message: '网络错误', success: false },
    });
    // The mock ignores its argument, so this is where the real limit of 30 seconds is checked.
    expect(spy).toHaveBeenCalledWith(30000);
  });

  it('no connection gives "网络错误"', async () => {
    vi.stubEnv('VITE_API_ORIGIN', 'http://127.0.0.1:1');
    expect(await get('/wx/x')).toEqual({
      kind: 'error',
      error: { message: '网络错误', success: false },
    });
  });
});

describe('HttpUtil.uploadImage', () => {
  const png = () =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], 'shot.png', {
      type: 'image/png',
    });

  // Waits for the promise instead of the first callback, because the tests look at the callback's
  // value and the completed response together. The callback has run by the time the promise
  // settles.
  function upload(file: Blob = png()) {
    return new Promise<{ body?: unknown; text?: string; response?: Response }>((resolve) => {
      const result: { body?: unknown; text?: string; response?: Response } = {};
      void HttpUtil.uploadImage(
        file,
        (body) => {
          result.body = body;
        },
        (text) => {
          result.text = text;
        },
      ).then((response) => {
        result.response = response;
        resolve(result);
      });
    });
  }

  it('hands the decoded body to onSuccess and completes with a readable response', async () => {
    // The device id is set on purpose: the header list at the end of this test would show it if
    // uploads sent the full header set.
    await resetSettingsForTest({ login_token: 'demo-token-10001', device_info_id: 'dev-1' });
    const { body, text, response } = await upload();
    expect(text).toBeUndefined();
    expect(body).toMatchObject({
      errno: 0,
      data: { url: expect.stringMatching(/\/media\/uploads\//) },
    });
    expect(response?.status).toBe(200);
    // uploadImage clones the response before it reads the body. Without the clone, this second
    // read would fail because a body can be consumed once.
    expect(await response?.json()).toEqual(body);

    const [sent] = await backend.requests('/wx/storage/upload');
    expect(sent?.query).toEqual({ fileType: 'IMG' });
    expect(sent?.body).toMatchObject({ file: { filename: 'shot.png' } });
    // The token is the only header of ours on an upload.
    expect(
      Object.keys(sent?.headers ?? {}).filter((name) => name.startsWith('x-rivivorido-')),
    ).toEqual(['x-rivivorido-token']);
  });

  it('sends no token when it has 2 characters (the backend then refuses the login)', async () => {
    await resetSettingsForTest({ login_token: 'ab' });
    const { body } = await upload();
    // The refusal arrives through onSuccess, because uploadImage looks at the HTTP status and not
    // at errno; its callers must test errno themselves.
    expect(body).toMatchObject({ errno: 501 });
    const [sent] = await backend.requests('/wx/storage/upload');
    expect(sent?.headers).not.toHaveProperty('x-rivivorido-token');
  });

  // Status 201 passes the 2xx check but not the check for exactly 200, so the error text comes
  // with a response. Status 500 and an unreadable body end in undefined. Unlike get and post, an
  // upload keeps the status number in the text shown.
  it.each([
    ['a 2xx other than 200', { status: 201, errno: 0 }, '网络出错了:{201}', true],
    ['a failed status', { status: 500 }, '出错了：请求失败(500)', false],
    ['a body that is not JSON', { body: '<html>' }, '出错了：返回数据不是有效的JSON', false],
  ])('reports %s', async (_name, fault, expected, hasResponse) => {
    await backend.fault({ path: '/wx/storage/upload', ...fault });
    const { body, text, response } = await upload();
    expect(body).toBeUndefined();
    expect(text).toBe(expected);
    expect(response !== undefined).toBe(hasResponse);
  });

  it('reports a failed connection', async () => {
    vi.stubEnv('VITE_API_ORIGIN', 'http://127.0.0.1:1');
    const { text, response } = await upload();
    expect(text).toBe('出错了：网络错误');
    expect(response).toBeUndefined();
  });

  // `path` wins over `name`, so the third case gives "c.jpg" and not "x". Without a "/" the whole
  // name is kept, as lastIndexOf gives -1 and the cut starts at 0; an empty result becomes
  // "image".
  it.each([
    [{ name: 'a.png' }, 'a.png'],
    [{ name: 'dir/sub/b.jpg' }, 'b.jpg'],
    [{ path: '/storage/emulated/0/DCIM/c.jpg', name: 'x' }, 'c.jpg'],
    [{}, 'image'],
  ])('names the file %j as %s', (fields, expected) => {
    // The fields are put on a Blob because a File has a read-only `name`, and assigning to it
    // would throw.
    expect(uploadFileName(Object.assign(new Blob(['x']), fields))).toBe(expected);
  });
});
