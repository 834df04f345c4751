/*
 * Pins down what the state holders store and, just as much, when they notify, since a notification
 * is what redraws a view. Most cases wrap a fresh holder with a counting listener, call its
 * methods and compare both the state and the count. The registry cases use the shared instances
 * behind Provider instead, so what they change there stays for later cases.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExchanGoodsModel } from '../model/exchan_goods_model';
import { Goods } from '../model/goods';
import { ChangeNotifier } from './change_notifier';
import {
  AudioPlayerController,
  BlindBoxOpenModel,
  EnableVaskModel,
  FistMsgChangeModel,
  FistMsgObj,
  VaskWineSelectedModel,
  WineSendModel,
} from './holders';
import { createProviders, HOLDER_CLASSES, Provider, useProvider } from './provider';

function goods(id: number, price?: number, retailPrice?: number): Goods {
  const g = new Goods();
  g.id = id;
  g.price = price;
  g.retailPrice = retailPrice;
  return g;
}

/**
 * Subscribes a spy and returns the count as a function, so that a case reads the number of
 * notifications up to that moment rather than a copy taken at the start.
 */
function watched<T extends ChangeNotifier>(holder: T): { holder: T; notified: () => number } {
  const spy = vi.fn();
  holder.addListener(spy);
  return { holder, notified: () => spy.mock.calls.length };
}

describe('EnableVaskModel', () => {
  // The boundary is a page of 10: a full page means more may follow, while 9 or 0 goods mark the
  // end of the list.
  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('a page of %d sets noMore to %s and notifies', (size, noMore) => {
    const { holder, notified } = watched(new EnableVaskModel());
    // Starting from the opposite value proves that adding the page wrote the flag, and did not
    // just leave a default that happened to match.
    holder.noMore = !noMore;
    holder.addGoodsList(Array.from({ length: size }, (_, i) => goods(i)));
    expect(holder.noMore).toBe(noMore);
    expect(holder.goodsList).toHaveLength(size);
    expect(notified()).toBe(1);
  });

  it('appends pages and clears without notifying', () => {
    const { holder, notified } = watched(new EnableVaskModel());
    holder.addGoodsList([goods(1)]);
    holder.addGoodsList([goods(2)]);
    expect(holder.goodsList.map((g) => g.id)).toEqual([1, 2]);
    holder.clearnGoodsList();
    expect(holder.goodsList).toEqual([]);
    expect(holder.noMore).toBe(false);
    // Two added pages account for both notifications; clearing adds none.
    expect(notified()).toBe(2);
  });
});

describe('FistMsgChangeModel', () => {
  it('keeps the six newest lines, newest first', () => {
    const { holder, notified } = watched(new FistMsgChangeModel());
    // Seven lines go in and six fit, so line "1", the oldest, is the one dropped.
    for (let i = 1; i <= 7; i++) holder.addMsg(new FistMsgObj({ label: '系统:', text: `${i}` }));
    expect(holder.msgList.map((m) => m.text)).toEqual(['7', '6', '5', '4', '3', '2']);
    expect(notified()).toBe(7);
    holder.initData();
    expect(holder.msgList).toEqual([]);
    expect(notified()).toBe(7);
  });
});

describe('WineSendModel', () => {
  it('toggles a pick by id, whatever the instance', () => {
    const { holder, notified } = watched(new WineSendModel());
    holder.handModel(goods(5, 10));
    expect(holder.checkModel(goods(5))).toBe(true);
    // A different object with the same id, and without the price of 10, still removes the earlier
    // pick.
    holder.handModel(goods(5));
    expect(holder.selectedGoods).toEqual([]);
    holder.handModel(goods(5));
    expect(holder.selectedGoods).toHaveLength(1);
    expect(notified()).toBe(3);
  });

  it('sums price, else retail price, else 0; an empty selection sums to 0', () => {
    const holder = new WineSendModel();
    expect(holder.sumSelectedGoods()).toBe(0);
    holder.handModel(goods(1, 0.1));
    holder.handModel(goods(2, undefined, 0.2));
    holder.handModel(goods(3));
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so an exact 0.3
    // demands more than a bare sum. The third item has neither price and counts as 0.
    expect(holder.sumSelectedGoods()).toBe(0.3);
    holder.clearn();
    expect(holder.selectedGoods).toEqual([]);
  });
});

