/*
 * Renders the two card forms of a five-goods result, the turning top card and the plain row,
 * directly with hand-made goods, without navigator or backend. The checks cover the lock mark, the
 * rarity badge and the price fallback.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { BlindBoxFiveTopGoods } from './blind_box_five_top_goods';
import { BlindBoxGoodsNewItem } from './blind_box_goods_new_item';
import { FlipCardController } from './flip_card_controller';

const views = {
  // The card is not turned here: it stays on its front, and the lock is found because the hidden
  // back is in the DOM as well and queries by alt text do not skip aria-hidden parts.
  top: (goods: BlindBoxOpenOrderGoodsModel) => (
    <BlindBoxFiveTopGoods
      goods={goods}
      flipController={new FlipCardController()}
      onFlipDone={() => undefined}
      flipDone={false}
    />
  ),
  row: (goods: BlindBoxOpenOrderGoodsModel) => <BlindBoxGoodsNewItem goods={goods} />,
};

describe('five-result goods views', () => {
  it.each([
    ['top', 3, true],
    ['top', 0, false],
    ['row', 3, true],
    ['row', 1, false],
  ] as const)('%s card with useCard %i shows the lock mark: %s', (view, useCard, locked) => {
    render(views[view](new BlindBoxOpenOrderGoodsModel({ goodsName: '酒', price: 1, useCard })));
    expect(screen.queryByAltText('已保留') !== null).toBe(locked);
  });

  // A rarity outside 1 to 4, or none at all, falls back to "未知".
  it.each([
    [1, '经典'],
    [2, '稀有'],
    [3, '史诗'],
    [4, '传说'],
    [5, '未知'],
    [undefined, '未知'],
  ])('a row of rarity %s carries the badge %s', (rarity, badge) => {
    render(<BlindBoxGoodsNewItem goods={new BlindBoxOpenOrderGoodsModel({ rarity })} />);
    expect(screen.getByText(badge)).toBeTruthy();
    // A missing price reads 0, not an empty line.
    expect(screen.getByText('0')).toBeTruthy();
  });
});
