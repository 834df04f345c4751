/*
 * Renders the drink-card detail sheet against stubbed answers and checks which sections and ladder
 * cells come out. A test stubs the answer before it renders, because the sheet asks as soon as it
 * mounts, and then awaits `flush` so that the answer has arrived and been drawn. `cells` turns the
 * ladder grid into short strings, which lets spacers and tiles be compared in one ordered list.
 * Settings, mocks and the toast spy are set up anew before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STUB_SETTINGS } from '@/api/testing';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { DrinkCardDetailModel, DrinkCardModel } from '@/model/drink_card_model';
import * as overlay from '@/platform/overlay';
import { ChangYinKaDetail } from './chang_yin_ka_detail';
import { stubDrinkCard } from '@/testing/chang_yin_ka_test_stub';

// The answer travels the whole request road.
const flush = () =>
  act(async () => {
    // Five real waits of 10 ms, about 50 ms in all, give chained promises and the renders they
    // cause time to settle inside `act`. With fake timers these waits would hang unless the clock
    // were advanced.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
  });

/**
 * Gives each key one reward of type 4. Integer-like keys of a plain object are enumerated in
 * ascending order, so `ladder([10, 3, 5])` lists 3, 5, 10.
 */
function ladder(keys: number[]) {
  const map: Record<string, unknown[]> = {};
  for (const key of keys) map[String(key)] = [{ type: 4, buyNum: key, goodsName: `盒${key}` }];
  return map;
}

/** Ladder cells in grid order: "gap:N" for spacers, the threshold for tiles. */
function cells() {
  return [...screen.getByTestId('drink-card-ladder').children].map((cell) => {
    const threshold = cell.getAttribute('data-threshold');
    if (threshold) return threshold;
    // The wide spacer is recognised by `Wide` in its class, so renaming `gapWide` in the
    // stylesheet breaks this. A cell with neither a threshold nor that word counts as a narrow
    // gap.
    return cell.className.includes('Wide') ? 'gap:2' : 'gap:1';
  });
}

const card = DrinkCardModel.fromJson({ id: 2, useRules: '1. 购买后30天内有效' });

// Mocks are restored before the toast spy is set, so its call count starts from zero in each test.
beforeEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await resetSettingsForTest(STUB_SETTINGS);
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});

describe('ChangYinKaDetail', () => {
  it('shows the immediate items in order, the ladder and the notes', async () => {
    stubDrinkCard({ data: { drinkCards: ladder([10, 3, 5]) } });
    const details = [
      DrinkCardDetailModel.fromJson({ id: 1, type: 1, goodsName: '奔富 Bin389', pic: 'a.jpg' }),
      DrinkCardDetailModel.fromJson({ id: 2, type: 2, goodsName: '无门槛券', num: 2 }),
      DrinkCardDetailModel.fromJson({ id: 3, type: 3, goodsName: '重抽卡', num: 1 }),
    ];
    render(<ChangYinKaDetail card={card} details={details} />);
    await flush();
    const sections = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(sections).toEqual(['立即获得', '畅饮奖励', '购买须知']);
    const now = screen.getByRole('region', { name: '立即获得' });
    // The ￥30 comes from the tile's own constant, since the stub detail carries no discount. `num:
    // 2` becomes the X2 after the name.
    expect(now.textContent).toMatch(
      /奔富 Bin389.*￥30无门槛无门槛券X2.*重抽卡REDRAW CARD有效期7天重抽卡X1/,
    );
    expect(cells()).toEqual(['3', '5', '10']);
    expect(screen.getByText('1. 购买后30天内有效')).toBeTruthy();
  });

  // The numbers fit a row of six units with tiles two wide. Four thresholds leave one tile in the
  // first row (2 + 2 + 2), five leave two (1 + 2 + 2 + 1), and the last three fill the next row
  // without spacers.
  it.each([
    { keys: [5, 10, 20, 30], expected: ['gap:2', '5', 'gap:2', '10', '20', '30'] },
    { keys: [5, 10, 20, 30, 40], expected: ['gap:1', '5', '10', 'gap:1', '20', '30', '40'] },
  ])('centres a short first row for $keys', async ({ keys, expected }) => {
    stubDrinkCard({ data: { drinkCards: ladder(keys) } });
    render(<ChangYinKaDetail card={card} />);
    await flush();
    expect(cells()).toEqual(expected);
  });

  it('names a threshold tile even when its reward list is empty', async () => {
    // The list under 8 has no first reward, so the tile gets an undefined detail and takes its
    // heading from the threshold.
    stubDrinkCard({ data: { drinkCards: { '8': [] } } });
    render(<ChangYinKaDetail card={card} />);
    await flush();
    const section = screen.getByRole('region', { name: '畅饮奖励' });
    expect(within(section).getByText('8次')).toBeTruthy();
  });

  // Two ways to fail: an error answer, and an answer whose ladder key `x` is not a number. Both
  // must toast once and leave out the ladder section.
  it.each([{ error: '系统繁忙' }, { data: { drinkCards: { x: [] } } }])(
    'a failed load ($error) toasts and shows only what the card gives and its notes',
    async (answer) => {
      stubDrinkCard(answer);
      const details = [DrinkCardDetailModel.fromJson({ type: 2, goodsName: '券', num: 1 })];
      render(<ChangYinKaDetail card={card} details={details} />);
      await flush();
      expect(overlay.showToast).toHaveBeenCalledTimes(1);
      const sections = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
      expect(sections).toEqual(['立即获得', '购买须知']);
    },
  );

  it('without a card or immediate items shows only empty notes', async () => {
    // This is a successful answer with no thresholds, so the ladder section is dropped without a
    // toast.
    stubDrinkCard({ data: {} });
    render(<ChangYinKaDetail />);
    await flush();
    const sections = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(sections).toEqual(['购买须知']);
  });

  it('ignores an answer that comes after the sheet closed', async () => {
    // An error is used because it would raise a toast if the closed sheet were still listening.
    stubDrinkCard({ error: '网络错误' });
    const { unmount } = render(<ChangYinKaDetail card={card} />);
    unmount();
    await flush();
    expect(overlay.showToast).not.toHaveBeenCalled();
  });
});
