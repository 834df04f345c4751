// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, startServer, type RunningServer } from './server';
import { PathRegistry } from './lib/paths';
import { ok } from './lib/envelope';
import { issueToken } from './lib/session';
import { withWrongKinds } from './lib/test_paths';
import { DEMO_TOKEN } from './seed/state';

/**
 * One server serves the whole file and keeps its state between tests. Tests that count log entries
 * or queue faults therefore use session names of their own.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls must build their address from server.url.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface CallOptions {
  session?: string;
  method?: string;
  /**
   * When both json and form are given, json is sent and the form is ignored.
   */
  json?: unknown;
  headers?: Record<string, string>;
  form?: FormData;
}

/**
 * Sends one request to the shared server and returns the raw text beside the parsed JSON, so that
 * a test can check broken answers as well as good ones.
 */
async function call(path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.session) headers['X-Test-Session'] = options.session;
  let body: BodyInit | undefined;
  // The test is against undefined, not truthiness, so null, 0 or false would still be sent as a
  // JSON body.
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    // No Content-Type is set for a form: fetch writes the multipart header itself, with the
    // boundary that the body uses.
    body = options.form;
  }
  // A call with a body defaults to POST and one without to GET, which is why the reset call,
  // having no body, names its method.
  const method = options.method ?? (body === undefined ? 'GET' : 'POST');
  const response = await fetch(server.url + path, { method, headers, body });
  // A response body can be read only once, so it is taken as text and parsed from there. For the
  // cut-off answer {"errno": the parse fails, json stays null and text still holds what arrived.
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: the raw text is in `text`
  }
  return { response, status: response.status, text, json: json as Record<string, unknown> | null };
}

/**
 * Reads a session's request log through the server's own test path. Reading it adds no entry, so a
 * test may call this repeatedly without changing the counts.
 */
async function loggedPaths(session: string, path?: string) {
  const query = path ? `?path=${encodeURIComponent(path)}` : '';
  const { json } = await call(`/__test/requests${query}`, { session });
  return json?.data as Array<{
    method: string;
    path: string;
    body: unknown;
    headers: Record<string, string>;
  }>;
}

/**
 * The upload test expects these 16 bytes back unchanged and their count as the logged file size.
 */
const PNG_BYTES = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);

describe('sessions', () => {
  it('keeps logs apart per X-Test-Session and resets one session only', async () => {
    // The two sessions send different types, 11 and 12, so an entry that strayed into the wrong
    // log would show up in the comparison below.
    await call('/wx/burying/save', { session: 'iso-a', json: { type: 11, events: 3 } });
    await call('/wx/burying/save', { session: 'iso-b', json: { type: 12, events: 3 } });

    const a = await loggedPaths('iso-a');
    expect(a.map((entry) => entry.body)).toEqual([{ type: 11, events: 3 }]);
    expect(a[0]?.headers['x-test-session']).toBe('iso-a');

    await call('/__test/reset', { session: 'iso-a', method: 'POST' });
    expect(await loggedPaths('iso-a')).toEqual([]);
    // The other session's entry must survive; without this check, a reset that cleared every
    // session would pass.
    expect(await loggedPaths('iso-b')).toHaveLength(1);
  });

  it('does not log the test paths or media, and filters by path', async () => {
    const session = 'log-filter';
    await call('/__test/health', { session });
    await call('/media/avatar_10001.png', { session });
    await call('/wx/burying/save', { session, json: { type: 14 } });
    await call('/wx/unknown/path?x=1', { session });
    // Of the four calls above only the last two are logged. The entry's path leaves out the query
    // string, and a path the server does not know is logged too.
    expect((await loggedPaths(session)).map((entry) => entry.path)).toEqual([
      '/wx/burying/save',
      '/wx/unknown/path',
    ]);
    expect(await loggedPaths(session, '/wx/unknown/path')).toHaveLength(1);
  });

  it('gives each session its own reproducible random sequence', () => {
    const a = server.sessions.get('rand-a');
    // The order of draws matters: the same three calls have to be repeated after the reset for the
    // sequences to match.
    const first = [a.random.next(), a.random.next(), a.random.int(1, 6)];
    a.reset();
    expect([a.random.next(), a.random.next(), a.random.int(1, 6)]).toEqual(first);
    // A different session name must start on a different value, so the sequence cannot be one
    // constant shared by all sessions.
    expect(server.sessions.get('rand-b').random.next()).not.toBe(first[0]);
  });
});

