// Opened and install links: the kept target, the sharer's codes and the conversion reports.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppConfigs } from '../config';
import { ShareHandlePageUtil, UmLinksHandleCallbackEvent } from '../service/event_push';
import { NativeChannel } from '../service/native_channel';
import { ResuestUtil } from '../service/resuest_util';
import { Settings } from '../service/sp_util';
import { resetSettingsForTest } from '../service/sp_util_testing';
import { AppPublicManager } from './app_public_manager';
import { BaiduManager, purchaseMoney } from './baidu_manager';
import { SharetraceManager } from './sharetrace_manager';
import { rebuildCallbackUrl, SHARE_LINK_OPEN_DELAY_MS, UnilinksManager } from './unilinks_manager';

/**
 * Carries no query of its own, so passing it bare gives `handleLink` an empty parameter set. It is
 * only parsed, never fetched.
 */
const H5 = 'https://h5.example.com/share/share.html';
/**
 * Resolves behind the microtasks already queued, so an event the bus delivers that way has reached
 * its listeners when the await returns.
 */
const flushBus = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Both managers are singletons, so what one test leaves in their fields is still there in the
 * next. That is why the setup below resets the link model and both codes by hand.
 */
const links = UnilinksManager.instance;
const codes = SharetraceManager.instance;

/**
 * `URLSearchParams` escapes the values, so a callback address with its own `?` comes back from
 * `linkQuery` as one parameter.
 */
function shared(query: Record<string, string>): string {
  return `${H5}?${new URLSearchParams(query).toString()}`;
}

