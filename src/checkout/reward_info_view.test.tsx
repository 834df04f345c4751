/*
 * Renders the reward card over a stubbed gift endpoint and checks what it shows and what it leaves
 * in the shared copy. Each case lists the endpoint's answers in the order the cards will ask for
 * them. The shared manager is a singleton that outlives a case, so its copy is cleared before each
 * one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GIFT_PATHS } from '@/api/gift';
import { appQueryClient } from '@/api/query';
import { Held, stubBackend, type StubAnswer } from '@/api/testing';
import { AppPublicManager } from '../common/app_public_manager';
import { RewardInfoView } from './reward_info_view';

const shared = AppPublicManager.instance;

beforeEach(() => {
  shared.fullRewardInfo = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const gift = (json: Record<string, unknown>): StubAnswer => ({
  data: { id: 8, content: '满额赠酒', ...json },
});
const answers = (...list: StubAnswer[]) => stubBackend({ [GIFT_PATHS.get]: list });
/**
 * Needed where nothing on screen marks the arrival of an answer: no query fetching means the last
 * one was handled.
 */
const settled = () => waitFor(() => expect(appQueryClient.isFetching()).toBe(0));

describe('RewardInfoView', () => {
  it('compact takes no space before an answer or for a gift without id', async () => {
    const held = new Held({ data: { content: '无id' } });
    const backend = await answers({ hold: held });
    const { container } = render(<RewardInfoView compact />);
    expect(container.innerHTML).toBe('');
    held.release();
    await settled();
    // Proves that a request went out, so the empty markup comes from the missing id and not from a
    // card that never asked.
    expect(backend.sentTo(GIFT_PATHS.get)).toHaveLength(1);
    expect(container.innerHTML).toBe('');
  });

  it('compact shows the gift and the progress', async () => {
    await answers(gift({ amount: 199, userAmount: 150.5 }));
    render(<RewardInfoView compact />);
    expect(await screen.findByText('满额赠酒')).toBeTruthy();
    expect(screen.getByText('*累积下单满150.5/199可自动获得')).toBeTruthy();
  });

  // The badge compares strictly: 150 < 199 gives 0/1, while 199 < 199 is false and gives 1/1.
  it.each([
    [150, '0/1'],
    [199, '1/1'],
  ])('card form: spent %s of 199 reads %s', async (userAmount, badge) => {
    await answers(gift({ amount: 199, userAmount }));
    render(<RewardInfoView compact={false} />);
    expect(await screen.findByText(badge)).toBeTruthy();
  });

  it('an error clears the shared copy while a shown card keeps its values', async () => {
    const backend = await answers(gift({ amount: 199, userAmount: 20 }), {
      errno: 1,
      errmsg: '网络错误',
    });
    render(<RewardInfoView compact />);
    await screen.findByText('满额赠酒');
    expect(shared.fullRewardInfo?.id).toBe(8);
    // This card starts from the shared copy, then asks under its own key and gets the error. That
    // clears the shared copy, but the value it read at mount stays, so both cards still show the
    // gift.
    render(<RewardInfoView compact />);
    await settled();
    expect(backend.sentTo(GIFT_PATHS.get)).toHaveLength(2);
    expect(shared.fullRewardInfo).toBeUndefined();
    expect(screen.getAllByText('满额赠酒')).toHaveLength(2);
  });
});
