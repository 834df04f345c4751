/*
 * Renders the box page's buy bar, rate row, goods rows, luck bar, critical-hit tag and opening
 * history, and checks the texts, images and requests that come out. Before each test the settings
 * are reset, a stub backend gets queued answers and the navigator starts at a plain home route.
 * Models are built from JSON, and some components also read the AppPublicManager singleton, which
 * is cleared after each test. Where an answer has to land first, the test awaits flush before it
 * looks at the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUPON_PATHS } from '@/api/coupon';
import { HOME_PATHS } from '@/api/home';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { AppPublicManager } from '@/common/app_public_manager';
import { Common } from '@/common';
import { BarrageModel } from '@/model/barrage_model';
import { BlindBoxDetailModel, Details, Probability } from '@/model/blind_box_detail_model';
import { HomePageBlindBoxModel } from '@/model/home_page_blind_box_model';
import { UserCostModel } from '@/model/user_cost_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import { OnBlindBoxOpenConfirmOrder } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import {
  BlindBoxHistoryItem,
  BlindBoxHistoryView,
} from '@/components/blind_box/blind_box_history_view';
import { BlindBoxShouldOpenRate } from '@/components/blind_box/blind_box_should_open_rate';
import {
  BlindBoxSholdOpenGoodsItem,
  GoodsPriceView,
} from '@/components/blind_box/blind_box_shold_open_goods_item';
import { BoxBottomActionView, usableCoupons } from './box_bottom_action_view';
import { BurstProgreceView, luckGeometry } from './burst_progrece_view';
import { ChampionView } from '@/components/champion_view';

/**
 * Coupon 2 has the largest discount but is not available, so it would win if the filter were lost.
 * With the filter, coupon 1 with 20 off beats coupon 3 with 5 off.
 */
const fiveCoupons = {
  data: [
    { id: 1, name: '满100减20', discount: 20, available: true },
    { id: 2, name: '失效券', discount: 90, available: false },
    { id: 3, name: '满50减5', discount: 5, available: true },
  ],
};
let backend: StubBackend;
/**
 * Cuts the recorded coupon requests down to path and body, so toEqual compares nothing else. It
 * reads backend when called and so sees the stub of the running test.
 */
const posts = () =>
  backend
    .sentTo(COUPON_PATHS.selectDrawboxList)
    .map((request) => ({ path: request.path, body: request.body }));

beforeEach(async () => {
  // Clears the login status an earlier test has set; the signed-out test relies on this.
  await resetSettingsForTest();
  // The five-draw list is asked first, then the one-draw list, each time.
  const oneCoupons = { data: [] };
  // Four coupon answers cover two rounds: the load on mount and the reload after a confirmed
  // order. The barrage answer is empty until a test sets its own.
  backend = await stubBackend(
    {
      [COUPON_PATHS.selectDrawboxList]: [fiveCoupons, oneCoupons, fiveCoupons, oneCoupons],
      [HOME_PATHS.getBarrage]: { data: null },
    },
    {},
  );
  // The route table has to be set before start, which opens '/' from it.
  navigator.setRouteTable({ '/': () => <p>home</p> });
  navigator.start('/');
});

