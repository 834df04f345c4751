/*
 * Drives the result page through the real navigator with fake timers, from route arguments to
 * layout, sound, card turn and the way out. The beforeEach hook collects fired events in `heard`
 * and requested audio paths in `sounds`, and openPage mounts the page on top of two other routes.
 * The cases then compare those two lists and the rendered test ids, moving the clock by hand where
 * a delay matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '@/common/audio_manager';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import type { JsonMap } from '@/model/readers';
import { navigator, NavigatorView } from '@/platform/navigator';
import {
  GroupPageRefreshEvent,
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
} from '@/service/event_push';
import { FLIP_MS } from './components/blind_box_five_top_goods';
import {
  FLIP_DELAY_MS,
  StagePropertyOpenResultPage,
  SUCCESS_DELAY_MS,
} from './stage_property_open_result_page';

/**
 * Price and retail price differ by 100, so a page showing ￥202 for id 2 proves that it uses the
 * retail price. `extra` is spread last, which lets a case overwrite a field, for example setting
 * goodsName to null.
 */
const goods = (id: number, rarity: number, extra: JsonMap = {}): JsonMap => ({
  id,
  goodsName: `好酒${id}`,
  price: 100 + id,
  retailPrice: 200 + id,
  rarity,
  picUrl: `http://img.test/${id}.png,http://img.test/${id}b.png`,
  ...extra,
});
const result = (json: JsonMap) => BlindBoxOpenManyResultModel.fromJson(json);

let heard: string[];
let subscriptions: { cancel(): void }[];
let sounds: string[];

beforeEach(() => {
  // Installed before anything renders, so the page's timeouts are created on the fake clock.
  vi.useFakeTimers();
  heard = [];
  // All three listeners push into one array, which makes the order between different events
  // testable as well.
  subscriptions = [
    GroupPageRefreshEvent.addListenEvent(() => heard.push('refresh')),
    OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => heard.push(`tab ${e.index}`)),
    ShouldHomePageJumpToTop.addListenEvent(() => heard.push('top')),
  ];
  sounds = [];
  // Replaces playback altogether: only the path is recorded, and the async mock still returns a
  // promise as the page expects.
  vi.spyOn(AudioManager._instanceBase, 'playerAsset').mockImplementation(async (path) => {
    sounds.push(path);
  });
  navigator.setRouteTable({
    '/': () => <p>home</p>,
    '/Other': () => <p>other</p>,
    '/StagePropertyOpenResultPage': StagePropertyOpenResultPage,
  });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  // The listeners would otherwise outlive the test and go on receiving events fired by later ones.
  subscriptions.forEach((s) => s.cancel());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage(value: BlindBoxOpenManyResultModel | undefined) {
  // Adds a middle route, so the page sits third in the stack. A single pop would then leave two
  // routes, and the cabinet test can tell that from returning to the first.
  act(() => void navigator.pushNamed('/Other'));
  act(() => void navigator.pushNamed('/StagePropertyOpenResultPage', { result: value, boxNum: 1 }));
  // Advancing by 0 ms flushes due timers and promise work without using up any of the delay before
  // the card turns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  screen.getByTestId('prop-result-page');
}
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('StagePropertyOpenResultPage', () => {
  // Sound and title follow different rules. Rarity 5 is at least 3, so it plays the rare sound,
  // yet it lies outside 2 to 4 and gets level picture 1. Rarity 2 gets its own picture but the
  // plain sound.
  it.each([
    {
      name: 'a goods record wins over a one-entry list',
      json: { orderGoodsList: [goods(1, 1)], goods: goods(2, 4) },
      shown: '好酒2',
      price: '￥202',
      level: 'result_level_4.png',
      sound: 'assets/video_chech.mp3',
    },
    {
      name: 'a one-entry list alone is shown from its entry',
      json: { orderGoodsList: [goods(3, 2)] },
      shown: '好酒3',
      price: '￥203',
      level: 'result_level_2.png',
      sound: 'assets/video_def.mp3',
    },
    {
      name: 'rarity 5 shows the classic title, a missing name falls back to name',
      json: { goods: goods(4, 5, { goodsName: null, name: '备用名' }) },
      shown: '备用名',
      price: '￥204',
      level: 'result_level_1.png',
      sound: 'assets/video_chech.mp3',
    },
  ])('one goods: $name', async ({ json, shown, price, level, sound }) => {
    await openPage(result(json));
    expect(screen.getByTestId('prop-result-one')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText('*商品已为您自动存入云酒柜')).toBeTruthy();
    expect(screen.getByTestId('prop-result-level').getAttribute('src')).toContain(level);
    expect(sounds).toEqual([sound]);
  });

  it('five goods: the first turns on the top card, the other four are rows', async () => {
    // The highest rarity here is 2, below the limit of 3, so the plain sound is expected.
    const list = [goods(1, 1), goods(2, 2), goods(3, 1), goods(4, 1), goods(5, 1)];
    await openPage(result({ orderGoodsList: list }));
    const top = screen.getByTestId('five-top-goods');
    expect(top.getAttribute('data-side')).toBe('front');
    expect(screen.getAllByTestId('goods-new-item').map((row) => row.textContent)).toEqual([
      expect.stringContaining('好酒2'),
      expect.stringContaining('好酒3'),
      expect.stringContaining('好酒4'),
      expect.stringContaining('好酒5'),
    ]);
    expect(sounds).toEqual(['assets/video_def.mp3']);
    advance(FLIP_DELAY_MS);
    expect(top.getAttribute('data-side')).toBe('back');
    // Stops 1 ms before the success delay runs out, counted from the end of the turn; the next
    // single millisecond must bring the animation.
    advance(FLIP_MS + SUCCESS_DELAY_MS - 1);
    expect(screen.queryByTestId('five-top-success')).toBeNull();
    advance(1);
    expect(screen.getByTestId('five-top-success')).toBeTruthy();
  });

  // An undefined result gives the 'empty' layout, which has no test id to look for, hence null. An
  // empty goods list gives 'none', which has its own block.
  it.each([
    ['no result', undefined, null],
    ['a result naming no goods', result({ orderGoodsList: [] }), 'prop-result-none'],
  ])('%s: nothing to lay out, no crash', async (_, value, testId) => {
    await openPage(value);
    for (const id of ['prop-result-one', 'prop-result-five']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    if (testId) expect(screen.getByTestId(testId)).toBeTruthy();
    expect(sounds).toEqual(['assets/video_def.mp3']);
    // Runs past the moment of the turn while no card is attached, so toggleCard must get by
    // without a handler.
    advance(FLIP_DELAY_MS + FLIP_MS);
  });

  it('announces the refresh and leads to the cabinet tab on the first route', async () => {
    await openPage(result({ goods: goods(1, 1) }));
    // An empty async act lets pending promise work finish before `heard` is read.
    await act(async () => {});
    expect(heard).toEqual(['refresh']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '去酒柜查看' })));
    await act(async () => {});
    expect(navigator.routes).toHaveLength(1);
    // 'refresh' comes from opening the page and must not be repeated; the button adds the tab
    // change first and the jump to the top after it.
    expect(heard).toEqual(['refresh', 'tab 2', 'top']);
  });
});
