// The body of the goods detail sheet: pictures, name, price, the quality badge, the
// shipping rule from the system configuration and the introduction pictures.
import { Swiper } from 'antd-mobile';
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { NomalCacheImage } from '../nomal_cache_image';
import { useShipFees } from '@/common/app_public_queries';
import { formatShipFee } from '../order/order_buy_notes';
import styles from './blind_box_summary_view.module.css';

export interface BlindBoxSummaryViewProps {
  goods: BlindBoxOpenOrderGoodsModel;
}

/**
 * Apart from the shipping rule everything is drawn from the goods passed in, so the sheet is
 * complete on its first render and only the postage line can change later.
 */
export function BlindBoxSummaryView({ goods }: BlindBoxSummaryViewProps) {
  const shipFees = useShipFees();
  // The sheet's own starting values, whatever an earlier query found.
  const shipFeeAmount = shipFees.data?.amount ?? 20.0;
  // Amount and count fall back separately, so one may be configured while the other is still the
  // default. Only null or undefined is replaced; a configured 0 would be shown as 0.
  const shipFeeCount = shipFees.data?.count ?? 3;
  // Splitting an empty string gives one empty entry, so goods without pictures still get one page,
  // and the carousel neither plays nor loops. Three comma-separated addresses give three pages
  // with both switched on. Entries are not trimmed or filtered.
  const pictures = (goods.picUrl ?? '').split(',');
  // The gallery follows the same rule: five entries give five pictures in their stored order, and
  // a missing gallery gives one empty picture. Both lists put the index into the React key because
  // the same address may occur twice, and the address alone would then not be unique.
  const galleryList = (goods.gallery ?? '').split(',');
  return (
    <div className={styles.list}>
      <div className={styles.banner}>
        <Swiper
          autoplay={pictures.length > 1}
          autoplayInterval={3000}
          loop={pictures.length > 1}
          style={{ '--track-padding': '0' }}
          indicatorProps={{
            style: {
              '--dot-color': 'var(--text-on-dark-muted)',
              '--active-dot-color': 'var(--accent-red)',
              '--dot-size': '6px',
              '--active-dot-size': '14px',
            },
          }}
        >
          {pictures.map((url, i) => (
            <Swiper.Item key={`${i}-${url}`}>
              <div className={styles.page} data-testid="goods-picture">
                <NomalCacheImage url={url} fit="cover" />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className={styles.card}>
        <div className={styles.name}>{goods.goodsName ?? ''}</div>
        <div className={styles.price}>
          <span className={styles.yuan}>￥</span>
          <span className={styles.figure}>{AppConfigs.showPrice(goods.price)}</span>
        </div>
      </div>
      <img
        className={styles.quality}
        src={assetUrl('assets/images/md_product_quality_panel.png')}
        alt="品质保障"
      />
      <div className={styles.postage}>
        <span
          className={styles.fee}
        >{`运费：${formatShipFee(shipFeeAmount)}元 (偏远地区除外)`}</span>
        <span className={styles.free}>{`满${shipFeeCount}瓶包邮`}</span>
      </div>
      <div className={styles.band} />
      <div className={styles.introTitle}>产品介绍</div>
      {galleryList.map((url, i) => (
        <div key={`${i}-${url}`} className={styles.intro} data-testid="goods-intro">
          <NomalCacheImage url={url} fit="fitWidth" />
        </div>
      ))}
    </div>
  );
}