describe('link handling', () => {
  let heardPaths: string[];
  let burying: MockInstance<typeof ResuestUtil.buryingSaveRequest>;
  let sub: { cancel(): void };

  beforeEach(async () => {
    await resetSettingsForTest({ device_info_id: 'dev-1' });
    links.linkModel = undefined;
    codes.spreadCode = '';
    codes.inviteCode = '';
    heardPaths = [];
    // The listener pushes into whatever array `heardPaths` names at that moment. Left uncancelled,
    // it would write into the next test's array too, and each path would be heard twice there.
    sub = ShareHandlePageUtil.addListenEvent((e) => heardPaths.push(e.path));
    burying = vi.spyOn(ResuestUtil, 'buryingSaveRequest').mockImplementation(() => undefined);
  });

  afterEach(() => {
    sub.cancel();
    vi.restoreAllMocks();
  });

  // A function because `burying` is a new spy for each test and its calls have to be read at
  // assertion time. Type 25 is the record that the `activate` action produces.
  const activations = () => burying.mock.calls.filter((c) => c[0].type === 25);

  it('keeps the decrypted target and takes the codes and the activation', async () => {
    const target = '/BlindGlobalPage?id=5&smallId=7';
    await links.handleLink(
      shared({ inviteCode: 'INV1', spreadCode: 'SP1', path: await AppConfigs.aesEncode(target) }),
      false,
    );
    await flushBus();
    expect(links.linkModel?.pagePath).toBe(target);
    expect(heardPaths).toEqual([target]);
    expect([codes.inviteCode, codes.spreadCode]).toEqual(['INV1', 'SP1']);
    // `handleLink` itself only reads this flag. Once it is true, a later install link no longer
    // keeps its target.
    expect(Settings.keyAlertUtilCanShow.get()).toBe(true);
    expect(activations()).toEqual([[{ type: 25, events: 7, eventsId: 'dev-1' }]]);
  });

  // The three cases fail at different depths: no path decodes as empty text, `zz-not-cipher` is
  // stopped by the hex check, and 32 hex digits make one full 16-byte block that passes the format
  // check and fails only in the decryption step.
  it.each([
    ['without a path', { inviteCode: 'INV2' }],
    ['whose path does not decrypt', { inviteCode: 'INV2', path: 'zz-not-cipher' }],
    ['whose path was made with another key', { inviteCode: 'INV2', path: 'ab'.repeat(16) }],
  ])('a link %s opens nothing but still takes its codes', async (_what, query) => {
    await links.handleLink(shared(query), false);
    await flushBus();
    // Empty rather than undefined: a link that is not an install link always has the decryption
    // result assigned, and a failed decryption yields empty text.
    expect(links.linkModel?.pagePath).toBe('');
    expect(heardPaths).toEqual(['']);
    expect([codes.inviteCode, codes.spreadCode]).toEqual(['INV2', '']);
    expect(activations()).toHaveLength(1);
  });

  it('a link with an empty query keeps an empty model and marks nothing', async () => {
    codes.inviteCode = 'EARLIER';
    await links.handleLink(H5, false);
    await flushBus();
    expect(links.linkModel?.toJson()).toEqual(expect.objectContaining({ inviteCode: null }));
    expect(codes.inviteCode).toBe('EARLIER');
    expect(Settings.keyAlertUtilCanShow.get()).toBeUndefined();
    // The activation does not depend on the query, so even a link without parameters reports it.
    expect(activations()).toHaveLength(1);
  });

  it('an install link on an install that handled a link keeps no target but replaces the codes', async () => {
    // Stands for an install that has already handled a link. With it set, an install link skips
    // the target assignment, so `pagePath` stays undefined, yet the event still fires with an
    // empty path.
    await Settings.keyAlertUtilCanShow.set(true);
    codes.inviteCode = 'OLD';
    await links.handleLink(
      shared({
        inviteCode: 'NEW',
        spreadCode: 'S',
        path: await AppConfigs.aesEncode('/usePolicyPage'),
      }),
      true,
    );
    await flushBus();
    expect(links.linkModel?.pagePath).toBeUndefined();
    expect(heardPaths).toEqual(['']);
    expect([codes.inviteCode, codes.spreadCode]).toEqual(['NEW', 'S']);
  });

  it('the first install link keeps its target', async () => {
    await links.handleLink(shared({ path: await AppConfigs.aesEncode('/usePolicyPage') }), true);
    // The flag is unset after the reset, so the install link may assign its target. No bus flush
    // is needed, since the model is filled before `handleLink` resolves.
    expect(links.linkModel?.pagePath).toBe('/usePolicyPage');
  });

  it.each([undefined, '', 42])('ignores a link payload of %j', async (link) => {
    await links.handleLink(link, false);
    expect(links.linkModel).toBeUndefined();
    expect(burying).not.toHaveBeenCalled();
  });

  it('rebuilds the callback address, absent values as "null"', async () => {
    // The address ends in a bare parameter name because the rebuild appends `={{ATYPE}}` directly
    // to it. `ext_info` and `isMock` are missing from the link and so are written as `null`.
    await links.handleLink(
      shared({ callback_url: 'https://cb.example.com/x?atype', a_value: '3', s: 'q' }),
      false,
    );
    expect(links.linkModel?.callback_url).toBe(
      'https://cb.example.com/x?atype={{ATYPE}}&a_value=3&s=q&ext_info=null&isMock=null',
    );
    const model = links.linkModel;
    // The rebuild appends to whatever `callback_url` holds, so the finished address is replaced
    // with a short base before the function is called directly.
    if (model) model.callback_url = 'u';
    expect(model && rebuildCallbackUrl(model)).toBe(
      'u={{ATYPE}}&a_value=3&s=q&ext_info=null&isMock=null',
    );
  });

  it('listens for both link events once set up', async () => {
    links.initPlatformState();
    // The second call must return at the `started` guard. A second set of listeners would handle
    // the event twice and report two activations.
    links.initPlatformState();
    UmLinksHandleCallbackEvent.fireEvent(shared({ inviteCode: 'EV' }));
    // The bus listener does not hand back the promise of `handleLink`, so the test polls until the
    // code arrives.
    await vi.waitFor(() => expect(codes.inviteCode).toBe('EV'));
    expect(activations()).toHaveLength(1);
  });
});

