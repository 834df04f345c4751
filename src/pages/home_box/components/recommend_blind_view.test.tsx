/*
 * Checks the recommendation card for reward and global boxes: its avatars, its texts by sales
 * state, the page a tap opens and the moments it asks again. renderView answers the two
 * recommendation endpoints separately, so either one can fail or carry different data. Navigation
 * is a spy, so a tap is judged by the route and arguments pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultPictureUrl } from '@/components/nomal_cache_image';
import { RewardSmallModel } from '@/model/reward_data_model';
import { RewardRecommendModel } from '@/model/reward_recommend_model';
import { navigator } from '@/platform/navigator';
import { TabBarChangedToIndex } from '@/service/event_push';
import { HomeSectionsCdn } from '@/common/home_sections_cdn';
import { ItemRecommendWidget, RecommendBlindView, rewardAvatars } from './recommend_blind_view';
import { ALL_PATHS } from '@/api/all';
import { REWARD_PATHS } from '@/api/reward';
import { stubBackend, type StubAnswer } from '@/api/testing';
import { flushBus, queriesSettled } from '@/testing/test_http_stub';

/**
 * Partly sold: 12 of 80 are left, which makes the box count as selling, and a test overrides
 * leftNum to get another state. rewardId and allId differ, so the pushed id tells which kind of
 * box was opened.
 */
const small = {
  id: 11,
  rewardId: 401,
  allId: 501,
  boxNum: 3,
  boxName: '茅台系列',
  price: 39,
  num: 80,
  leftNum: 12,
};

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function renderView(reward: StubAnswer, global: StubAnswer) {
  const backend = await stubBackend({
    [REWARD_PATHS.recommend]: reward,
    [ALL_PATHS.recommend]: global,
  });
  render(<RecommendBlindView />);
  await queriesSettled();
  return { calls: () => backend.sent };
}

describe('avatars of the reward card', () => {
  it('draws five stand-ins when nobody is listed', () => {
    // The constant 0.99 picks the placeholder at index 15 each time, so the five entries collapse
    // to a set of one.
    const avatars = rewardAvatars(RewardRecommendModel.fromJson({ userVoS: [] }), () => 0.99);
    expect(avatars).toHaveLength(5);
    expect(new Set(avatars)).toEqual(new Set([HomeSectionsCdn.placeholderAvatars[15]]));
  });

  it('keeps the buyers in order, the default picture for one without avatar', () => {
    const model = RewardRecommendModel.fromJson({
      userVoS: [{ avatar: 'https://a/1.png' }, {}, { avatar: 'https://a/3.png' }],
    });
    // The buyer without an avatar keeps the middle place instead of being skipped.
    expect(rewardAvatars(model)).toEqual([
      'https://a/1.png',
      defaultPictureUrl(),
      'https://a/3.png',
    ]);
  });
});

describe('RecommendBlindView', () => {
  it('stays hidden until both recommendations have arrived', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The reward request succeeds and the global one fails, so a single answer must not be enough
    // to show the tabs.
    await renderView({ data: { small } }, { errno: 1, errmsg: '网络错误' });
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('counts the five stand-ins on a box that is selling, and opens the reward box', async () => {
    await renderView({ data: { small, userVoS: [] } }, { data: { small } });
    // userVoS is empty, so the 5 counts the placeholder avatars, not buyers.
    expect(screen.getByText('等5位用户持续关注中')).toBeTruthy();
    fireEvent.click(screen.getByText('茅台系列'));
    // id is the box's rewardId, while smallId is its own id.
    expect(push).toHaveBeenCalledWith('/BuildBlindRewardPage', { id: 401, smallId: 11 });
  });

  it('offers the first draw of a global box nobody bought into', async () => {
    await renderView({ data: { small } }, { data: { small } });
    // The reward box is in front at first, so the global one has to be selected.
    fireEvent.click(screen.getByRole('tab', { name: '全局赏推荐' }));
    expect(screen.getByText('首单返5积分！')).toBeTruthy();
    expect(screen.getByText('抢首单')).toBeTruthy();
    fireEvent.click(screen.getByText('茅台系列'));
    expect(push).toHaveBeenCalledWith('/BlindGlobalPage', { id: 501, smallId: 11 });
  });

  it('shows an untouched reward box with its badge and without the heat strip', async () => {
    // leftNum equal to num means nothing has been drawn from the box yet.
    await renderView({ data: { small: { ...small, leftNum: 80 } } }, { data: { small } });
    expect(screen.getByAltText('新箱')).toBeTruthy();
    expect(screen.queryByText(/位用户持续关注中/)).toBeNull();
    expect(screen.queryByText('对比新箱')).toBeNull();
  });

  it('asks again when the home tab is selected, not for other tabs', async () => {
    const { calls } = await renderView({ data: { small } }, { data: { small } });
    await act(async () => {
      TabBarChangedToIndex.fireEvent(2);
      await flushBus();
    });
    await queriesSettled();
    // Still only the two requests from mounting; selecting tab 0 then repeats the pair in the same
    // order.
    expect(calls()).toHaveLength(2);
    await act(async () => {
      TabBarChangedToIndex.fireEvent(0);
      await flushBus();
    });
    await queriesSettled();
    expect(calls().map((c) => c.path)).toEqual([
      REWARD_PATHS.recommend,
      ALL_PATHS.recommend,
      REWARD_PATHS.recommend,
      ALL_PATHS.recommend,
    ]);
  });
});

describe('a prize tier', () => {
  // The fraction is shown as a percentage, 0.0125 as 1.25%, and an absent one reads as 0%.
  it.each([
    [0.0125, '1.25%'],
    [undefined, '0%'],
  ])('legend change %s reads %s', (frouProbability, text) => {
    // Tier 4 takes its count from fourLeftSum and fourSum, so 1 left of 2 reads 1/2.
    const s = new RewardSmallModel({ ...small, fourSum: 2, fourLeftSum: 1, frouProbability });
    render(<ItemRecommendWidget small={s} tier={4} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
  });
});
