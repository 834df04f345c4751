// The offer at the head of the detail: its pictures, name, prices and the rules strip.
import { Swiper } from 'antd-mobile';
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { AppConfigs } from '@/config';
import type { GroupModel } from '@/model/group_model';
import { pictures, rulesDialogText, rulesStripText } from '../group_buy_rules';
import styles from './group_goods_top_view.module.css';

/**
 * The offer may still be undefined: the rules text then counts 0 friends and 0 winners instead of
 * failing. The text travels in the `conent` option, while the second argument stays empty.
 */
export function showGroupRules(offer: GroupModel | undefined): void {
  GlobalDialogManager.showDialog('拼团规则', '', {
    imageBg: 'assets/images/ico_dialog_notice_group_bg.png',
    conent: rulesDialogText(offer),
  });
}

/** `priced` is false until the detail has arrived: no price or rules are shown before that. */
export function GroupGoodsTopView({
  offer,
  priced = true,
}: {
  offer: GroupModel | undefined;
  /**
   * Left out, it counts as true, and an offer without prices is then priced at 0 rather than left
   * blank.
   */
  priced?: boolean;
}) {
  // An undefined offer has no pictures, which leaves the carousel box empty. The slide keys join
  // url and index, because one picture may be listed twice.
  const pics = pictures(offer?.pic);
  // While unpriced, an empty price row hidden from screen readers stands in, and the rules button
  // is absent, so the dialog can't be opened from here.
  return (
    <section className={styles.top}>
      <div className={styles.carousel}>
        {pics.length > 0 ? (
          <Swiper loop={false} autoplay={false}>
            {pics.map((url, i) => (
              <Swiper.Item key={`${url}_${i}`}>
                <img className={styles.picture} src={url} referrerPolicy="origin" alt="" />
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
      <p className={styles.name}>{offer?.goodsName ?? ''}</p>
      {priced ? (
        <>
          <div className={styles.priceRow}>
            <span className={styles.tag}>拼团价</span>
            <span className={styles.price}>￥{AppConfigs.showPrice(offer?.price ?? 0)}</span>
            <span className={styles.retail}>￥{AppConfigs.showPrice(offer?.retailPrice ?? 0)}</span>
          </div>
          <button type="button" className={styles.rules} onClick={() => showGroupRules(offer)}>
            <span className={styles.rulesText}>{rulesStripText(offer)}</span>
            <span className={styles.more}>查看详情</span>
            <img
              className={styles.arrow}
              src={assetUrl('assets/images/pb_gray_right_arrow_icon.png')}
              alt=""
            />
          </button>
        </>
      ) : (
        <div className={styles.priceRow} aria-hidden="true" />
      )}
    </section>
  );
}
