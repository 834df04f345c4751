/*
 * Checks the sort bar, the category row and the level pictures of the store pages without a
 * backend. The two components are rendered with plain callbacks and tapped through their
 * accessible names, so the tests rely on the labels and pressed states that the components set.
 * The level pictures come from a pure function and are checked by a table of levels.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MallCategoryModel } from '@/model/mall_good_model';
import { ProductCategoryView } from './product_category_view';
import { StoreHeaderSordView } from './store_header_sord_view';
import { memberTypeImage } from './store_logic';

/**
 * Takes a pattern because a sort button's name grows with its direction: /^价格/ finds both "价格" and
 * "价格降序".
 */
const tap = (label: RegExp) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('StoreHeaderSordView', () => {
  // In the first case the price button goes through states 0, 1, 2 and 1, which send desc, asc and
  // desc; the sales button then starts at desc. "默认" also reaches state 2 on a tap, yet still
  // sends desc because its index is 0.
  it.each([
    {
      taps: [/^价格/, /^价格/, /^价格/, /^销量/],
      sent: [
        ['retail_price', 'desc'],
        ['retail_price', 'asc'],
        ['retail_price', 'desc'],
        ['sales_num', 'desc'],
      ],
    },
    {
      taps: [/^默认/, /^默认/],
      sent: [
        ['sort_order', 'desc'],
        ['sort_order', 'desc'],
      ],
    },
    {
      // Leaving a button forgets its direction: coming back starts descending again.
      taps: [/^上新/, /^上新/, /^价格/, /^上新/],
      sent: [
        ['add_time', 'desc'],
        ['add_time', 'asc'],
        ['retail_price', 'desc'],
        ['add_time', 'desc'],
      ],
    },
  ])('taps $taps send $sent', ({ taps, sent }) => {
    const onSort = vi.fn();
    render(<StoreHeaderSordView onSort={onSort} />);
    for (const label of taps) tap(label);
    // Comparing the whole call list also proves that each tap reports once and that rendering
    // alone reports nothing.
    expect(onSort.mock.calls).toEqual(sent);
  });

  it('starts on "默认" and marks the red arrow of the direction', () => {
    render(<StoreHeaderSordView onSort={() => undefined} />);
    expect(screen.getByRole('button', { name: '默认' }).getAttribute('aria-pressed')).toBe('true');
    tap(/^价格/);
    const price = screen.getByRole('button', { name: '价格降序' });
    // The colours come in document order, the up arrow first and the down arrow second, so
    // descending reads as idle, then red.
    const colors = () =>
      [...price.querySelectorAll('[data-color]')].map((a) => a.getAttribute('data-color'));
    expect(colors()).toEqual(['var(--text-primary)', 'var(--accent-red)']);
    tap(/^价格/);
    expect(colors()).toEqual(['var(--accent-red)', 'var(--text-primary)']);
    expect(screen.getByRole('button', { name: '默认' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('ProductCategoryView', () => {
  // Eleven categories, three more than the row shows, so the cut at eight is put to the test.
  const categories = Array.from({ length: 11 }, (_, i) =>
    MallCategoryModel.fromJson({ id: i + 1, name: `类${i + 1}` }),
  );

  it('shows the first eight and moves the highlight after reporting the tap', () => {
    const seen: (string | null)[] = [];
    render(
      <ProductCategoryView
        categories={categories}
        onTap={(category) => {
          // The callback runs before the highlight moves.
          seen.push(category.name ?? null);
          // Reads the pressed cell from the page during the callback. It must still be the first
          // one, 类1, although 类3 was tapped.
          seen.push(document.querySelector('[aria-pressed="true"]')?.textContent ?? null);
        }}
      />,
    );
    const cells = screen.getAllByRole('button');
    expect(cells.map((c) => c.textContent)).toEqual(categories.slice(0, 8).map((c) => c.name));
    fireEvent.click(screen.getByRole('button', { name: '类3' }));
    expect(seen).toEqual(['类3', '类1']);
    expect(screen.getByRole('button', { name: '类3' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('memberTypeImage', () => {
  // Levels 0 and 8 lie just outside the table, and undefined stands for no level; all three must
  // fall back to the badge of level 1.
  it.each([
    { level: 3, badge: '/hvy6p5sdyl4vroicnxk0.png' },
    { level: 7, badge: '/2e2f0vhwqs3wilkvtkla.png' },
    { level: 0, badge: '/9vupt1kw8gkp9r7g5d6h.png' },
    { level: 8, badge: '/9vupt1kw8gkp9r7g5d6h.png' },
    { level: undefined, badge: '/9vupt1kw8gkp9r7g5d6h.png' },
  ])('level $level', ({ level, badge }) => {
    // Only the end is compared, because the address begins with AppEnv.imageOrigin, which this
    // test does not fix.
    expect(memberTypeImage(level).badge.endsWith(badge)).toBe(true);
  });
});
