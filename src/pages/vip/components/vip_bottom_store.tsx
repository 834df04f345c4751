// The member-mall strip under the level swiper: up to eight member goods and the way to
// the member store tab.
import { useMemberMallGoods } from '@/api/goods_queries';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import type { MallGoodModel } from '@/model/mall_good_model';
import { isFirstRoute, navigator } from '@/platform/navigator';
import { OnBottomNavigationBarShouldSelectedIndex } from '@/service/event_push';
import { vipIcon } from '@/components/vip_store_goods_item';
import { useQueryFailure } from '@/api/use_query_failure';
import styles from './vip_bottom_store.module.css';
import { firstPicture } from '@/model/pictures';

/**
 * Applied when the grid is drawn, not in the query, so a longer answer is still held in full and
 * only its first eight goods get a tile.
 */
export const STRIP_MAX_GOODS = 8;

/** The shown price: the member price, else the waiting price, else the retail price. */
export function stripPrice(goods: MallGoodModel): string {
  // The fallback steps over missing prices only, so a member price of 0 is shown as 0 and does not
  // fall back to retail. With a waiting price of 80 and a retail price of 99 the tile reads ￥80.
  return `￥${AppConfigs.showPrice(goods.memberPrice ?? goods.waitMemberPrice ?? goods.retailPrice)}`;
}

/** A member price the user's level does not reach yet opens nothing. */
export function stripGoodsOpens(goods: MallGoodModel): boolean {
  // With only a waiting price of 80 both halves are false and the tile stays shut. A member price
  // of 88 beside it opens the tile, and goods with neither price open as plain goods.
  return goods.memberPrice !== undefined || goods.waitMemberPrice === undefined;
}

/**
 * The pages above the first route are popped before the tab event goes out, so the tab changes on
 * a frame that is already in front.
 */
export function goToMemberStore(): void {
  navigator.popUntil(isFirstRoute);
  OnBottomNavigationBarShouldSelectedIndex.fireEvent(1);
}

export function VipBottomStore() {
  const query = useMemberMallGoods();
  const goods = query.data ?? [];
  // The log is the only extra step on a failure here. What the user sees comes from ListBody,
  // which gets the same query and shows the failure with its retry under the header.
  useQueryFailure(query, (message) => console.warn('member goods failed:', message));

  return (
    <div className={styles.card}>
      <button type="button" className={styles.header} onClick={goToMemberStore}>
        <span className={styles.title}>VIP折上折</span>
        <span className={styles.subtitle}>会员商城最高75折专属会员价</span>
        <span className={styles.all}>全部</span>
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
      <ListBody list={queryListLoad(query)}>
        {goods.length > 0 ? (
          <div className={styles.grid}>
            {goods.slice(0, STRIP_MAX_GOODS).map((item, index) => {
              // Goods without a waiting level, or with a level that has no entry in vipIcon, get
              // no badge image at all instead of a broken one.
              const badge = item.waitMember !== undefined ? vipIcon[item.waitMember] : undefined;
              return (
                <button
                  key={`${item.id ?? 'g'}_${index}`}
                  type="button"
                  className={styles.tile}
                  onClick={() => {
                    // The tile is not disabled, so a tap on goods priced for a higher level ends
                    // here without any message. The test is the same rule that made stripPrice
                    // show the waiting price.
                    if (!stripGoodsOpens(item)) return;
                    // The loaded record travels with its id, and the id may be undefined, as the
                    // tile's key also allows for.
                    void navigator.pushNamed('/MallProductDetailPage', {
                      goods: item,
                      goodsId: item.id,
                      from: 1,
                    });
                  }}
                >
                  <span className={styles.picture}>
                    <NomalCacheImage url={firstPicture(item.picUrl)} alt={item.name ?? ''} />
                    {badge !== undefined ? (
                      <img
                        className={styles.badge}
                        src={`${AppEnv.imageOrigin}/${badge}`}
                        alt={`Lv.${item.waitMember}`}
                      />
                    ) : null}
                  </span>
                  <span className={styles.name}>{item.name ?? ''}</span>
                  <span className={styles.price}>{stripPrice(item)}</span>
                </button>
              );
            })}
          </div>
        ) : null}
      </ListBody>
    </div>
  );
}
