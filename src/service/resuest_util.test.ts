// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { buryingEventName, ResuestMethodType, ResuestUtil } from './resuest_util';
import { resetSettingsForTest } from './sp_util_testing';
import { startBackend, type TestBackend } from '../../fake-backend/test_client';

/**
 * Started once for the whole file, so tests share it and rely on the reset before each one.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  vi.stubEnv('VITE_API_ORIGIN', backend.url);
  await backend.reset();
  // The seeded token is the one the record test expects back in its request header.
  await resetSettingsForTest({ login_token: 'tok-123' });
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('ResuestUtil.doRequest', () => {
  it('sends a GET without a query and a POST with prame, or {} without it', async () => {
    await backend.fault({ path: '/wx/x', method: 'GET', body: '{"errno":0}' });
    const onSuccess = vi.fn();
    await ResuestUtil.doRequest(ResuestMethodType.methodGet, '/wx/x', vi.fn(), onSuccess, {
      prame: { ignored: true },
    });
    expect(onSuccess).toHaveBeenCalledOnce();

    const done = vi.fn();
    await ResuestUtil.doRequest(ResuestMethodType.methodPost, '/wx/burying/save', vi.fn(), done);
    await ResuestUtil.doRequest(ResuestMethodType.methodPost, '/wx/burying/save', vi.fn(), done, {
      prame: { id: 5 },
    });
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));

    const [get] = await backend.requests('/wx/x');
    // The `prame` given above leaves no trace, since `doRequest` passes a GET only its URL and
    // callbacks.
    expect(get).toMatchObject({ method: 'GET', query: {} });
    const posts = await backend.requests('/wx/burying/save');
    expect(posts.map((p) => p.body)).toEqual([{}, { id: 5 }]);
  });
});

describe('ResuestUtil.buryingSaveRequest', () => {
  // 15 is a gap in the table between 14 and 16. The text '11' would find `blindbox` as a property
  // key, so its empty name comes from the number check alone.
  it.each([
    [11, 'blindbox'],
    [18, 'appPay'],
    [28, 'baiduPay'],
    [15, ''],
    ['11', ''],
    [undefined, ''],
  ])('names type %j %j', (type, name) => {
    expect(buryingEventName(type)).toBe(name);
  });

  it('reports the event with the whole map and posts the map', async () => {
    const event = vi.spyOn(analytics, 'event');
    const record = { type: 13, events: 3, eventsId: 42 };
    ResuestUtil.buryingSaveRequest(record);
    expect(event).toHaveBeenCalledWith('allBox', record);
    // `buryingSaveRequest` returns nothing to await: the analytics call has happened by the time
    // it returns, but the post is still under way and has to be polled for.
    await vi.waitFor(async () => {
      const [sent] = await backend.requests('/wx/burying/save');
      expect(sent?.body).toEqual(record);
      expect(sent?.headers['x-rivivorido-token']).toBe('tok-123');
    });
  });

  it('ignores a failed answer and a failing analytics service', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw comes before the post is made, so a request arriving below shows that the error
    // was caught and the record still sent.
    vi.spyOn(analytics, 'event').mockImplementation(() => {
      throw new Error('sdk down');
    });
    await backend.fault({ path: '/wx/burying/save', status: 500 });
    // Covers only the synchronous part; the 500 comes later and ends in the empty callbacks.
    expect(() => ResuestUtil.buryingSaveRequest({ type: 14, events: 7 })).not.toThrow();
    await vi.waitFor(async () => {
      expect(await backend.requests('/wx/burying/save')).toHaveLength(1);
    });
  });
});
