// One benefit type of the benefit detail: its picture, its entries with their buttons and
// the three texts that explain it.
import { GlobalTextButton } from '@/components/global_text_button';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type {
  ConfigMembeModel,
  UserCurrentMemberModel,
  VipMemberModel,
} from '@/model/vip_member_model';
import { navigator } from '@/platform/navigator';
import { showPhotoPreview } from '@/components/photo_preview_page';
import {
  BENEFIT_TEXTS,
  benefitTypePicture,
  COMMON_BENEFIT_TEXT,
  doubleText,
  entryButton,
  imageUrl,
  isOwnLevel,
  quantityText,
  VIP_PICTURES,
} from '../vip_logic';
import { goToMemberStore } from './vip_bottom_store';
import styles from './vip_auth_item_detail_view.module.css';
import { firstPicture } from '@/model/pictures';

/**
 * Gold marks a button that can be used. Grey is passed as the background in either state, and the
 * gold gradient is simply left out for an inactive one.
 */
const GOLD = 'linear-gradient(0deg, var(--gradient-champagne), var(--gradient-tan))';
const GREY = 'var(--text-disabled)';

export interface VipAuthItemDetailViewProps {
  /**
   * Supplies the type, the name and the rate of the card; its goodsType decides what the middle
   * part shows.
   */
  first: ConfigMembeModel;
  data: VipMemberModel | undefined;
  currentObj: UserCurrentMemberModel | undefined;
  /**
   * Called for entries that are claimed in place, not for those whose button opens another page.
   */
  onReceive: (id?: number) => void;
  /**
   * Drawn as one tile each, except for types 5, 6 and 11, where the list is not used. Each tile
   * goes by its own entry's goodsType, not by that of first.
   */
  entries: readonly ConfigMembeModel[];
}

/**
 * The button of one entry. entryButton decides whether there is one, its label and whether it is
 * active; goodsType then decides what a tap does.
 */
function EntryAction({
  entry,
  onReceive,
  small = false,
}: {
  entry: ConfigMembeModel;
  onReceive: (id?: number) => void;
  small?: boolean;
}) {
  const button = entryButton(entry);
  // No button at all, which differs from an inactive one: that is still drawn, in grey and without
  // a handler.
  if (button === null) return null;
  const act = () => {
    if (entry.goodsType === 4) {
      // Without a box there is no page to open, so the tap does nothing.
      if (entry.boxId === undefined) return;
      // The opened page replaces the current route, so going back from it does not return here.
      // The entry's id travels along as memberId, next to the id of the box.
      void navigator.pushReplacementNamed('/BlindboxOpenPage', {
        id: entry.boxId,
        memberId: entry.id,
      });
    } else if (entry.goodsType === 12) {
      // Also replaces the current route, with the goods as the target and the entry's id again as
      // memberId.
      void navigator.pushReplacementNamed('/MallProductDetailPage', {
        goodsId: entry.goodsId,
        memberId: entry.id,
      });
    } else {
      // Every other type stays on this page and leaves the claiming to the caller, by entry id.
      onReceive(entry.id);
    }
  };
  return (
    <GlobalTextButton
      title={button.label}
      width={small ? 65 : 80}
      height={small ? 20 : 24}
      radius={6}
      fontSize={12}
      textColor="var(--text-primary)"
      gradient={button.active ? GOLD : undefined}
      backgroundColor={GREY}
      onPressed={button.active ? act : undefined}
    />
  );
}

function Quantity({ entry }: { entry: ConfigMembeModel }) {
  // An empty text draws nothing, so no empty element takes up room in the tile.
  const text = quantityText(entry);
  return text === '' ? null : <span className={styles.quantity}>{text}</span>;
}

/**
 * Picks the layout of a tile by goodsType. The tiles of goods, coupons and cards leave their
 * button to EntryAction, while types 7 and 8 have a fixed picture and depend on whether the level
 * shown is the user's own.
 */
