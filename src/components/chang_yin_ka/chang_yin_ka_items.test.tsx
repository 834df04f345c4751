/*
 * Renders the stateless drink-card views directly from details made with `fromJson`, with no
 * request or navigator involved. The checks compare the whole `textContent`, so a stray or missing
 * piece of text fails them as well as a wrong one. Between them the cases cover the reward types 1
 * to 4, an unknown type and missing fields, where the views fall back to zeros and empty text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrinkCardDetailModel } from '@/model/drink_card_model';
import { w } from '@/platform/screen';
import {
  BLIND_GROUP_PICTURE,
  ChangYinKaChongChouKa,
  ChangYinKaJiangLiItem,
  ChangYinKaPrize,
  REDRAW_COUPON_PICTURE,
} from './chang_yin_ka_items';

const detail = (json: Record<string, unknown>) => DrinkCardDetailModel.fromJson(json);

describe('ChangYinKaPrize', () => {
  // Heights are written before scaling and passed through `w` in the check, just as the component
  // does, so the cases don't depend on the screen factor.
  it.each([
    { count: 3, height: 240 },
    { count: 7, height: 400 },
  ])('$count coupons sit in a list $height high', ({ count, height }) => {
    const prizes = Array.from({ length: count }, (_, i) =>
      detail({ id: i, type: 2, buyNum: 5, goodsName: `券${i}`, num: 1, discount: 10, min: 0 }),
    );
    render(<ChangYinKaPrize prizes={prizes} />);
    expect(screen.getByText('5次奖励')).toBeTruthy();
    const list = screen.getByTestId('prize-list');
    expect(list.style.height).toBe(`${w(height)}px`);
    expect(list.children).toHaveLength(count);
  });

  it.each([
    { type: 1, text: '茅台王子酒', picture: null },
    { type: 4, text: '拼团盲盒', picture: BLIND_GROUP_PICTURE },
    { type: 9, text: '', picture: null },
  ])('a type $type prize shows its name "$text"', ({ type, text, picture }) => {
    // An empty `text` becomes an undefined `goodsName`, which tests the missing name. Type 9
    // matches no branch, so only the heading "10次奖励" remains.
    const { container } = render(
      <ChangYinKaPrize prizes={[detail({ type, buyNum: 10, goodsName: text || undefined })]} />,
    );
    expect(container.textContent).toBe(`10次奖励${text}`);
    if (picture) expect(container.querySelector('img')!.getAttribute('src')).toContain(picture);
  });
});

describe('ChangYinKaChongChouKa', () => {
  // A discount of 10.9 is cut to 10, not rounded to 11. With `min` at 0 or absent the rule reads
  // 无门槛, and a bare `{ type: 2 }` shows zeros for amount and count.
  it.each([
    {
      json: { type: 2, discount: 10.9, min: 99, goodsName: '满减券', num: 1 },
      text: '￥10满99元可用满减券x1',
    },
    { json: { type: 2, discount: 5, min: 0, goodsName: '券', num: 3 }, text: '￥5无门槛券x3' },
    { json: { type: 2 }, text: '￥0无门槛x0' },
    { json: { type: 3, num: 2 }, text: '重抽卡2张有效期7天' },
  ])('$text', ({ json, text }) => {
    const { container } = render(<ChangYinKaChongChouKa detail={detail(json)} />);
    expect(container.textContent).toBe(text);
  });
});

describe('ChangYinKaJiangLiItem', () => {
  // Types 2 and 3 append their count, while type 4 shows the bare name even though `num` is 1.
  it.each([
    {
      json: { type: 2, buyNum: 3, goodsName: '满减券', num: 2 },
      text: '3次满减券X2',
      picture: REDRAW_COUPON_PICTURE,
    },
    {
      json: { type: 3, buyNum: 5, goodsName: '重抽卡', num: 1 },
      text: '5次重抽卡X1',
      picture: REDRAW_COUPON_PICTURE,
    },
    {
      json: { type: 4, buyNum: 8, goodsName: '拼团盲盒', num: 1 },
      text: '8次拼团盲盒',
      picture: BLIND_GROUP_PICTURE,
    },
  ])('$text', ({ json, text, picture }) => {
    const { container } = render(<ChangYinKaJiangLiItem detail={detail(json)} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img')!.getAttribute('src')).toContain(picture);
  });

  it('without a reward names the threshold it stands for', () => {
    // With no detail, the heading falls back to `threshold`, and both the name and the count stay
    // empty.
    const { container } = render(<ChangYinKaJiangLiItem threshold={12} />);
    expect(container.textContent).toBe('12次');
  });
});