describe('queued faults', () => {
  // Each case carries either body, compared as parsed JSON, or text, compared as raw characters
  // for answers that are not JSON.
  it.each([
    {
      name: 'an errno envelope',
      fault: { errno: 402, errmsg: '库存不足' },
      status: 200,
      body: { errno: 402, errmsg: '库存不足', data: null },
    },
    {
      name: 'an HTTP status',
      fault: { status: 500 },
      status: 500,
      body: { errno: 500, errmsg: 'HTTP 500', data: null },
    },
    { name: 'a malformed body', fault: { body: '{"errno":' }, status: 200, text: '{"errno":' },
    {
      name: 'a raw body with a status',
      fault: { status: 502, body: 'Bad gateway' },
      status: 502,
      text: 'Bad gateway',
    },
  ])(
    'answers the next call with $name, then normally again',
    async ({ name, fault, status, body, text }) => {
      const session = `fault-${name}`;
      // The fault is queued first and waits for the next call to its path in this session.
      await call('/__test/next', { session, json: { path: '/wx/burying/save', ...fault } });
      const faulted = await call('/wx/burying/save', { session, json: { type: 11 } });
      // An errno fault still arrives with HTTP status 200, while a status fault changes the HTTP
      // status and repeats the number as errno.
      expect(faulted.status).toBe(status);
      if (body) expect(faulted.json).toEqual(body);
      if (text) expect(faulted.text).toBe(text);
      // Without times, a fault is used up by one call, so the same request now gets its usual
      // answer.
      const normal = await call('/wx/burying/save', { session, json: { type: 11 } });
      expect(normal.json?.errno).toBe(0);
      // Faulted calls are still what the app sent.
      expect(await loggedPaths(session)).toHaveLength(2);
    },
  );

  it('delays an answer that otherwise comes as usual', async () => {
    const session = 'fault-delay';
    await call('/__test/next', { session, json: { path: '/wx/burying/save', delayMs: 150 } });
    const started = Date.now();
    const answer = await call('/wx/burying/save', { session, json: { type: 11 } });
    // The limit is 10 ms below the queued delay, leaving room for rounding in the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json?.errno).toBe(0);
  });

  it('honours times and method, and leaves other sessions alone', async () => {
    const session = 'fault-times';
    // The method is given in lower case and still has to match the POST calls below.
    await call('/__test/next', {
      session,
      json: { path: '/wx/burying/save', method: 'post', errno: 1, times: 2 },
    });
    // This GET fault must not touch the POST calls: errno 2 never appears among the results.
    await call('/__test/next', {
      session,
      json: { path: '/wx/burying/save', method: 'GET', errno: 2 },
    });
    const errnos = [];
    for (let i = 0; i < 3; i += 1) {
      errnos.push((await call('/wx/burying/save', { session, json: {} })).json?.errno);
    }
    // The first two calls use up times: 2 and the third is answered normally.
    expect(errnos).toEqual([1, 1, 0]);
    expect((await call('/wx/burying/save', { session: 'fault-other', json: {} })).json?.errno).toBe(
      0,
    );
  });

  it('swaps the kind of every value of a real answer, at any depth', async () => {
    // Numbers and booleans become text, a string becomes its length, null becomes the text null, a
    // list becomes an object keyed by index, and an object becomes a list of its values. The inner
    // { x: 'y' } thus turns into [1], the length of y in a list.
    expect(
      withWrongKinds({ id: 7, name: 'ab', ok: true, none: null, list: [1, { x: 'y' }], deep: {} }),
    ).toEqual(['7', 2, 'true', 'null', { '0': '1', '1': [1] }, []]);
    const session = 'fault-wrong-kinds';
    const real = await call('/wx/home/bannerAll', { session });
    await call('/__test/next', { session, json: { path: '/wx/home/bannerAll', wrongKinds: true } });
    const wrong = await call('/wx/home/bannerAll', { session });
    // Only data is converted; errno and errmsg stay as in the real answer, so the app accepts the
    // envelope and meets the wrong kinds inside it.
    expect(wrong.json).toEqual({ ...real.json, data: withWrongKinds(real.json?.data) });
    // Guards against an empty comparison: had the conversion changed nothing, the line above would
    // pass without a fault being applied.
    expect(wrong.json?.data).not.toEqual(real.json?.data);
    expect((await call('/wx/home/bannerAll', { session })).json).toEqual(real.json);
  });

  // Each row breaks one rule: a missing path, a path without its leading slash, a status below
  // 100, zero times, a fractional errno, a body that is not text, and a wrongKinds that is not a
  // boolean.
  it.each([
    [{}],
    [{ path: 'wx/no-slash' }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', errno: 1.5 }],
    [{ path: '/x', body: { not: 'text' } }],
    [{ path: '/x', wrongKinds: 'yes' }],
  ])('refuses a malformed fault %j', async (fault) => {
    const answer = await call('/__test/next', { session: 'fault-bad', json: fault });
    expect(answer.status).toBe(400);
    expect(answer.json?.errno).toBe(400);
  });
});

describe('personal paths', () => {
  // Sends no token unless the caller passes one in headers, so the same helper covers refused and
  // accepted uploads.
  const upload = (session: string, headers: Record<string, string> = {}, bytes = PNG_BYTES) => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'shot.png');
    return call('/wx/storage/upload?fileType=IMG', { session, form, headers });
  };

  it.each([
    ['no token', {}],
    ['an unknown token', { 'X-Rivivorido-Token': 'not-a-token' }],
  ])('answer errno 501 with %s', async (_name, headers) => {
    const answer = await upload('personal-501', headers);
    // A missing login is reported in the envelope only; the HTTP status stays 200.
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ errno: 501, errmsg: '请登录', data: null });
  });

  it('accept a token issued in the same session only', async () => {
    // The test runs in the server's process, so it can issue a token straight into the session's
    // state without a login call.
    const token = issueToken(server.sessions.get('personal-a'), 10001);
    const same = await upload('personal-a', { 'X-Rivivorido-Token': token });
    const other = await upload('personal-b', { 'X-Rivivorido-Token': token });
    expect(same.json?.errno).toBe(0);
    expect(other.json?.errno).toBe(501);
  });
});