function EntryTile({
  entry,
  data,
  currentObj,
  onReceive,
}: {
  entry: ConfigMembeModel;
  data: VipMemberModel | undefined;
  currentObj: UserCurrentMemberModel | undefined;
  onReceive: (id?: number) => void;
}) {
  // Compares the level shown with the user's current one; only types 7 and 8 below make use of it.
  const own = isOwnLevel(data, currentObj);
  switch (entry.goodsType) {
    // Types 1 and 12 share one layout; 12 adds the wide class, and its button opens the product
    // page where that of 1 calls onReceive.
    case 1:
    case 12:
      return (
        <div className={entry.goodsType === 12 ? `${styles.tile} ${styles.tileWide}` : styles.tile}>
          <NomalCacheImage url={firstPicture(entry.goodsImg)} width={80} height={80} radius={6} />
          <span className={styles.goodsName}>{entry.goodsName ?? ''}</span>
          <EntryAction entry={entry} onReceive={onReceive} />
          <Quantity entry={entry} />
        </div>
      );
    // Three types drawn as the same coupon: price, name and button lie on the coupon picture,
    // hence the small 65 by 20 button, and the quantity goes below it.
    case 2:
    case 9:
    case 10:
      return (
        <div className={styles.tile}>
          <div className={styles.coupon}>
            <img className={styles.couponFace} src={imageUrl(VIP_PICTURES.couponFace)} alt="" />
            <span className={styles.couponPrice}>
              {AppConfigs.showPrice(entry.price)}
              <small>元</small>
            </span>
            <span className={styles.couponName}>{entry.goodsName ?? ''}</span>
            <span className={styles.couponButton}>
              <EntryAction entry={entry} onReceive={onReceive} small />
            </span>
          </div>
          <Quantity entry={entry} />
        </div>
      );
    // The picture is the same for every entry of this type; the entry's own goodsImg is not read.
    case 3:
      return (
        <div className={styles.tile}>
          <img className={styles.redraw} src={imageUrl(VIP_PICTURES.redrawCard)} alt="重抽卡" />
          <EntryAction entry={entry} onReceive={onReceive} />
          <Quantity entry={entry} />
        </div>
      );
    // Like the goods tile, but with the price in brackets after the name.
    case 4:
      return (
        <div className={styles.tile}>
          <NomalCacheImage url={firstPicture(entry.goodsImg)} width={80} height={80} radius={6} />
          <span className={styles.goodsName}>
            {`${entry.goodsName ?? ''}(￥${doubleText(entry.price)})`}
          </span>
          <EntryAction entry={entry} onReceive={onReceive} />
          <Quantity entry={entry} />
        </div>
      );
    // The braces give qr a scope of its own within the switch. There is no EntryAction or quantity
    // here, as the code is looked at and not claimed.
    case 7: {
      const qr = imageUrl(VIP_PICTURES.serviceQr);
      return (
        <div className={styles.tile}>
          <button
            type="button"
            className={styles.qr}
            disabled={!own}
            onClick={() => {
              // Only the user's own level opens the large picture. The same flag disables the
              // button and swaps the image for the locked one, so all three must keep using it.
              if (!own) return;
              void showPhotoPreview(navigator, { images: [qr], index: 0 });
            }}
          >
            <img
              src={own ? qr : imageUrl(VIP_PICTURES.serviceLocked)}
              alt={own ? '专属代购二维码' : '未解锁'}
            />
          </button>
        </div>
      );
    }
    // The button leads to the member store and takes nothing from the entry, so each entry of this
    // type draws the same tile.
    case 8:
      return (
        <div className={styles.tile}>
          <img className={styles.store} src={imageUrl(VIP_PICTURES.memberStore)} alt="会员商城" />
          <GlobalTextButton
            title="去逛逛"
            width={80}
            height={24}
            radius={6}
            fontSize={12}
            textColor="var(--text-primary)"
            gradient={own ? GOLD : undefined}
            backgroundColor={GREY}
            onPressed={goToMemberStore}
          />
        </div>
      );
    // An unknown or missing type still yields an empty tile, so the entry keeps its place in the
    // row.
    default:
      return <div className={styles.tile} />;
  }
}

/**
 * Draws the card from top to bottom: type picture, name, a middle part that depends on the type,
 * and the three texts. Level data and onReceive are only handed on to the tiles.
 */
export function VipAuthItemDetailView({
  first,
  data,
  currentObj,
  onReceive,
  entries,
}: VipAuthItemDetailViewProps) {
  const type = first.goodsType;
  // The type is checked before it is used as a key. With no type, or one that has no texts, the
  // headings stay and the two paragraphs under them are empty.
  const texts = type !== undefined ? BENEFIT_TEXTS[type] : undefined;
  let middle;
  // Shows a change of rate instead of tiles: the left side is always 2%, the right side comes from
  // first.annualized.
  if (type === 5) {
    middle = (
      <div className={styles.birthday}>
        <span>2%</span>
        <span className={styles.birthdayArrow} aria-hidden="true">
          →
        </span>
        <span>{`${doubleText(first.annualized)}%`}</span>
      </div>
    );
  } else if (type === 6 || type === 11) {
    // These two types have nothing to claim or open here, so the texts follow the name directly.
    middle = null;
  } else {
    // The index is part of each key because ids can be missing or repeat: two entries with id 7
    // become 7_0 and 7_1, and one without an id at index 2 becomes e_2.
    middle = (
      <div className={styles.tiles}>
        {entries.map((entry, i) => (
          <EntryTile
            key={`${entry.id ?? 'e'}_${i}`}
            entry={entry}
            data={data}
            currentObj={currentObj}
            onReceive={onReceive}
          />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.card}>
      <img
        className={styles.cardBackground}
        src={imageUrl(VIP_PICTURES.typePageBackground)}
        alt=""
      />
      <div className={styles.cardContent}>
        <img className={styles.typePicture} src={imageUrl(benefitTypePicture(type))} alt="" />
        <div className={styles.typeName}>{first.name ?? ''}</div>
        {middle}
        <section className={styles.texts}>
          <h3>权益说明</h3>
          <p>{COMMON_BENEFIT_TEXT}</p>
          <h3>权益内容</h3>
          <p>{texts?.content ?? ''}</p>
          <h3>权益对象</h3>
          <p>{texts?.audience ?? ''}</p>
        </section>
      </div>
    </div>
  );
}
