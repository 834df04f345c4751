// The update check's decision and the dialog: what it offers, the back key, the download
// with its progress, and a failed download that lets the user try again.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '../common/app_public_manager';
import { AppUpdateModel } from '../model/app_update_model';
import { onBackKey } from '../platform/back_key';
import { AppNavigator, NavigatorView } from '../platform/navigator';
import * as overlay from '../platform/overlay';
import { TabBarChangedToIndex } from '../service/event_push';
import { HttpUtil } from '../service/http_util';
import { DOWNLOAD_FAILED_TEXT, progressFraction, UpdateHelp } from './update_app_dialog';
import {
  APP_UPDATE_PATH,
  setInstallerDownloadForTest,
  setShowUpdateForTest,
  UpdateAppUtils,
  type InstallerDownload,
  type InstallerProgress,
  type UpdateOffer,
} from './update_app_utils';

describe('version comparison', () => {
  it.each<[string, string, boolean]>([
    ['1.2.10', '1.2.9', true],
    ['1.3.0', '1.2.9', true],
    ['2.0', '2.0.5', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2.0', false],
    ['1.1.9', '1.2.0', false],
    ['1.2.0.1', '1.2.0', true],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.x.0', '1.0.0', false],
    ['1..2', '1.0.0', false],
    ['-2.0', '1.0.0', false],
  ])('%s over %s: %s', (offered, installed, newer) => {
    expect(UpdateAppUtils.haveNewVersion(offered, installed)).toBe(newer);
  });

  // NaN has to be caught before the clamp, because Math.min and Math.max would pass it through as
  // NaN.
  it.each([
    [-0.5, 0],
    [0.4, 0.4],
    [1.7, 1],
    [Number.NaN, 0],
  ])('progress %d shows as %d', (value, shown) => {
    expect(progressFraction(value)).toBe(shown);
  });
});

describe('the decision', () => {
  let offers: UpdateOffer[];

  beforeEach(() => {
    offers = [];
    // The stub stands in for the dialog module. Its expectation runs while the dialog would be
    // open, and a failure there rejects the awaited call, so it fails the test.
    setShowUpdateForTest(async (offer) => {
      offers.push(offer);
      expect(AppPublicManager.instance.isShowDialog).toBe(true);
    });
  });
  // This undoes the vi.spyOn spies. The show function set above is a plain module variable, so it
  // stays replaced until the next beforeEach sets a new one.
  afterEach(() => vi.restoreAllMocks());

  const offer = (json: Record<string, unknown>) =>
    UpdateAppUtils.showDialogWithData(undefined, AppUpdateModel.fromJson(json));

  it('a newer version with a lower-case v is offered, cleaned', async () => {
    // The version is upper-cased before every V is dropped, so v99.3.0 becomes 99.3.0. Majors of
    // 99 keep the offers above the installed version.
    await offer({ versionNo: 'v99.3.0', status: 0, url: 'https://x.cn/a/b.apk', content: '修复' });
    expect(offers).toEqual([
      {
        force: false,
        content: '修复',
        version: '99.3.0',
        url: 'https://x.cn/a/b.apk',
        fileName: 'b.apk',
      },
    ]);
    // The await covers the finally block that lowers the flag, so this sees the state after the
    // dialog has closed.
    expect(AppPublicManager.instance.isShowDialog).toBe(false);
  });

  it.each([
    ['https://x.cn/app/a-1.3.apk?sign=ab12', 'a-1.3.apk'],
    ['a.apk', 'a.apk'],
    [undefined, ''],
  ])('the package at %j is saved as %j', async (url, fileName) => {
    await offer({ versionNo: '99.0', url });
    expect(offers.map((o) => [o.url, o.fileName])).toEqual([[url ?? '', fileName]]);
  });

  // In the last column undefined means that no offer is made at all, as opposed to false, an offer
  // that can be put off.
  it.each<[string, Record<string, unknown>, boolean | undefined]>([
    ['status 1 forces it', { versionNo: 'V99.0', status: 1 }, true],
    ['no status is optional', { versionNo: '99.0' }, false],
    ['status 2 switches it off', { versionNo: '99.0', status: 2 }, undefined],
    ['the installed version is not offered', { versionNo: __APP_VERSION__ }, undefined],
    ['an unreadable version is not offered', { versionNo: 'V9.beta' }, undefined],
  ])('%s', async (_what, json, force) => {
    await offer(json);
    expect(offers.map((o) => o.force)).toEqual(force === undefined ? [] : [force]);
  });

  it('asks for type 1 and ends silently on a failed or malformed answer', () => {
    const answers: unknown[] = [{ versionNo: '99.0' }, 'oops', null];
    // The body has no await, so onSuccess runs before loadUpdateApp returns and the expectations
    // below need no waiting. Each call takes the next answer from the list: a map, a text, then
    // null.
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (_url, _onError, onSuccess) => {
      onSuccess({ errno: 0, data: answers.shift() });
    });
    // Stubbed so that this test ends at the hand-over: one call for three answers shows that the
    // text and the null were dropped before it.
    const show = vi.spyOn(UpdateAppUtils, 'showDialogWithData').mockResolvedValue();
    // Raised beforehand to prove that starting a check lowers a flag left over from earlier.
    AppPublicManager.instance.isShowDialog = true;
    UpdateAppUtils.loadUpdateApp();
    expect(AppPublicManager.instance.isShowDialog).toBe(false);
    UpdateAppUtils.loadUpdateApp();
    UpdateAppUtils.loadUpdateApp();
    expect(get.mock.calls[0]?.[0]).toBe(APP_UPDATE_PATH);
    expect(get.mock.calls[0]?.[3]).toEqual({ data: { type: 1 } });
    expect(show).toHaveBeenCalledOnce();
  });
});

