/*
 * Renders the cabinet page's components in isolation and checks them through what a user or a
 * parent can observe: accessible labels, roles and callbacks. Model props are built with fromJson
 * from the few fields a case needs, so an absent field is tested as such. The header also listens
 * to the app-wide TabBarChangedToIndex event, so its test fires that event and flushes before it
 * reads the DOM. The dialog cases share two mocks that are recreated before each case, which keeps
 * their call counts independent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldUserModel } from '@/model/hold_user_model';
import { UserCostModel } from '@/model/user_cost_model';
import { UserGoodsListModel } from '@/model/user_goods_list_model';
import { TabBarChangedToIndex } from '@/service/event_push';
import { WineBiDanDialog } from './wine_bi_dan_dialog';
import { WineCoinView } from './wine_coin_view';
import { feeText } from './wine_cooler_bottom_action';
import { WineCoolerHeaderP } from './wine_cooler_header_p';
import { WineFlagBtnView } from './wine_flag_btn_view';

/**
 * Awaiting a resolved promise inside act lets queued microtasks run and React apply the updates
 * they cause. It waits for no timer.
 */
const flush = () => act(() => Promise.resolve());

describe('WineCoolerHeaderP and its filter', () => {
  it('shows 0 without a summary, and the count of one', () => {
    const { rerender } = render(<WineCoolerHeaderP onFilter={() => undefined} showCount />);
    expect(screen.getByLabelText('共0件')).toBeTruthy();
    // Rerendering keeps the same mounted header, so this half also shows that the count follows a
    // model that arrives later.
    rerender(
      <WineCoolerHeaderP
        onFilter={() => undefined}
        showCount
        goodsModel={UserGoodsListModel.fromJson({ sumNum: 22 })}
      />,
    );
    expect(screen.getByLabelText('共22件')).toBeTruthy();
  });

  it('a tap selects and reports; the cabinet tab announced resets the highlight silently', async () => {
    const onFilter = vi.fn();
    render(<WineCoolerHeaderP onFilter={onFilter} showCount />);
    fireEvent.click(screen.getByRole('tab', { name: '史诗' }));
    // The filter is reported as a number, not as the tab's text: tapping 史诗 reports 2.
    expect(onFilter).toHaveBeenCalledWith(2);
    expect(screen.getByRole('tab', { name: '史诗' }).getAttribute('aria-selected')).toBe('true');
    // Index 2 must leave the highlight alone. Without this step, a header that reset on every tab
    // event would pass as well.
    TabBarChangedToIndex.fireEvent(2);
    await flush();
    expect(screen.getByRole('tab', { name: '史诗' }).getAttribute('aria-selected')).toBe('true');
    TabBarChangedToIndex.fireEvent(3);
    await flush();
    expect(screen.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');
    // The one call is the tap's own; the reset through the event must not reach the parent as a
    // new filter choice.
    expect(onFilter).toHaveBeenCalledTimes(1);
  });
});

describe('WineCoinView', () => {
  it('reads 0 for every value without a summary', () => {
    render(<WineCoinView />);
    expect(screen.getByLabelText('酒柜总价值 0')).toBeTruthy();
    expect(screen.getByLabelText('累计积分 0')).toBeTruthy();
    expect(screen.getByLabelText('昨日积分 0')).toBeTruthy();
  });
});

describe('WineFlagBtnView', () => {
  // An undefined cost passes no model at all and expects no synthesis button, while an empty
  // object builds a model without superMerge and expects the plain one. The labels are listed in
  // DOM order.
  it.each([
    { name: 'no user cost yet', cost: undefined, hasGive: 1, labels: ['有待领取的礼物'] },
    { name: 'plain synthesis', cost: { superMerge: 0 }, hasGive: 0, labels: ['调酒合成'] },
    { name: 'absent superMerge', cost: {}, hasGive: undefined, labels: ['调酒合成'] },
    {
      name: 'super synthesis',
      cost: { superMerge: 1 },
      hasGive: 1,
      labels: ['有待领取的礼物', '超级合成'],
    },
  ])('$name', ({ cost, hasGive, labels }) => {
    render(
      <WineFlagBtnView
        hasGive={hasGive}
        userCost={cost === undefined ? undefined : UserCostModel.fromJson(cost)}
      />,
    );
    // Comparing the whole list makes a superfluous or misplaced button fail, not just a missing
    // one.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
      labels,
    );
  });
});

describe('WineBiDanDialog', () => {
  // Only the detail type varies between cases; the rest of the offer stays fixed.
  const offer = (type: number | undefined) =>
    HoldUserModel.fromJson({ hasReceive: 0, holdUserDetail: { pic: 'x.png', type } });
  let callback: ReturnType<typeof vi.fn<(takeOffer: boolean) => void>>;
  let onClose: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    callback = vi.fn<(takeOffer: boolean) => void>();
    onClose = vi.fn<() => void>();
  });

  it.each([
    ['继续发货', false],
    ['再来一单', true],
  ])('"%s" closes, then answers %s, once on a double tap', (text, taken) => {
    render(<WineBiDanDialog offer={offer(1)} callback={callback} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: text }));
    // The mocked onClose does not unmount the dialog, so the button is still there for a second
    // tap and the dialog itself has to ignore it.
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(taken);
  });

  it.each([0, undefined])(
    'detail type %s shows only the close mark, which answers nothing',
    (type) => {
      render(<WineBiDanDialog offer={offer(type)} callback={callback} onClose={onClose} />);
      expect(screen.queryByRole('button', { name: '继续发货' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      expect(onClose).toHaveBeenCalledTimes(1);
      // Closing by the mark is not a refusal: the parent gets no answer, neither true nor false.
      expect(callback).not.toHaveBeenCalled();
    },
  );
});

describe('feeText', () => {
  // A whole number of yuan still shows one decimal, so 20 reads 20.0.
  it.each([
    [20, '20.0'],
    [12.5, '12.5'],
  ])('%s yuan reads %s', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});
