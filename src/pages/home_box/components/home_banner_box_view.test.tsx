/*
 * Covers the banner strip from its helpers up to the rendered view, plus the live door that reads
 * the same banner endpoint. Navigation and toasts are replaced by spies, so a tap is judged by the
 * route or message it would produce. The view tests count requests to that endpoint to tell a
 * fresh fetch from a reused list. The live door cases share state through the AppPublicManager
 * instance and must clear it first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { HomePageBlindBoxModel } from '@/model/home_page_blind_box_model';
import { PublicBannerModel } from '@/model/public_banner_model';
import { navigator } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { HomeRefreashEvent, TabBarChangedToIndex } from '@/service/event_push';
import { HOME_PATHS, readBannerAnswer } from '@/api/home';
import { stubBackend } from '@/api/testing';
import { HomeBannerBoxView, openStripBox, SOLD_OUT_TEXT, stripBoxes } from './home_banner_box_view';
import { HomeLiveDoor } from '@/components/home_live_door';
import { flushBus, queriesSettled } from '@/testing/test_http_stub';

/**
 * Leaving out leftNum gives a box with no known stock, which differs from a stock of 0.
 */
const box = (id: number, leftNum?: number) =>
  new HomePageBlindBoxModel({ id, leftNum, name: `盒${id}` });

let push: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  // Works through the namespace import, as the spy has to replace the export that the view itself
  // calls.
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
const BANNERS = HOME_PATHS.bannerAllList;

describe('the boxes of a banner', () => {
  // The two lists are never merged: when rewards is present, drawBoxes is ignored.
  it.each([
    ['rewards before drawBoxes', { rewards: [box(1)], drawBoxes: [box(2)] }, [1]],
    ['drawBoxes without rewards', { drawBoxes: [box(2), box(3)] }, [2, 3]],
    ['neither', {}, []],
  ])('%s', (_, fields, ids) => {
    expect(stripBoxes(Object.assign(new PublicBannerModel(), fields)).map((b) => b.id)).toEqual(
      ids,
    );
  });

  // Types 2 and 3 are refused at a stock of 0, and type 2 also when the stock is missing. Type 1
  // and a missing type go to the open page even at 0.
  it.each([
    [2, 0, undefined],
    [2, undefined, undefined],
    [2, 4, '/BuildBlindRewardPage'],
    [3, 0, undefined],
    [3, 1, '/BlindGlobalPage'],
    [1, 0, '/BlindboxOpenPage'],
    [undefined, 0, '/BlindboxOpenPage'],
  ])('boxType %s with leftNum %s opens %s', (boxType, leftNum, route) => {
    openStripBox(boxType, box(7, leftNum));
    if (route === undefined) {
      expect(push).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(SOLD_OUT_TEXT, { mask: 'none' });
    } else {
      expect(push).toHaveBeenCalledWith(route, { id: 7 });
      expect(toast).not.toHaveBeenCalled();
    }
  });
});

describe('reading a banner answer', () => {
  it('stops at the first unreadable banner and keeps those before it', () => {
    // The third entry is readable, yet it is dropped too, because reading ends at the text in
    // second place; complete tells the caller that the list was cut short.
    const answer = readBannerAnswer([{ id: 1, image: 'a' }, 'oops', { id: 3 }]);
    expect(answer.complete).toBe(false);
    expect(answer.banners.map((b) => b.id)).toEqual([1]);
  });

  it('reads an absent list as empty', () => {
    expect(readBannerAnswer(undefined)).toEqual({ banners: [], complete: true });
  });
});

describe('HomeBannerBoxView', () => {
  // The first banner holds a sold-out box of type 3, so tapping it must give the toast and no
  // route.
  const banners = [
    {
      id: 1,
      image: 'https://cdn/1.png',
      boxType: 3,
      drawBoxes: [{ id: 31, name: '全局A', leftNum: 0 }],
    },
    { id: 2, image: 'https://cdn/2.png', boxType: 1, drawBoxes: [{ id: 41, name: '盲盒B' }] },
  ];

  it('takes no space without banners', async () => {
    const backend = await stubBackend({ [BANNERS]: { data: [] } });
    const { container } = render(<HomeBannerBoxView type={16} />);
    await queriesSettled();
    // Shows that the strip is empty because of the answer, not because nothing was asked.
    expect(backend.sentTo(BANNERS)).toHaveLength(1);
    expect(container.innerHTML).toBe('');
  });

  it('shows the first banner’s boxes and asks again on a home refresh', async () => {
    const backend = await stubBackend({ [BANNERS]: { data: banners } });
    render(<HomeBannerBoxView type={17} />);
    // Checked before anything is awaited, so the request must leave during the first render, with
    // the type sent as text.
    expect(backend.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', BANNERS, { type: '17' }],
    ]);
    fireEvent.click(await screen.findByRole('button', { name: /全局A/ }));
    expect(toast).toHaveBeenCalledWith(SOLD_OUT_TEXT, { mask: 'none' });
    // The position counts banners, not boxes: the first of two.
    expect(screen.getByText('1/2')).toBeTruthy();
    await act(async () => {
      HomeRefreashEvent.fireEvent();
      await flushBus();
    });
    expect(backend.sentTo(BANNERS)).toHaveLength(2);
  });

  it('keeps what it shows when the request fails', async () => {
    // The first request succeeds and the refresh fails, so the box found at the end can only come
    // from the earlier answer.
    const backend = await stubBackend({ [BANNERS]: [{ data: banners }, { networkError: true }] });
    render(<HomeBannerBoxView type={16} />);
    await screen.findByRole('button', { name: /全局A/ });
    await act(async () => {
      HomeRefreashEvent.fireEvent();
      await flushBus();
    });
    expect(backend.sentTo(BANNERS)).toHaveLength(2);
    await queriesSettled();
    expect(screen.getByRole('button', { name: /全局A/ })).toBeTruthy();
  });
});

describe('HomeLiveDoor', () => {
  it('shares one type-25 list: a later door shows it without asking', async () => {
    // The list lives on a shared instance that restoring mocks doesn't reset. It is emptied in
    // place, since a door that finds entries there sends no request.
    AppPublicManager.instance.banners(25).length = 0;
    const backend = await stubBackend({
      [BANNERS]: {
        data: [{ id: 9, name: '直播间', image: 'https://cdn/d.png', appLink: '/X' }],
      },
    });
    const first = render(<HomeLiveDoor />);
    expect(backend.sentTo(BANNERS)).toHaveLength(1);
    await first.findByRole('button', { name: '直播间' });
    // The first door is removed so that the button found later belongs to the second one.
    first.unmount();
    render(<HomeLiveDoor />);
    // Still one request: the second door draws from the stored list.
    expect(backend.sentTo(BANNERS)).toHaveLength(1);
    const tap = vi
      .spyOn(AppPublicManager.instance, 'onBannerTap')
      .mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: '直播间' }));
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }));
    await act(async () => {
      // A tab change asks again even though the list is already filled.
      TabBarChangedToIndex.fireEvent(3);
      await flushBus();
    });
    expect(backend.sentTo(BANNERS)).toHaveLength(2);
  });

  it('shows nothing while the list is empty', async () => {
    AppPublicManager.instance.banners(25).length = 0;
    const backend = await stubBackend({ [BANNERS]: { data: [] } });
    const { container } = render(<HomeLiveDoor />);
    // An empty container is also what the door shows before its answer, so the request is awaited
    // and the bus flushed before checking.
    await waitFor(() => expect(backend.sentTo(BANNERS)).toHaveLength(1));
    await act(flushBus);
    expect(container.innerHTML).toBe('');
  });
});
