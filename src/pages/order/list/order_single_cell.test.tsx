/*
 * Renders single order cards from JSON and checks their visible text, their buttons and the
 * callbacks these reach. The footer cases vary status and type, and the body cases vary goods
 * lines against a bought box. Expected strings are often joined across several elements, because
 * `textContent` runs them together in document order. A change in element order therefore breaks
 * these tests even when the wording stays the same.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Clipboard } from '@capacitor/clipboard';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the card's copy code gets the stub although the
// call stands between them.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(() => Promise.resolve()) } }));
import { OrderRecordUnpaidModel } from '@/model/order_record_unpaid_model';
import * as overlay from '@/platform/overlay';
import { OrderSingleCellWidget } from './order_single_cell';

/**
 * Rarity 4 has a name and 9 has none, which gives the body test one known label and one 未知.
 */
const goodsList = [
  { id: 1, goodsName: '茅台飞天', picUrl: 'a.png,b.png', price: 499, number: 2, rarity: 4 },
  { id: 2, goodsName: '五粮液', picUrl: 'c.png', price: 178, number: 1, rarity: 9 },
];
const reward = { name: '全局名酒赏', image: 'r.png', price: 19.9, smallBoxNum: 3 };

/**
 * The case's fields are spread last and can replace the defaults. The list around the card gives
 * its `li` a proper parent, and with a single card `getByRole('listitem')` finds exactly one.
 */
function renderCard(json: Record<string, unknown>) {
  const callbacks = { onOneMore: vi.fn(), onCancel: vi.fn(), onPay: vi.fn() };
  const order = OrderRecordUnpaidModel.fromJson({
    orderSn: 'LQF1',
    addTime: '2026-12-18 09:31:20',
    ...json,
  });
  render(
    <ul>
      <OrderSingleCellWidget order={order} {...callbacks} />
    </ul>,
  );
  return { order, callbacks, card: screen.getByRole('listitem') };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderSingleCellWidget footer', () => {
  // Each case gives the order's fields, the buttons that must show and a text for the left side.
  // Null means no such text is looked for.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['an unpaid order', { orderStatusText: '未付款', sumCount: 3 }, ['取消', '去付款'], '共3件'],
    ['an unpaid order without pieces', { orderStatusText: '未付款' }, ['取消', '去付款'], null],
    [
      'a paid mall order',
      { orderStatusText: '已付款', type: 1, sumCount: 3, goodsList },
      ['再来一单'],
      '共3件',
    ],
    [
      'a paid global order',
      { orderStatusText: '已付款', type: 8, sumCount: 2, all: reward },
      [],
      '箱号：3',
    ],
    [
      'a paid fist-fight order',
      { orderStatusText: '已付款', type: 7, sumCount: 1, rank: 2, goodsList },
      [],
      null,
    ],
    ['a refunded order', { orderStatusText: '已退款', type: 1, goodsList }, [], null],
    [
      'an order waiting for its comment',
      { orderStatusText: '待评价', type: 1, goodsList },
      [],
      null,
    ],
  ])('%s', (_name, json, buttons, leftText) => {
    const { card } = renderCard({ actualPrice: 1156, discountPrice: 20, ...json });
    // Checks all three labels each time, so a button that should be absent fails the case as well
    // as one that is not there.
    for (const label of ['取消', '去付款', '再来一单']) {
      expect(screen.queryAllByRole('button', { name: label })).toHaveLength(
        buttons.includes(label) ? 1 : 0,
      );
    }
    if (leftText) expect(card.textContent).toContain(leftText);
    // The fist-fight order has a `sumCount` of 1, so this proves that the piece count is held back
    // for its type and not just empty.
    if (json.type === 7) expect(card.textContent).not.toContain('共');
    expect(card.textContent).toContain('实付￥1156');
    // A discount of 20 is given to every case, yet it may show only in the paid footer.
    expect(card.textContent?.includes('优惠20')).toBe(json.orderStatusText === '已付款');
  });

  it('hands the order to the callback of each button', () => {
    const { order, callbacks } = renderCard({ orderStatusText: '未付款' });
    fireEvent.click(screen.getByRole('button', { name: '去付款' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(callbacks.onPay).toHaveBeenCalledWith(order);
    expect(callbacks.onCancel).toHaveBeenCalledWith(order);
    expect(callbacks.onOneMore).not.toHaveBeenCalled();
  });
});

describe('OrderSingleCellWidget body', () => {
  it('draws one tappable row per goods line with its rarity and the fist-fight placing', () => {
    const { order, callbacks } = renderCard({
      type: 7,
      rank: 2,
      orderStatusText: '已付款',
      goodsList,
    });
    const rows = screen.getAllByRole('button', { name: /茅台飞天|五粮液/ });
    expect(rows).toHaveLength(2);
    // The joined text follows the row's layout: rarity, name, placing, count, price. Rank 2 reads
    // as 陪跑A on both rows because the placing belongs to the order, not to a line.
    expect(rows[0]?.textContent).toContain('传说茅台飞天陪跑Ax2￥499');
    expect(rows[1]?.textContent).toContain('未知五粮液陪跑Ax1￥178');
    // Tapping the second line still hands over the whole order, never the single line.
    fireEvent.click(rows[1] as HTMLElement);
    expect(callbacks.onOneMore).toHaveBeenCalledWith(order);
  });

  // The third case has `boxNum` 1 and `sumCount` 2, so its x2 must come from the pieces.
  it.each([
    [{ drawBox: { name: '酱香盲盒', image: 'd.png', price: 29 }, boxNum: 3 }, '酱香盲盒￥29x3'],
    [{ drawBox: { name: '酱香盲盒', image: 'd.png', price: 29 }, boxNum: 1 }, '酱香盲盒￥29'],
    [{ all: reward, sumCount: 2, boxNum: 1 }, '全局名酒赏￥19.9x2'],
  ])('draws a box row for %j', (json, text) => {
    const { card } = renderCard({ orderStatusText: '已退款', ...json });
    // Adding 实付, the start of the footer, leaves no room after the row's text: with a count of 1,
    // an unwanted x1 would break the match.
    expect(card.textContent).toContain(`${text}实付`);
  });

  it('labels the kind and copies the order number', async () => {
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    renderCard({ type: 5, reward, orderStatusText: '已付款' });
    const header = screen.getByRole('button', { name: '复制订单号' });
    expect(header.textContent).toContain('琼觞满月 | 订单号：LQF1');
    expect(screen.getByText('2026-12-18')).toBeTruthy();
    fireEvent.click(header);
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'LQF1' });
    // The toast comes only after the clipboard promise has settled, hence the wait; the write
    // itself is seen right after the click.
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith('复制成功', { mask: 'none', duration: 1000 }),
    );
  });
});