/** A download the test drives by hand. */
class FakeDownload implements InstallerDownload {
  starts: string[] = [];
  failStart = false;
  private listeners = new Set<(p: InstallerProgress) => void>();
  async start(url: string): Promise<number> {
    // The address is recorded before the possible throw, so failed starts count too. The id is
    // that count: after one failed start the next download has id 2.
    this.starts.push(url);
    if (this.failStart) throw new Error('no space');
    return this.starts.length;
  }
  listen(listener: (p: InstallerProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(progress: InstallerProgress): void {
    // Progress arrives outside React's event handling, so act is needed to have the state changes
    // rendered before the test looks at the screen.
    act(() => this.listeners.forEach((l) => l(progress)));
  }
}

describe('the dialog', () => {
  let nav: AppNavigator;
  let download: FakeDownload;
  let closed: Promise<void>;

  beforeEach(() => {
    nav = AppNavigator.instance;
    nav.setRouteTable({ '/': () => <p>home</p> });
    nav.start('/');
    // The navigator is one shared instance, so routes left above the first are removed before the
    // view is rendered.
    nav.popUntil((route) => route.isFirst);
    render(<NavigatorView navigator={nav as AppNavigator<object, object>} />);
    download = new FakeDownload();
    setInstallerDownloadForTest(download);
    vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => nav.popUntil((route) => route.isFirst));
    vi.restoreAllMocks();
  });

  // The braces matter: returning the promise would make act wait for it, and it settles only when
  // the dialog closes.
  const open = (force: boolean) =>
    act(() => {
      closed = UpdateHelp.showUpdate(
        force,
        '1. 新功能\n2. 修复',
        '1.3.0',
        'https://x.cn/a.apk',
        'a.apk',
      );
    });
  const button = (name: string) => screen.queryByRole('button', { name });
  const tap = async (name: string) => {
    // The async act lets the awaited start of the download settle, so the new label or the toast
    // is there when tap returns.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };

  it('an optional update shows both buttons; "暂不更新" closes it and asks for the home tab', async () => {
    open(false);
    // textContent is compared because text queries trim and collapse white space, which would hide
    // the two trailing spaces.
    expect(screen.getByText('发现新版本', { exact: false }).textContent).toBe('发现新版本  ');
    expect(screen.getByText('V1.3.0')).toBeTruthy();
    expect(screen.getByText(/1\. 新功能/).textContent).toBe('1. 新功能\n2. 修复');
    expect(button('暂不更新')).toBeTruthy();
    const tabs: number[] = [];
    const sub = TabBarChangedToIndex.addListenEvent((e) => tabs.push(e.index));
    // Raised by hand, since opening through UpdateHelp goes past showDialogWithData, which
    // normally sets it.
    AppPublicManager.instance.isShowDialog = true;
    await tap('暂不更新');
    await closed;
    sub.cancel();
    expect(button('立即更新')).toBeNull();
    expect(tabs).toEqual([0]);
    expect(AppPublicManager.instance.isShowDialog).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])('forced %s: the back key leaves it up: %s', async (force, stays) => {
    open(force);
    expect(button('暂不更新') === null).toBe(force);
    await act(() => onBackKey());
    expect(button('立即更新') !== null).toBe(stays);
  });

  it('downloads once with a progress bar that shows only from the first progress', async () => {
    open(true);
    AppPublicManager.instance.isShowDialog = true;
    await tap('立即更新');
    // Still up, so the home tab's windows stay held back.
    expect(AppPublicManager.instance.isShowDialog).toBe(true);
    // After a successful start the guard in onUpdate stays set, so this second tap returns early
    // and no second download begins.
    await tap('正在更新');
    expect(download.starts).toEqual(['https://x.cn/a.apk']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without a percentage the shared progress is set to 0, and the bar draws nothing until the
    // value is above 0.
    download.emit({ id: 1 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    download.emit({ id: 1, percent: 40 });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    // 140 becomes the fraction 1.4, which is clamped to 1 and shown as 100.
    download.emit({ id: 1, percent: 140 });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
  });

  it('a download that cannot start or breaks off lets the user try again', async () => {
    open(true);
    download.failStart = true;
    await tap('立即更新');
    expect(overlay.showToast).toHaveBeenLastCalledWith(DOWNLOAD_FAILED_TEXT);
    expect(button('立即更新')).toBeTruthy();

    download.failStart = false;
    await tap('立即更新');
    // The id must be 2, because the failed start took 1; progress with another id is ignored by
    // the dialog.
    download.emit({ id: 2, percent: 30 });
    expect(button('正在更新')).toBeTruthy();
    // A failure removes the listener, clears the guard and sets the progress back to 0, which
    // brings the offer's label back and hides the bar.
    download.emit({ id: 2, status: 'failed' });
    expect(overlay.showToast).toHaveBeenCalledTimes(2);
    expect(button('立即更新')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await tap('立即更新');
    // Three starts: the one that threw, the one that broke off and this last one.
    expect(download.starts).toHaveLength(3);
  });
});
