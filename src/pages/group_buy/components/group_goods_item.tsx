// One offer of the group-buy list; a tap anywhere opens its detail, whatever the pill says.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { GroupModel } from '@/model/group_model';
import { navigator } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { offerPill } from '../group_buy_rules';
import { firstPicture } from '@/model/pictures';
import styles from './group_goods_item.module.css';

/**
 * The drawing alone, without a tap of its own. An absent offer still renders, with an empty name
 * and both prices computed from 0, so the layout holds.
 */
export function GroupGoodsItem({ offer }: { offer: GroupModel | undefined }) {
  // The pill's label and its enabled state come from one rule, so the text and the style cannot
  // disagree.
  const pill = offerPill(offer);
  return (
    <div className={styles.item}>
      <NomalCacheImage
        url={AppConfigs.imageScaleSize(firstPicture(offer?.pic), 200)}
        width={w(100)}
        height={w(100)}
        radius={w(6)}
        fit="cover"
      />
      <div className={styles.info}>
        <p className={styles.name}>{offer?.goodsName ?? ''}</p>
        <div className={styles.priceRow}>
          <span className={styles.tag}>拼团价</span>
          <span className={styles.price}>￥{AppConfigs.showPrice(offer?.price ?? 0)}</span>
          <span className={styles.retail}>￥{AppConfigs.showPrice(offer?.retailPrice ?? 0)}</span>
          <span className={styles.space} />
          <span className={pill.enabled ? styles.pill : styles.pillOff}>{pill.label}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Makes the whole card one button. The pill inside is a plain span, so a switched-off pill changes
 * its look but does not block the way to the detail page. The offer's id travels as the groupId
 * route argument.
 */
export function GroupGoodsItemView({ offer }: { offer: GroupModel }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void navigator.pushNamed('/GroupStoreDetailPage', { groupId: offer.id })}
    >
      <GroupGoodsItem offer={offer} />
    </button>
  );
}
