/*
 * Checks what a cabinet tile shows and does for different goods data, and how the list view splits
 * goods into rows. Small tables of JSON fields are turned into goods, rendered, and compared with
 * the pictures and texts on screen. Taps are followed to where they end: the mocked ticket opener,
 * a request to the stubbed backend, or the shared `WineSendModel`. That model and the clock are
 * reset before each test, since both affect what a tile draws.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GOODS_PATHS } from '@/api/goods';
import { Held, stubBackend } from '@/api/testing';
import { Goods } from '@/model/goods';
import { Provider, WineSendModel } from '@/provider';
import { WineCoolerListView } from './wine_cooler_list_view';
import { NOT_FREE_SHIPPING_TEXT, WineCoolerProductItem } from './wine_cooler_product_item';

/**
 * Hoisted so that it exists when the mock factory below, itself moved above the imports, reads it.
 */
const open = vi.hoisted(() => ({ ticket: vi.fn() }));
vi.mock('../stage_property_open', () => ({ stagePropertyOpen: open.ticket }));

/**
 * The defaults describe goods with no shipping notice and no `count`, so they stay ordinary tiles.
 * Later fields win, and an explicit undefined also overwrites a default, which the shipping table
 * relies on.
 */
const goods = (json: Record<string, unknown>) =>
  Goods.fromJson({ id: 1, goodsId: 1602, name: '飞天', shipment: 1, isShipment: 1, ...json });

function tile(json: Record<string, unknown>, selectMode = false) {
  return render(<WineCoolerProductItem goods={goods(json)} index={0} selectMode={selectMode} />);
}

/**
 * Collects the sources of all pictures in the tile, not just the corner's, so callers match on a
 * part of the file name.
 */
const corner = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');