describe('opening the kept target', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens it one second later, once, and forgets it', async () => {
    await resetSettingsForTest();
    vi.spyOn(ResuestUtil, 'buryingSaveRequest').mockImplementation(() => undefined);
    const route = vi.spyOn(AppPublicManager.instance, 'onToPagePath').mockImplementation(() => {});
    await links.handleLink(shared({ path: await AppConfigs.aesEncode('/usePolicyPage') }), false);
    links.openKeptPagePath();
    // Both calls find a target and each starts a timer. The first timer to fire clears the target,
    // and the second then finds nothing to open.
    links.openKeptPagePath();
    // Stops at 999 ms, so the next single millisecond proves the exact delay.
    await vi.advanceTimersByTimeAsync(SHARE_LINK_OPEN_DELAY_MS - 1);
    expect(route).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(route.mock.calls).toEqual([['/usePolicyPage']]);
    expect(links.linkModel?.pagePath).toBeUndefined();
    links.openKeptPagePath();
    await vi.advanceTimersByTimeAsync(SHARE_LINK_OPEN_DELAY_MS);
    expect(route).toHaveBeenCalledOnce();
  });
});

describe('BaiduManager.upLoadEvent', () => {
  let native: MockInstance<typeof NativeChannel.callNativeToBaiduEvent>;
  let burying: MockInstance<typeof ResuestUtil.buryingSaveRequest>;

  beforeEach(async () => {
    await resetSettingsForTest({ login_user_id: '10001', device_info_id: 'dev-9' });
    native = vi.spyOn(NativeChannel, 'callNativeToBaiduEvent').mockImplementation(() => undefined);
    burying = vi.spyOn(ResuestUtil, 'buryingSaveRequest').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Columns are the action, the amount, the expected native calls and the expected backend
  // records. Activation goes to the backend only, under the device id; the other known actions go
  // to both under the user id, and an unknown action reports nothing.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['activate', undefined, [], [{ type: 25, events: 7, eventsId: 'dev-9' }]],
    [
      'REGISTER',
      undefined,
      [['REGISTER', { OUTER_ACTION_ID: '10001' }]],
      [{ type: 26, events: 7, eventsId: '10001' }],
    ],
    [
      'COMPLETE_ORDER',
      undefined,
      [['COMPLETE_ORDER', { OUTER_ACTION_ID: '10001' }]],
      [{ type: 27, events: 7, eventsId: '10001' }],
    ],
    [
      'PURCHASE',
      '12.5',
      [['PURCHASE', { OUTER_ACTION_ID: '10001', PURCHASE_MONEY: 1250 }]],
      [{ type: 28, events: 7, eventsId: '10001' }],
    ],
    ['other', undefined, [], []],
  ])('%s', async (action, amount, nativeCalls, records) => {
    await BaiduManager.upLoadEvent(action, { amount });
    expect(native.mock.calls).toEqual(nativeCalls);
    expect(burying.mock.calls.map((c) => c[0])).toEqual(records);
  });

  it('reports for the given user instead of the stored one', async () => {
    await BaiduManager.upLoadEvent('REGISTER', { userId: '20002' });
    expect(native.mock.calls).toEqual([['REGISTER', { OUTER_ACTION_ID: '20002' }]]);
    expect(burying.mock.calls[0]?.[0]).toEqual({ type: 26, events: 7, eventsId: '20002' });
  });

  // `19.99 * 100` is slightly below 1999 in floating point, so cutting off the fraction would give
  // 1998; the result has to be rounded. Values that are no number count as 0 instead of `NaN`.
  it.each<[unknown, number]>([
    [12.5, 1250],
    ['19.99', 1999],
    ['0.1', 10],
    ['abc', 0],
    [undefined, 0],
    [{}, 0],
  ])('amount %j is %d fen', (amount, fen) => {
    expect(purchaseMoney(amount)).toBe(fen);
  });
});
