/*
 * Renders the blind-box result cards from goods models built in the tests and checks what ends up
 * in the DOM. The first group mounts the cards on their own and looks at the rarity effects,
 * names, pictures, lock mark and animation delays. The second group first starts the navigator and
 * mounts its view, because a tap is expected to open a sheet there, and then drives the five-card
 * chooser through to its callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import { BlindBoxFiveDia } from './blind_box_five_dia';
import { BlindBoxManyResultItem, BlindBoxManyResultView } from './blind_box_many_result_view';
import { BlindBoxSingleResultItem } from '@/components/blind_box/blind_box_single_result_item';

// Vitest hoists this call above the imports, so the components under test load these inert spies
// instead of the real overlay functions.
vi.mock('@/platform/overlay', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));

/**
 * The spread comes after the price, so a test can override 88.5; tests that leave it alone can
 * rely on that price being shown.
 */
const goods = (fields: Partial<BlindBoxOpenOrderGoodsModel>) =>
  new BlindBoxOpenOrderGoodsModel({ price: 88.5, ...fields });

const pictureSources = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');

describe('result cards', () => {
  // Rarity 3 is the lowest tested value that counts as rare, so 2 and 3 pin both sides of the
  // boundary.
  it.each([
    { rarity: 1, rare: false },
    { rarity: 2, rare: false },
    { rarity: 3, rare: true },
    { rarity: 4, rare: true },
  ])('rarity $rarity: cover and light only when rare ($rare)', ({ rarity, rare }) => {
    const single = render(<BlindBoxSingleResultItem goods={goods({ rarity })} />);
    expect(single.queryAllByTestId('result-cover')).toHaveLength(rare ? 1 : 0);
    // Queries returned by render search the whole document body by default. Without this unmount,
    // a rarity 3 case would find two covers below instead of one.
    single.unmount();
    const item = render(<BlindBoxManyResultItem goods={goods({ rarity })} />);
    expect(item.queryAllByTestId('result-cover')).toHaveLength(rare ? 1 : 0);
    expect(item.queryAllByTestId('result-light')).toHaveLength(rare ? 1 : 0);
  });

  it('names the single card by goodsName, else name; the five-card item only by goodsName', () => {
    render(<BlindBoxSingleResultItem goods={goods({ name: '备用名' })} />);
    expect(screen.getByText('备用名')).toBeTruthy();
    const item = render(<BlindBoxManyResultItem goods={goods({ name: '备用名' })} />);
    // Reading the container limits the check to this item while the single card is still mounted.
    // The price is the only text, so the fallback name was not used.
    expect(item.container.textContent).toBe('￥88.5');
  });

  it('shows the first picture: unchanged on the single card, resized on the five-card item', () => {
    const picUrl = 'https://img.example.com/a.png,https://img.example.com/b.png';
    const single = render(<BlindBoxSingleResultItem goods={goods({ picUrl })} />);
    expect(pictureSources(single.container)).toContain('https://img.example.com/a.png');
    const item = render(<BlindBoxManyResultItem goods={goods({ picUrl })} />);
    expect(pictureSources(item.container)).toContain(
      'https://img.example.com/a.png?x-oss-process=image/resize,h_200,m_lfit',
    );
  });

  it.each([
    { useCard: 3, locked: 1 },
    { useCard: 1, locked: 0 },
    { useCard: 0, locked: 0 },
  ])('useCard $useCard shows $locked lock', ({ useCard, locked }) => {
    render(<BlindBoxManyResultItem goods={goods({ useCard })} />);
    expect(screen.queryAllByAltText('已保留')).toHaveLength(locked);
  });

  it('staggers the five cards 150 ms apart after 300 ms', () => {
    // Six goods go in but five delays are expected, so the sixth gets no animated slot. The delay
    // grows as 300 + 150 × index, which puts the fifth card at 900 ms.
    const result = new BlindBoxOpenManyResultModel({
      orderGoodsList: [1, 2, 3, 4, 5, 6].map((id) => goods({ id, goodsName: `酒${id}` })),
    });
    const view = render(<BlindBoxManyResultView result={result} />);
    const slots = [...view.container.querySelectorAll<HTMLElement>('[style]')].filter((el) =>
      el.style.animationDelay.endsWith('ms'),
    );
    expect(slots.map((el) => el.style.animationDelay)).toEqual([
      '300ms',
      '450ms',
      '600ms',
      '750ms',
      '900ms',
    ]);
  });
});

describe('five-card tap and chooser', () => {
  beforeEach(() => {
    navigator.setRouteTable({ '/': () => <p>home</p> });
    navigator.start('/');
    render(<NavigatorView />);
  });
  afterEach(() => {
    // The navigator is shared by the tests in this group, so a sheet opened by one is popped
    // before the next starts.
    act(() => navigator.popUntil((r) => r.isFirst));
  });

  it('a tap anywhere on a five-card item opens the goods detail sheet', () => {
    render(<BlindBoxManyResultItem goods={goods({ goodsName: '珍藏酒' })} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '珍藏酒' })));
    expect(navigator.top?.kind).toBe('sheet');
    expect(screen.getAllByText('商品详情').length).toBeGreaterThan(0);
  });

  it('hands the goods back in the order chosen, once per confirmation', () => {
    const list = [1, 2, 3, 4, 5].map((id) => goods({ id, goodsName: `酒${id}`, rarity: 1 }));
    const onChoose = vi.fn();
    render(
      <BlindBoxFiveDia
        result={new BlindBoxOpenManyResultModel({ cardCount: 3, price: 300, orderGoodsList: list })}
        onChoose={onChoose}
        onRuleDes={vi.fn()}
      />,
    );
    for (const name of ['酒5', '酒1', '酒3']) {
      act(() => fireEvent.click(screen.getByRole('button', { name })));
    }
    const confirm = screen.getByRole('button', { name: '使用重抽卡(1)次' });
    // Updates are flushed when the outer act ends, so the second click arrives before the first
    // one's re-render.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    // One call with one argument: the goods with ids 5, 1 and 3, in tap order rather than list
    // order.
    expect(onChoose.mock.calls).toEqual([[[list[4], list[0], list[2]]]]);
  });
});