describe('upload and media', () => {
  it('stores an uploaded picture and serves it under its url', async () => {
    const form = new FormData();
    // The type claimed here is generic, yet the file has to come back as image/png under a url
    // ending in .png.
    form.append('file', new Blob([PNG_BYTES], { type: 'application/octet-stream' }), 'shot.png');
    const answer = await call('/wx/storage/upload?fileType=IMG', {
      session: 'upload-ok',
      form,
      headers: { 'X-Rivivorido-Token': DEMO_TOKEN },
    });
    const url = (answer.json?.data as { url: string }).url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\/.+\.png$/);

    // No session header: a plain <img> request still finds the picture.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_BYTES);

    const logged = await loggedPaths('upload-ok', '/wx/storage/upload');
    // The log describes the file instead of holding its bytes, and keeps the type the client
    // claimed.
    expect(logged[0]?.body).toEqual({
      file: { filename: 'shot.png', mimetype: 'application/octet-stream', size: PNG_BYTES.length },
    });
  });

  it('refuses a file that is not a picture, whatever its claimed type', async () => {
    const form = new FormData();
    // Both the name and the claimed type say PNG, so only the content can give the file away.
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'x.png');
    const answer = await call('/wx/storage/upload?fileType=IMG', {
      form,
      headers: { 'X-Rivivorido-Token': DEMO_TOKEN },
    });
    expect(answer.json).toMatchObject({ errno: 402, errmsg: '只能上传图片' });
  });

  it('serves seed media with type and length, and nothing outside the folder', async () => {
    const png = await fetch(`${server.url}/media/avatar_10001.png`);
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(Number(png.headers.get('content-length'))).toBe((await png.arrayBuffer()).byteLength);
    const svg = await fetch(`${server.url}/media/banner_placeholder.svg`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');

    const card = await fetch(`${server.url}/static/full_reward_placeholder.png`);
    expect(card.headers.get('content-type')).toBe('image/png');

    // fetch resolves a plain ../ before sending, and treats %2e%2e the same way, but it leaves %2f
    // encoded. The ..%2f forms therefore reach the server unresolved.
    for (const path of [
      '/media/..%2fserver.ts',
      '/media/%2e%2e/server.ts',
      '/media/missing.png',
      '/static/..%2f..%2fserver.ts',
    ]) {
      const answer = await call(path);
      expect(answer.status, path).toBe(404);
      // startServer is a name exported by server.ts, so finding it in an answer would mean the
      // source file had been served.
      expect(answer.text).not.toContain('startServer');
    }
  });
});