beforeEach(() => {
  Provider.of(WineSendModel).clearn();
  open.ticket.mockReset();
  // Just `Date` is faked; timers stay real, so `waitFor` can go on polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December: the clock stands at noon on 21 December 2026, one hour
  // before the first row's `greyTime`.
  vi.setSystemTime(new Date(2026, 11, 21, 12, 0, 0));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('WineCoolerProductItem corner', () => {
  // A row lists just the expectations it needs; the fields it leaves out are undefined and their
  // checks are skipped.
  it.each([
    {
      name: 'expiry wins over the mergeable mark',
      json: { greyTime: '2026-12-21 13:00:00', canMerge: 1 },
      shows: '今日失效',
      hidden: 'ico_wc_can_max',
    },
    { name: 'mergeable alone', json: { canMerge: 1 }, showsPicture: 'ico_wc_can_max' },
  ])('$name', ({ json, shows, hidden, showsPicture }) => {
    const { container } = tile(json);
    if (shows) expect(screen.getByText(shows)).toBeTruthy();
    if (hidden) expect(corner(container).some((src) => src.includes(hidden))).toBe(false);
    if (showsPicture)
      expect(corner(container).some((src) => src.includes(showsPicture))).toBe(true);
  });

  // The second row above shows that `canMerge` draws its mark on a normal tile, so its absence
  // here comes from select mode.
  it('in select mode shows the tick instead of the expiry and mergeable marks', () => {
    const { container } = tile({ greyTime: '2026-12-30 13:00:00', canMerge: 1 }, true);
    const pictures = corner(container);
    expect(pictures.some((src) => src.includes('ico_wine_send_default'))).toBe(true);
    expect(pictures.some((src) => src.includes('ico_wc_can_max'))).toBe(false);
    expect(screen.queryByText(/失效/)).toBeNull();
  });
});

describe('WineCoolerProductItem texts', () => {
  // Either `shipment` 0 or `isShipment` 2 is enough for the notice. A missing `shipment` must not
  // be read as 0, as the last row shows.
  it.each([
    [{ shipment: 0, isShipment: 1 }, true],
    [{ shipment: 1, isShipment: 1 }, false],
    [{ shipment: 1, isShipment: 2 }, true],
    [{ shipment: undefined, isShipment: 1 }, false],
  ])('%j shows the shipping notice: %s', (json, shown) => {
    tile(json);
    expect(screen.queryByText(NOT_FREE_SHIPPING_TEXT) !== null).toBe(shown);
  });

  // `price` wins over `retailPrice`, which is the fallback, and with neither the tile shows 0. The
  // 30.5 row shows that no zero is padded on.
  it.each([
    [{ price: 12, retailPrice: 30 }, '￥12'],
    [{ retailPrice: 30.5 }, '￥30.5'],
    [{}, '￥0'],
  ])('%j shows the price %s', (json, text) => {
    tile(json);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Presale needs `overSell` 0 together with `num` 0; the second row guards against taking a
  // missing `num` for zero stock.
  it.each([
    [{ overSell: 0, num: 0 }, true],
    [{ overSell: 0 }, false],
    [{ overSell: 1, num: 0 }, false],
  ])('%j is on presale: %s', (json, presale) => {
    tile(json);
    expect(screen.queryByAltText('预售') !== null).toBe(presale);
    const name = screen.getByText('飞天', { exact: false });
    // The name of presale goods starts with ten non-breaking spaces. `getByText` normalises
    // whitespace when matching, so the prefix is checked on the raw `textContent`.
    expect(name.textContent?.startsWith('\u00a0'.repeat(10))).toBe(presale);
  });
});

describe('WineCoolerProductItem taps', () => {
  it('a box ticket opens its ticket; other goods ask for the goods page', async () => {
    // The goods page is not part of this test: its answer never comes.
    const backend = await stubBackend({ [GOODS_PATHS.detail]: { hold: new Held() } });
    tile({ id: 90001, goodsType: 2 });
    fireEvent.click(screen.getByRole('button'));
    expect(open.ticket).toHaveBeenCalledWith(90001);
    expect(backend.sent).toHaveLength(0);

    // The first tile is still in the document, so the button is looked up by name. The request
    // must carry `goodsId` 1603, not the item's own id 5, whereas the ticket above was opened by
    // its `id`.
    tile({ id: 5, goodsId: 1603, name: '普五' });
    fireEvent.click(screen.getByRole('button', { name: '普五' }));
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    expect(backend.sent[0]).toMatchObject({
      method: 'GET',
      path: GOODS_PATHS.detail,
      query: { id: '1603' },
    });
  });

  // The pick is read from the shared model as well as from the button, so the test covers both the
  // stored goods and the pressed state drawn from them.
  it('in select mode a box ticket is picked, not opened, and a second tap unpicks it', () => {
    tile({ id: 90001, goodsType: 2 }, true);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(open.ticket).not.toHaveBeenCalled();
    expect(Provider.of(WineSendModel).selectedGoods.map((g) => g.id)).toEqual([90001]);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(button));
    expect(Provider.of(WineSendModel).selectedGoods).toEqual([]);
  });

  // Uses a box ticket because a tap on one would otherwise reach the mocked opener, which makes
  // the ignored tap visible.
  it('in display mode ignores taps', () => {
    render(<WineCoolerProductItem goods={goods({ goodsType: 2 })} index={0} displayMode />);
    fireEvent.click(screen.getByRole('button'));
    expect(open.ticket).not.toHaveBeenCalled();
  });

  // `count` is what routes the goods to the mysterious tile; the value text shows that its price
  // is passed along.
  it('hands a goods with count to the mysterious tile', () => {
    tile({ count: 3, type: 0, retailPrice: 999 });
    expect(screen.getByTestId('wine-mysterious-tile')).toBeTruthy();
    expect(screen.getByText('至少价值999元')).toBeTruthy();
  });
});

describe('WineCoolerListView', () => {
  // Rows are the count halved and rounded up: 3 goods give 1.5, so 2 rows, the last one half full.
  // The tile count makes sure no goods is lost or drawn twice.
  it.each([
    [0, 0],
    [3, 2],
    [4, 2],
  ])('%s goods make %s rows', (count, rows) => {
    const list = Array.from({ length: count }, (_, i) => goods({ id: i + 1, name: `酒${i + 1}` }));
    render(<WineCoolerListView goodsList={list} select={false} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(rows);
    expect(screen.queryAllByTestId('wine-goods-tile')).toHaveLength(count);
  });

  // With three goods, row 0 holds indexes 0 and 1 and row 1 holds index 2 alone. The last check
  // catches rows that overlap by one.
  it('puts goods 2r and 2r + 1 in row r', () => {
    const list = [1, 2, 3].map((id) => goods({ id, name: `酒${id}` }));
    render(<WineCoolerListView goodsList={list} select={false} />);
    const [first, second] = screen.getAllByRole('listitem');
    expect(first?.textContent).toContain('酒1');
    expect(first?.textContent).toContain('酒2');
    expect(second?.textContent).toContain('酒3');
    expect(second?.textContent).not.toContain('酒2');
  });
});
