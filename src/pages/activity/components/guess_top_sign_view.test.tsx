/*
 * Checks the sign-in day tile's text and picture, then the whole card rendered from a model built
 * out of plain JSON. The tile cases call the logic functions directly, while the card cases render
 * the component and read the page. Held points come from the AppPublicManager singleton, so a test
 * sets them before rendering. A tap on the sign-in button is judged by the requests the stubbed
 * backend recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { GuessModel } from '@/model/guess_model';
import { SignList } from '@/model/sign_list';
import { UserCostModel } from '@/model/user_cost_model';
import { GUESS_PATHS } from '@/api/guess';
import { flushRequests, stubBackend } from '@/api/testing';
import { signRewardPicture, signRewardText } from '../guess_logic';
import { GuessTopSignView } from './guess_top_sign_view';

// The user cost sits on a singleton that neither vi call touches, so it is cleared by hand;
// otherwise the 128 points set below would carry into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  AppPublicManager.instance.userCost = undefined;
});

describe('day tile', () => {
  // The coupon amount "12.50" is expected as "12.5元" because the text goes through showPrice. Kind
  // 7 matches no branch, so it gets the bare "积分" text and the picture shared with the re-draw
  // card.
  it.each([
    ['a coupon day', { signType: 3, couponAmount: 5, sign: 0 }, '5元\n优惠券', 'ico_guess_coupon'],
    [
      'a coupon day sent as text',
      { signType: 3, couponAmount: '12.50' },
      '12.5元\n优惠券',
      'ico_guess_coupon',
    ],
    ['a coupon day without an amount', { signType: 3 }, '优惠券', 'ico_guess_coupon'],
    ['a re-draw card day', { signType: 2, sign: 1 }, '重抽卡', 'ico_guess_cck'],
    [
      'a collected points day',
      { signType: 1, integral: 10, sign: 1 },
      '10积分',
      'ico_guess_coined',
    ],
    ['a points day to come', { signType: 1, integral: 10, sign: 0 }, '10积分', 'ico_guess_uncoin'],
    ['a day without a kind', { integral: '5' }, '5积分', 'ico_guess_uncoin'],
    ['an unknown kind', { signType: 7, sign: 1 }, '积分', 'ico_guess_cck'],
  ])('%s', (_name, json, text, picture) => {
    const day = SignList.fromJson(json);
    expect(signRewardText(day)).toBe(text);
    expect(signRewardPicture(day)).toBe(`assets/images/${picture}.png`);
  });
});

const model = (json: Record<string, unknown>) => GuessModel.fromJson(json);
/**
 * Days 1 and 2 are signed and days 3 to 7 are open, which gives the seven tiles counted below.
 */
const week = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, integral: 5, sign: day < 3 ? 1 : 0 }));

describe('sign-in card', () => {
  it('shows the fallback picture and no button without the strip', () => {
    render(<GuessTopSignView model={model({ showSign: 0, showSignButton: 1, signList: week })} />);
    expect(screen.getByTestId('guess-fallback')).toBeTruthy();
    expect(screen.queryByText(/积分：/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the held points and signs in only while today is open', async () => {
    AppPublicManager.instance.userCost = UserCostModel.fromJson({ integral: 128 });
    const backend = await stubBackend();
    const { rerender } = render(
      <GuessTopSignView model={model({ showSign: 1, showSignButton: 0, signList: week })} />,
    );
    expect(screen.getByText('积分：128')).toBeTruthy();
    expect(screen.getAllByTestId('guess-day')).toHaveLength(7);
    fireEvent.click(screen.getByRole('button', { name: '今日已签到' }));
    // The signed button is marked aria-disabled but is not natively disabled, so the click does
    // reach it; nothing is sent because it has no click handler.
    expect(backend.sent).toEqual([]);

    rerender(
      <GuessTopSignView model={model({ showSign: 1, showSignButton: 1, signList: week })} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    // The numeric 1 passed to signGuess is expected in the query as the text '1'.
    expect(backend.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', GUESS_PATHS.sign, { type: '1' }],
    ]);
    // The answer's toast lands before the file's window is torn down.
    await flushRequests();
  });
});
