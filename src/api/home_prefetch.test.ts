/*
 * Checks the prefetch against a stubbed backend by counting the requests sent to each path. Each
 * case prefetches first, then usually calls `askHome`: an unchanged count means the stored answer
 * was handed over, a higher one means a new request. The prefetch keeps its answers in module
 * state, so that state has to be cleared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOME_PATHS } from '@/api/home';
import { REWARD_PATHS } from '@/api/reward';
import { stubBackend } from '@/api/testing';
import { LoginCompletionEvent, UserLogoutEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { flushBus } from '@/testing/test_http_stub';
import { askHome, PREFETCH_KEPT_MS, prefetchHomeScreen, resetHomePrefetch } from './home_prefetch';

/**
 * Two addresses in one string: the cover is the part before the first comma, trimmed.
 */
const REWARD = { small: { id: 11, boxNum: 3, image: 'https://img/cover.png, https://img/b.png' } };

afterEach(() => {
  resetHomePrefetch();
  vi.unstubAllGlobals();
});

async function backend() {
  return stubBackend({ [REWARD_PATHS.recommend]: { data: REWARD } });
}

describe('the home tab asked while the splash waits', () => {
  it('asks each first-screen request once and hands its answer to the first ask only', async () => {
    const stub = await backend();
    prefetchHomeScreen();
    await flushBus();
    expect(stub.sentTo(REWARD_PATHS.recommend)).toHaveLength(1);
    expect(stub.sentTo(HOME_PATHS.bannerAllList).map((r) => r.query.type)).toEqual(['20', '24']);

    const first = await askHome('rewardRecommend');
    expect(first.small?.boxNum).toBe(3);
    expect(stub.sentTo(REWARD_PATHS.recommend)).toHaveLength(1);

    // A refresh asks the backend again.
    await askHome('rewardRecommend');
    expect(stub.sentTo(REWARD_PATHS.recommend)).toHaveLength(2);
  });

  // The first two cases empty the store through its event listeners. The third fires no event, so
  // only the account comparison inside `askHome` can reject the answer.
  it.each([
    ['a sign-out', () => UserLogoutEvent.fireEvent(), 0],
    ['a sign-in', () => LoginCompletionEvent.fireEvent(), 0],
    ['a sign-in that no event announces', () => void Settings.loginUserId.set('10002'), 0],
    ['an answer nobody took in time', () => undefined, PREFETCH_KEPT_MS + 1],
  ])('asks anew after %s', async (_what, happen, later) => {
    const stub = await backend();
    let now = 1000;
    prefetchHomeScreen(() => now);
    happen();
    await flushBus();
    // In the last case the clock goes from 1000 to 31001, an age of 30001 ms against a limit of
    // 30000; an age of exactly 30000 would still be served.
    now += later;
    await askHome('rewardRecommend', () => now);
    expect(stub.sentTo(REWARD_PATHS.recommend)).toHaveLength(2);
  });

  it('hands a failed answer to its section as its failure, without asking again', async () => {
    const stub = await stubBackend({ [HOME_PATHS.userCost]: { errno: 500, errmsg: '服务繁忙' } });
    prefetchHomeScreen();
    await expect(askHome('userCost')).rejects.toThrow('服务繁忙');
    expect(stub.sentTo(HOME_PATHS.userCost)).toHaveLength(1);
  });

  it("asks the first card's cover picture once its box has answered", async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        referrerPolicy = '';
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        /**
         * Records the policy as it stands when `src` is assigned, so setting `referrerPolicy`
         * afterwards would fail the expectation.
         */
        set src(url: string) {
          asked.push(`${url} ${this.referrerPolicy}`);
        }
      },
    );
    await backend();
    prefetchHomeScreen();
    await vi.waitFor(() => expect(asked).toEqual(['https://img/cover.png origin']));
  });
});