afterEach(() => {
  // The singleton outlives a test: a user cost left here would break the "no user cost" case, and
  // a left list would fill the next history panel.
  AppPublicManager.instance.userCost = undefined;
  AppPublicManager.instance.lastBarrageList = [];
  // flush waits on a real setTimeout and would hang if the fake timers of the tap test stayed on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets the pending requests finish, then waits one more timer turn so that promise callbacks
 * queued behind them also run. act makes React apply the resulting state before the test goes on.
 */
const flush = () =>
  act(async () => {
    await flushRequests();
    await new Promise((r) => setTimeout(r, 0));
  });

const detailOf = (json: Record<string, unknown>) => BlindBoxDetailModel.fromJson(json);
/**
 * The given fields are spread last, so a test can also replace the default id or name.
 */
const box = (drawBox: Record<string, unknown>) =>
  detailOf({ drawBox: { id: 12, name: '酱香名酒盲盒', ...drawBox } });

describe('BoxBottomActionView', () => {
  // Coupon 4 has no available flag at all and is dropped like the one with false. A missing data
  // field gives an empty list, while data that is no list throws.
  it('keeps only usable coupons, the largest saving last', () => {
    const list = usableCoupons({
      data: [
        { id: 1, discount: 20, available: true },
        { id: 2, discount: 90, available: false },
        { id: 3, discount: 5, available: true },
        { id: 4, discount: 50 },
      ],
    });
    // Ascending by discount, 5 before 20, so the best coupon is the last element.
    expect(list.map((c) => c.id)).toEqual([3, 1]);
    expect(usableCoupons({})).toEqual([]);
    expect(() => usableCoupons({ data: 'x' })).toThrow();
  });

  it('labels the five-draw button with the best coupon and bubbles its name', async () => {
    // Must be set before the render, because a signed-out bar sends no coupon request.
    await Settings.loginStatus.set(true);
    render(<BoxBottomActionView boxId={12} detailModel={box({ price: 59 })} />);
    await flush();
    // The five-draw request goes first and carries num, matching the order of the queued answers.
    // toEqual treats an undefined field as absent, so the second body may hold num only as
    // undefined.
    expect(posts()).toEqual([
      { path: COUPON_PATHS.selectDrawboxList, body: { boxId: 12, num: 5 } },
      { path: COUPON_PATHS.selectDrawboxList, body: { boxId: 12 } },
    ]);
    // 59 × 5 = 295, less the coupon of 20, is 275. The label ends in two spaces, which getByText
    // trims before it compares.
    expect(screen.getByText('券后限时275元开启')).toBeTruthy();
    // The one-draw list came back empty, so this button keeps the plain price.
    expect(screen.getByText('开启盲箱(￥59)')).toBeTruthy();
    expect(screen.getByText('满100减20')).toBeTruthy();
    expect(screen.queryByText('失效券')).toBeNull();
    // The event makes the bar ask for both lists again, which brings the count from two to four.
    act(() => OnBlindBoxOpenConfirmOrder.fireEvent());
    await flush();
    expect(posts()).toHaveLength(4);
  });

  // Of 3 limited-time draws 1 is used, so 2 are left: 39.9 × 2 + 59 × 3 = 79.8 + 177 = 256.8. The
  // coupons are loaded all the same, but neither the price nor a bubble uses them.
  it('hides the bubbles while the limited-time price holds', async () => {
    await Settings.loginStatus.set(true);
    render(
      <BoxBottomActionView
        boxId={12}
        detailModel={box({ price: 59, discountPrice: 39.9, discountLimit: 3, discountBuyCount: 1 })}
      />,
    );
    await flush();
    expect(screen.getByText('限时秒杀256.8元开启')).toBeTruthy();
    expect(screen.queryByText('满100减20')).toBeNull();
  });

  it('asks for no coupons while signed out', async () => {
    render(<BoxBottomActionView boxId={12} detailModel={box({ price: 59 })} />);
    await flush();
    expect(posts()).toEqual([]);
  });

  // Clicks fall at 0, 500, 900, 1400 and 2300 ms. Those at 0, 900 and 2300 are taken; 500 is too
  // close to 0, and 1400 is only 500 ms after the refused tap at 900. So the gate is asked three
  // times and two draws are confirmed.
  it('takes a tap only 800 ms after the last one taken, also when the gate said no', () => {
    vi.useFakeTimers();
    // One answer for each tap that reaches the gate. Filtered taps take none, so the false belongs
    // to the tap at 900 ms.
    const answers = [true, false, true];
    // The mock calls back at once, so confirm has already run when fireEvent.click returns and no
    // flush is needed under fake timers.
    const gate = vi
      .spyOn(Common.instance, 'clientAuthentication')
      .mockImplementation((callback) => callback(answers.shift() ?? true));
    const confirm = vi.fn();
    render(<BoxBottomActionView boxId={12} confirmCallback={confirm} />);
    const five = screen.getByRole('button', { name: /五连开/ });
    const one = screen.getByRole('button', { name: /单抽/ });
    fireEvent.click(five);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(one); // inside the filter, shared by both buttons
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(one); // taken, the gate says no
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(five); // inside the filter of the refused tap
    act(() => vi.advanceTimersByTime(900));
    fireEvent.click(one);
    expect(gate).toHaveBeenCalledTimes(3);
    expect(confirm.mock.calls).toEqual([[5], [1]]);
  });

  // The member button passes 1 to the callback, the same count as the one-draw button it replaces.
  it('with a memberId shows only the VIP button, which buys one draw', () => {
    vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation((cb) => cb(true));
    const confirm = vi.fn();
    render(
      <BoxBottomActionView
        boxId={12}
        memberId="m1"
        confirmCallback={confirm}
        detailModel={box({ price: 59 })}
      />,
    );
    expect(screen.queryByRole('button', { name: /五连开/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /VIP盲箱体验价/ }));
    expect(confirm).toHaveBeenCalledWith(1);
  });
});

describe('BlindBoxShouldOpenRate', () => {
  const rates = (r: Record<string, number>) =>
    detailOf({ drawBox: { id: 12, name: '酱香名酒盲盒' }, probability: r });
  const many: Record<string, number> = { '4': 0.5, '3': 4.5, '2': 15, '1': 80 };
  const two: Record<string, number> = { '2': 20, '1': 80 };

  // The strip replaces the name only when canMany is 1 and the box has more than the two lower
  // rarities. The columns are the rates, canMany, whether the name shows, and the background
  // picture.
  it.each([
    ['three rarities and canMany 1: the strip', many, 1, false, 'ico_box_rage_bg01.png'],
    ['canMany 0: the name', many, 0, true, 'ico_box_rage_bg.png'],
    ['no user cost: the name', many, undefined, true, 'ico_box_rage_bg.png'],
    ['two rarities: always the name', two, 1, true, 'ico_box_rage_bg.png'],
  ])('%s', (_name, probability, canMany, nameShown, background) => {
    // For undefined the user cost stays unset, which is a different case from a record with
    // canMany 0.
    if (canMany !== undefined)
      AppPublicManager.instance.userCost = UserCostModel.fromJson({ canMany });
    const { container } = render(
      <BlindBoxShouldOpenRate
        detailModel={rates(probability)}
        isHandelBox={false}
        isScrolled={false}
      />,
    );
    expect(screen.queryByText('酱香名酒盲盒') !== null).toBe(nameShown);
    expect(screen.queryByText('开盒结果') !== null).toBe(!nameShown);
    expect(container.querySelector('img')?.getAttribute('src')).toContain(background);
    // Searches only inside the labelled row, so a percentage elsewhere in the component cannot
    // slip in. The rates run from rarity 4 down to 1, and a missing rarity reads 0%: the
    // two-rarity box gives 0%, 0%, 20%, 80%.
    const row = within(screen.getByLabelText('开箱概率'));
    expect(row.getAllByText(/%$/).map((e) => e.textContent)).toEqual(
      [probability['4'] ?? 0, probability['3'] ?? 0, probability['2'], probability['1']].map(
        (v) => `${v}%`,
      ),
    );
  });

  // Uses the rates and canMany that would otherwise bring up the strip, so only isHandelBox can be
  // what hides it.
  it('never shows the name or strip in luck-draw mode', () => {
    AppPublicManager.instance.userCost = UserCostModel.fromJson({ canMany: 1 });
    render(<BlindBoxShouldOpenRate detailModel={rates(many)} isHandelBox isScrolled={false} />);
    expect(screen.queryByText('酱香名酒盲盒')).toBeNull();
    expect(screen.queryByText('开盒结果')).toBeNull();
  });
});

describe('BlindBoxSholdOpenGoodsItem', () => {
  const probability = Probability.fromJson({ '4': 0.5, '3': 4.5, '2': 15, '1': 80 });
  const row = (json: Record<string, unknown>) =>
    render(
      <BlindBoxSholdOpenGoodsItem
        goods={Details.fromJson({ goodsName: '茅台', ...json })}
        probability={probability}
      />,
    );

  // The rate is looked up by the goods' rarity and written with a decimal, 15 as 15.0%. A rarity
  // outside 1 to 4 falls back to 0.0% and the background of rarity 1.
  it.each([
    [2, '产出率:15.0%', 'ico_new_box_item_bg2.png'],
    [4, '产出率:0.5%', 'ico_new_box_item_bg4.png'],
    [0, '产出率:0.0%', 'ico_new_box_item_bg1.png'],
    [5, '产出率:0.0%', 'ico_new_box_item_bg1.png'],
  ])('rarity %i reads %s', (rarity, text, background) => {
    const { container } = row({ rarity });
    expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toContain(background);
  });

  // The badge needs overSell 0 and a num that is really 0; a missing num does not count as sold
  // out.
  it.each([
    [{ overSell: 0, num: 0 }, true],
    [{ overSell: 1, num: 0 }, false],
    [{ overSell: 0 }, false],
    [{ overSell: 0, num: 3 }, false],
  ])('%j has the presale badge: %s', (json, badge) => {
    row(json);
    expect(screen.queryByAltText('预售') !== null).toBe(badge);
    const name = screen.getByText(/茅台/).textContent ?? '';
    // With the badge the name starts with a run of spaces. It is checked on textContent because
    // getByText trims and collapses white space.
    expect(name.startsWith('         ')).toBe(badge);
  });

  // A shop price of 0 still gets its row, with a "no quote" text, while a missing shop price drops
  // the row. The member price is shown even when missing, as ￥0.
  it.each([
    [
      { jdPrice: 0, tbPrice: 129, retailPrice: 99 },
      ['京东', '暂无报价', '天猫', '￥129', 'K#会员', '￥99'],
    ],
    [
      { jdPrice: 2899, tbPrice: 2750.5, retailPrice: 1499 },
      ['京东', '￥2899', '天猫', '￥2750.5', 'K#会员', '￥1499'],
    ],
    [{}, ['K#会员', '￥0']],
  ])('prices %j read %j', (json, texts) => {
    const { container } = render(<GoodsPriceView goods={Details.fromJson(json)} />);
    // Takes the innermost spans plus those that hold a small tag, so a price split by such a tag
    // is read as one text. Empty spans are dropped.
    const cells = [...container.querySelectorAll('span')]
      .filter((e) => e.children.length === 0 || e.querySelector('small'))
      .map((e) => e.textContent)
      .filter((t) => t !== '');
    expect(cells).toEqual(texts);
  });
});

describe('BurstProgreceView', () => {
  // An undefined luck value is sent as null, the way JSON would carry it.
  const luck = (criticalVal: number | undefined, hasCritical = 1) =>
    detailOf({ drawBox: { id: 12, hasCritical }, criticalVal: criticalVal ?? null });

  // The printed percentage is not capped, so 120 reads 120.0% although the bar is simply full.
  // From 100 on the badge text changes and the fill element is gone.
  it.each([
    [0, '0.0%', '幸运值满必出', true],
    [37.5, '37.5%', '幸运值满必出', true],
    [100, '100.0%', '下一抽必得', false],
    [120, '120.0%', '下一抽必得', false],
    [undefined, '0.0%', '幸运值满必出', true],
  ])('v = %s reads %s', (value, text, badge, fill) => {
    render(<BurstProgreceView detailModel={luck(value)} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByTestId('luck-fill') !== null).toBe(fill);
  });

  // For 37.5 the fill is 318 × 0.375 = 119.25 and the marker sits 16 + 318 × 0.625 = 214.75 from
  // the right. Values below 0 and above 100 stay at the ends.
  it.each([
    [0, 0, 334],
    [37.5, 119.25, 214.75],
    [100, 318, 16],
    [120, 318, 16],
    [-10, 0, 334],
  ])('v = %s fills %s and puts the marker %s from the right', (value, fill, right) => {
    const g = luckGeometry(value);
    expect(g.fill).toBeCloseTo(fill);
    expect(g.markerRight).toBeCloseTo(right);
  });

  // The luck value of 50 makes sure that hasCritical alone decides.
  it('draws nothing for a box without the game', () => {
    const { container } = render(<BurstProgreceView detailModel={luck(50, 0)} />);
    expect(container.innerHTML).toBe('');
  });

  it('opens the rules sheet from its help icon', () => {
    // The sheet is drawn by the navigator's view and not by the luck bar, so both have to be
    // mounted.
    render(<NavigatorView />);
    render(<BurstProgreceView detailModel={luck(10)} />);
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '会心一击规则' })[0]!));
    // The last rule is on screen, so the list was drawn down to its end.
    expect(screen.getByText('5、最终解释权归岚栖坊所有')).toBeTruthy();
  });
});

