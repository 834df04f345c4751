/*
 * Checks RewardInfoView in its compact and card forms against a replaced HttpUtil.get that answers
 * nothing by itself. Each request leaves its two callbacks in a queue, and a test takes the oldest
 * and plays success or failure through it. The component also writes to the shared
 * AppPublicManager, so that copy is cleared before each test and inspected in the error case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '../../../common/app_public_manager';
import { HttpUtil, type ErrorCallback, type SuccessCallback } from '../../../service/http_util';
import { RewardInfoView } from './reward_info_view';

const shared = AppPublicManager.instance;
let answers: { onSuccess: SuccessCallback; onError: ErrorCallback }[] = [];

beforeEach(() => {
  // Both the queue and the shared copy outlive a test, so a leftover would change what the next
  // render shows.
  answers = [];
  shared.fullRewardInfo = undefined;
  vi.spyOn(HttpUtil, 'get').mockImplementation((_url, onError, onSuccess) => {
    answers.push({ onSuccess, onError });
    return Promise.resolve();
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Answers the oldest waiting request. The given fields are spread last and so can override the
 * default id and content.
 */
const gift = (json: Record<string, unknown>) =>
  act(() =>
    answers.shift()?.onSuccess({ errno: 0, data: { id: 8, content: '满额赠酒', ...json } }),
  );

describe('RewardInfoView', () => {
  it('compact takes no space before an answer or for a gift without id', () => {
    const { container } = render(<RewardInfoView compact />);
    expect(container.innerHTML).toBe('');
    act(() => answers.shift()?.onSuccess({ errno: 0, data: { content: '无id' } }));
    expect(container.innerHTML).toBe('');
  });

  it('compact shows the gift and the progress', () => {
    render(<RewardInfoView compact />);
    gift({ amount: 199, userAmount: 150.5 });
    expect(screen.getByText('满额赠酒')).toBeTruthy();
    expect(screen.getByText('*累积下单满150.5/199可自动获得')).toBeTruthy();
  });

  it.each([
    [150, '0/1'],
    [199, '1/1'],
  ])('card form: spent %s of 199 reads %s', (userAmount, badge) => {
    render(<RewardInfoView compact={false} />);
    gift({ amount: 199, userAmount });
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('an error clears the shared copy while a shown card keeps its values', () => {
    render(<RewardInfoView compact />);
    gift({ amount: 199, userAmount: 20 });
    expect(shared.fullRewardInfo?.id).toBe(8);
    // The second card shows the same gift although its own request fails, hence two matches at the
    // end.
    render(<RewardInfoView compact />);
    act(() => answers.shift()?.onError({ message: '网络错误' }));
    expect(shared.fullRewardInfo).toBeUndefined();
    expect(screen.getAllByText('满额赠酒')).toHaveLength(2);
  });
});