describe('AudioPlayerController', () => {
  it('ignores a zero total duration and stores a longer one', () => {
    const { holder, notified } = watched(new AudioPlayerController());
    holder.changeTotalChange(0);
    expect(holder.totalDuration).toBe(0);
    expect(notified()).toBe(0);
    holder.changeTotalChange(3000);
    expect(holder.totalDuration).toBe(3000);
    expect(notified()).toBe(1);
  });

  // The 0 row matters: a seek position of 0 is a real value, and a truthiness test would wrongly
  // turn it into the -1 used when none is given.
  it.each([
    [undefined, -1],
    [0, 0],
    [0.5, 0.5],
  ])(
    'init with seekPosValue %o stores %o, keeps the total and does not notify',
    (given, stored) => {
      const { holder, notified } = watched(new AudioPlayerController());
      holder.changeTotalChange(5000);
      holder.playerOrPuse(true);
      holder.changeDuration(1200);
      holder.init(given === undefined ? undefined : { seekPosValue: given });
      expect(holder).toMatchObject({
        seekPosValue: stored,
        position: 0,
        isPlaying: false,
        totalDuration: 5000,
      });
      // The three notifications belong to the three setup calls above; init itself adds none.
      expect(notified()).toBe(3);
    },
  );
});

describe('VaskWineSelectedModel', () => {
  it('empties the add-on goods and redraws only when asked', () => {
    const { holder, notified } = watched(new VaskWineSelectedModel());
    holder.changeExchange([new ExchanGoodsModel()]);
    expect(holder.exchangeList).toHaveLength(1);
    holder.initList(false);
    expect(holder.exchangeList).toEqual([]);
    // This one came from changeExchange, so emptying the list with false stayed silent.
    expect(notified()).toBe(1);
    holder.initList(true);
    expect(notified()).toBe(2);
  });
});

describe('registry', () => {
  it('creates the nine once, in their order', () => {
    const first = createProviders();
    expect(first.map((h) => h.constructor)).toEqual([...HOLDER_CLASSES]);
    // This compares contents only; the next line checks identity, that the shared instance is the
    // very object at index 6 of the first result.
    expect(createProviders()).toEqual(first);
    expect(Provider.of(WineSendModel)).toBe(first[6]);
  });

  it('redraws a view on every notification, also with an unchanged value', () => {
    const renders = vi.fn();
    function Price() {
      const model = useProvider(BlindBoxOpenModel);
      renders();
      return <span>优惠金合计￥{model.price}</span>;
    }
    const view = render(<Price />);
    act(() => Provider.of(BlindBoxOpenModel).changePrice('12.5'));
    expect(view.getByText('优惠金合计￥12.5')).toBeTruthy();
    // Counts from here, so the check does not depend on how many renders the mount and first
    // change took.
    const before = renders.mock.calls.length;
    // The price is the same string as before, so a further render can come only from the
    // notification, not from a comparison of values.
    act(() => Provider.of(BlindBoxOpenModel).changePrice('12.5'));
    expect(renders.mock.calls.length).toBe(before + 1);
    view.unmount();
    // The holder outlives the view, so a listener left behind would go on being called after the
    // unmount.
    expect(Provider.of(BlindBoxOpenModel).hasListeners).toBe(false);
  });
});

describe('ChangeNotifier', () => {
  it('keeps notifying the others when one listener throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = new ChangeNotifier();
    const ok = vi.fn();
    // Added first on purpose: listeners run in the order they were added, so the throw happens
    // before the second one gets its turn.
    n.addListener(() => {
      throw new Error('view failed');
    });
    n.addListener(ok);
    n.notifyListeners();
    expect(ok).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