// Only 1 turns the tag on; 0 and null both leave it off.
describe('ChampionView', () => {
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('hasCritical %s shows the tag: %s', (hasCritical, shown) => {
    render(
      <ChampionView box={HomePageBlindBoxModel.fromJson({ hasCritical: hasCritical ?? null })} />,
    );
    expect(screen.queryByText('会心') !== null).toBe(shown);
  });
});

describe('BlindBoxHistoryView', () => {
  const probability = { '4': 0.5, '3': 4.5, '2': 15, '1': 80 };
  const detail = detailOf({ drawBox: { id: 12 }, probability });
  const entry = (i: number, rarity = 1, action = 1) => ({
    id: i,
    rarity,
    action,
    goodsName: `g${i}`,
  });
  // Matches part of the class name, because CSS modules may add to the name written in the style
  // sheet.
  const cells = (root: HTMLElement) =>
    [...root.querySelectorAll('[class*="cell"]')].map((e) => e.textContent);

  // The answer comes oldest first, with rarities 1, 3 and 4, and the strip turns it round. Cells
  // without an entry show their own number, here 4 to 8. The shared list keeps the order of the
  // answer.
  it('shows an answer of 3 newest first, numbers the rest and sends the box', async () => {
    // Has to be set before the render, since the view asks as soon as it mounts.
    backend.answer(HOME_PATHS.getBarrage, { data: [entry(1, 1), entry(2, 3), entry(3, 4, 3)] });
    const { container } = render(<BlindBoxHistoryView boxId={12} compact detail={detail} />);
    await flush();
    expect(backend.sentTo(HOME_PATHS.getBarrage)[0]?.query).toEqual({ type: '1', boxId: '12' });
    expect(cells(container)).toEqual(['传说', '史诗', '经典', '4', '5', '6', '7', '8']);
    expect(screen.getByText('五连绝世')).toBeTruthy();
    expect(AppPublicManager.instance.lastBarrageList.map((b) => b.id)).toEqual([1, 2, 3]);
  });

  // Entry 60 lands in cell 1 and entry 53 in cell 8, so giving just these two a special rarity
  // pins both ends of the window.
  it('of 60 entries the strip shows the last 8, newest in cell 1', async () => {
    const rarityOf = (n: number) => (n === 60 ? 4 : n === 53 ? 3 : 1);
    backend.answer(HOME_PATHS.getBarrage, {
      data: Array.from({ length: 60 }, (_, i) => entry(i + 1, rarityOf(i + 1))),
    });
    const { container } = render(<BlindBoxHistoryView boxId={12} compact detail={detail} />);
    await flush();
    expect(cells(container)).toEqual([
      '传说',
      '经典',
      '经典',
      '经典',
      '经典',
      '经典',
      '经典',
      '史诗',
    ]);
  });

  // The request does not depend on the rarities; only the drawing does.
  it('shows nothing for a box with two rarities but still asks', async () => {
    const two = detailOf({ drawBox: { id: 14 }, probability: { '2': 20, '1': 80 } });
    const { container } = render(<BlindBoxHistoryView boxId={14} compact detail={two} />);
    await flush();
    expect(container.textContent).toBe('');
    expect(backend.sentTo(HOME_PATHS.getBarrage)).toHaveLength(1);
  });

  // The panel first shows the shared list, here one entry of rarity 2, padded to 50 cells. When
  // the answer lands it replaces that entry, and unlike the strip the panel does not reverse it.
  it('the full panel starts with the last answer, keeps the answer order and closes with the page', async () => {
    render(<NavigatorView />);
    AppPublicManager.instance.lastBarrageList = [BarrageModel.fromJson(entry(9, 2))];
    backend.answer(HOME_PATHS.getBarrage, { data: [entry(1, 1), entry(2, 3), entry(3, 4)] });
    const strip = render(<BlindBoxHistoryView boxId={12} compact detail={detail} />);
    // The panel opens before the strip's own answer lands.
    act(() => fireEvent.click(screen.getByRole('button', { name: '更多' })));
    const panel = screen.getByRole('region', { name: '近50次开盒结果' });
    expect(cells(panel)[0]).toBe('稀有');
    expect(cells(panel)).toHaveLength(50);
    await flush();
    await flush();
    expect(cells(panel).slice(0, 4)).toEqual(['经典', '史诗', '传说', '4']);
    // Unmounting the strip must close the panel it opened, which leaves only the home route.
    strip.unmount();
    expect(navigator.routes).toHaveLength(1);
  });

  // The same action has another badge in reward mode: 3 reads 五连绝世 without it and 绝世十连 with it. An
  // action with no badge leaves just the rarity name.
  it.each([
    [false, 3, '五连绝世'],
    [false, 2, ''],
    [true, 2, '霸气五连'],
    [true, 3, '绝世十连'],
    [true, 4, '豪气全包'],
    [true, 1, ''],
  ])('isReward %s action %i has badge "%s"', (isReward, action, badge) => {
    const { container } = render(
      <BlindBoxHistoryItem
        model={BarrageModel.fromJson(entry(1, 4, action))}
        index={1}
        isReward={isReward}
      />,
    );
    expect(container.textContent).toBe(`传说${badge}`);
  });

  // A cell without a model shows its number, but a model of unknown rarity shows 未知 and not the
  // number.
  it.each([
    [undefined, 7, '7'],
    [9, 1, '未知'],
  ])('rarity %s in cell %i reads %s', (rarity, index, text) => {
    const model = rarity === undefined ? undefined : BarrageModel.fromJson({ rarity });
    const { container } = render(
      <BlindBoxHistoryItem model={model} index={index} isReward={false} />,
    );
    expect(container.textContent).toBe(text);
  });
});