describe('CORS', () => {
  // Browsers send a preflight by themselves and do not let scripts set these headers; Node's fetch
  // does, so the request can be written by hand.
  const preflight = (origin: string, headers: string) =>
    fetch(`${server.url}/wx/burying/save`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': headers,
      },
    });

  it('answers a preflight with the app and test headers allowed', async () => {
    const answer = await preflight(
      'http://127.0.0.1:4173',
      'content-type,x-rivivorido-token,x-rivivorido-deviceid,x-test-session',
    );
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // Header names are case-insensitive, so the list is lowered before comparing. A missing header
    // becomes an empty string and fails the checks below.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'content-type',
      'x-rivivorido-token',
      'x-rivivorido-deviceid',
      'x-test-session',
    ]) {
      expect(allowed).toContain(header);
    }
  });

  it('allows no foreign origin and no unrelated header', async () => {
    const foreign = await preflight('https://evil.example', 'x-test-session');
    // A refused origin shows in the absent allow-origin header, which is what makes a browser
    // withhold the answer; the status is not checked.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const other = await preflight('http://localhost:5173', 'x-other');
    expect(other.headers.get('access-control-allow-headers') ?? '').not.toContain('x-other');
  });
});

describe('errors', () => {
  it('answers an unknown path 404 and a failing handler 500, both as envelopes', async () => {
    // A separate app keeps the throwing route off the shared server, and inject runs requests
    // through it without opening a port.
    const { app } = await buildApp();
    new PathRegistry(app).get('/wx/boom', () => {
      throw new Error('boom');
    });
    new PathRegistry(app).post('/wx/echo', ({ body }) => ok(body));
    // The thrown error would otherwise be able to clutter the test output. The finally block puts
    // console.error back even when an expectation fails, so later tests can still print.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      const boom = await app.inject({ method: 'GET', url: '/wx/boom' });
      expect(boom.statusCode).toBe(500);
      expect(boom.json()).toMatchObject({ errno: 500 });
    } finally {
      console.error = quiet;
    }
    const missing = await app.inject({ method: 'GET', url: '/wx/nothing' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ errno: 404 });
    // The JSON is cut off, so parsing fails before the echo handler runs, and the client's mistake
    // is answered 400 instead of 500.
    const malformed = await app.inject({
      method: 'POST',
      url: '/wx/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json()).toMatchObject({ errno: 400 });
    await app.close();
  });
});
