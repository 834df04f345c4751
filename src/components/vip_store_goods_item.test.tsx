/*
 * Checks the member store tile against small goods records, both through badgeUrl directly and
 * through the rendered tile. The two take the viewer's level by different routes: badgeUrl gets it
 * as an argument, while the tile reads it from the shared Common instance, which is reset after
 * each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Common } from '../common';
import { MallGoodModel } from '../model/mall_good_model';
import { UserAssetInfoModel } from '../model/user_asset_info_model';
import { badgeUrl, VipStoreGoodsItem } from './vip_store_goods_item';

const goods = (json: Record<string, unknown>) => MallGoodModel.fromJson({ name: '酒', ...json });

afterEach(() => {
  Common.instance.userAssetInfo = undefined;
});

describe('VipStoreGoodsItem', () => {
  // The goods' required level wins over the viewer's: 3 against 1 gives badge 3. Level 8 has no
  // picture and does not fall back to the viewer's 2. The Lv. tag also needs a member price, so
  // waitMember 2 alone gives a badge without a tag.
  it.each([
    { json: { waitMember: 3, memberPrice: 9 }, level: 1, badge: 'vip_level_3', tag: 'Lv.3' },
    { json: { memberPrice: 9 }, level: 5, badge: 'vip_level_5', tag: null },
    { json: { memberPrice: 9 }, level: undefined, badge: null, tag: null },
    { json: { waitMember: 8 }, level: 2, badge: null, tag: null },
    { json: { waitMember: 2 }, level: undefined, badge: 'vip_level_2', tag: null },
  ])('badge and tag of $json at level $level', ({ json, level, badge, tag }) => {
    if (level !== undefined) {
      Common.instance.userAssetInfo = UserAssetInfoModel.fromJson({ userMember: { level } });
    }
    const url = badgeUrl(goods(json), level);
    if (badge === null) expect(url).toBeNull();
    else expect(url).toContain(badge);
    render(<VipStoreGoodsItem goods={goods(json)} />);
    expect(screen.queryByAltText('会员等级') !== null).toBe(badge !== null);
    expect(screen.queryByText(/^Lv\./)?.textContent ?? null).toBe(tag);
  });

  // Zero stock marks the tile sold out unless overSell is 1.
  it.each([
    { json: { num: 0, overSell: 1 }, soldOut: false },
    { json: { num: 0 }, soldOut: true },
    { json: { num: 3 }, soldOut: false },
  ])('sold-out mark for $json', ({ json, soldOut }) => {
    render(<VipStoreGoodsItem goods={goods(json)} />);
    expect(screen.queryByAltText('已售罄') !== null).toBe(soldOut);
  });

  it('strikes the retail price only beside a member price', () => {
    const { unmount } = render(
      <VipStoreGoodsItem goods={goods({ memberPrice: 88, retailPrice: 99 })} />,
    );
    expect(screen.getByText('￥88')).toBeTruthy();
    expect(screen.getByText('￥99').className).toContain('retail');
    // Both renders show ￥99, and getByText throws on more than one match, so the first tile must
    // go.
    unmount();
    render(<VipStoreGoodsItem goods={goods({ retailPrice: 99 })} />);
    expect(screen.getByText('￥99').className).not.toContain('retail');
  });

  it('shows the first of several pictures', () => {
    render(<VipStoreGoodsItem goods={goods({ picUrl: 'https://a/1.png,https://a/2.png' })} />);
    // Accepts the address as an image source or within an inline style.
    expect(document.querySelector('img[src*="1.png"], [style*="1.png"]')).not.toBeNull();
  });
});
