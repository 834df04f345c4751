// The three views of one level page of the member centre: the level card, the level strip
// and the benefit grid.
import type {
  ConfigMembeModel,
  UserCurrentMemberModel,
  VipMemberModel,
} from '@/model/vip_member_model';
import { navigator } from '@/platform/navigator';
import {
  benefitTypePicture,
  combinedRemoval,
  gridEntries,
  gridTileOpens,
  imageUrl,
  levelArt,
  showsReceiveMark,
  stripLabels,
  topCardTexts,
  VIP_PICTURES,
} from '../vip_logic';
import { showMemberIntegralView } from './member_integral_view';
import styles from './vip_level_views.module.css';

/**
 * Draws the card from two records: data.user is the member, shown is the level of this swiper
 * page. On the member's own level the caller passes the user record as shown, and topCardTexts
 * then yields a progress value. On other levels progress is null and a gap element takes the bar's
 * place.
 */
export function VipTopCard({
  data,
  shown,
}: {
  data: VipMemberModel | undefined;
  shown: UserCurrentMemberModel | undefined;
}) {
  // A missing level gets the same art as the top level, so the card has pictures even before shown
  // is known.
  const art = levelArt(shown?.level);
  // For a user with 1700 points between 1000 and 2000, the own-level card gets a progress of 0.7,
  // drawn below as a width of 70.00%.
  const texts = topCardTexts(data?.user, shown);
  return (
    <div className={art.top ? `${styles.card} ${styles.cardTop}` : styles.card}>
      <img className={styles.cardBackground} src={imageUrl(art.background)} alt="" />
      <img className={styles.cardBadge} src={imageUrl(art.badge)} alt="会员等级" />
      <button
        type="button"
        className={art.top ? `${styles.cardText} ${styles.cardTextWhite}` : styles.cardText}
        onClick={() => void showMemberIntegralView()}
      >
        <span className={styles.cardValue}>{texts.first}</span>
        {texts.progress === null ? (
          <span className={styles.cardGap} />
        ) : (
          <span className={styles.cardTrack} role="progressbar" aria-valuenow={texts.progress}>
            <span
              className={styles.cardFill}
              style={{ width: `${(texts.progress * 100).toFixed(2)}%` }}
            />
          </span>
        )}
        <span className={styles.cardHint}>{texts.third}</span>
      </button>
    </div>
  );
}

/**
 * Both side boxes are rendered even when their label is null, so the first and last levels keep
 * the same three-part structure with one side empty.
 */
export function VipCuttentLevel({
  level,
  position,
  count,
}: {
  level: UserCurrentMemberModel;
  position: number;
  count: number;
}) {
  // Level 3 at position 2 of 7 gives LV.2 and LV.4, while level 7 at position 6 of 7 has no next
  // label. The neighbours are worked out from numbers alone and not read from the members list.
  const labels = stripLabels(level.level, position, count);
  return (
    <div className={styles.strip}>
      <img className={styles.stripBackground} src={imageUrl(VIP_PICTURES.stripBackground)} alt="" />
      <div className={styles.stripSide}>
        {labels.previous !== null ? (
          <>
            <img className={styles.stripDot} src={imageUrl(VIP_PICTURES.stripDot)} alt="" />
            <span className={styles.stripNeighbour}>{labels.previous}</span>
          </>
        ) : null}
      </div>
      <div className={styles.stripCentre}>
        <img className={styles.stripMark} src={imageUrl(VIP_PICTURES.stripCentre)} alt="" />
        <span className={styles.stripPill}>{labels.centre}</span>
      </div>
      <div className={styles.stripSide}>
        {labels.next !== null ? (
          <>
            <img className={styles.stripDot} src={imageUrl(VIP_PICTURES.stripDot)} alt="" />
            <span className={styles.stripNeighbour}>{labels.next}</span>
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows one tile per benefit type but keeps the full entry list beside it, because a type can hold
 * several entries and the later ones still matter for the receive mark and the detail page.
 */
export function VipCenterAuth({
  data,
  level,
  gridHeight,
}: {
  data: VipMemberModel | undefined;
  level: UserCurrentMemberModel;
  gridHeight: number;
}) {
  // A type's first entry may already be received while a second one is ready. The mark is
  // therefore looked up in this list and not in the tiles.
  const full: ConfigMembeModel[] = gridEntries(data, level);
  // Keeps the first entry of each type in order of first appearance. The detail page reduces the
  // same list in the same way, which is why a tile's index is also the right tab index there.
  const tiles = combinedRemoval(full);
  // One answer for the whole grid: for a user on level 3 the tiles of level 2 are shut, those of
  // levels 3 and 4 open.
  const opens = gridTileOpens(data, level);
  return (
    <div className={styles.auth}>
      <div className={styles.authTitle}>
        <img className={styles.authTitleIcon} src={imageUrl(VIP_PICTURES.gridTitleIcon)} alt="" />
        <span>{`LV.${level.level ?? ''}专享权益`}</span>
      </div>
      <div className={styles.authGrid} style={{ height: `${Math.max(gridHeight, 0)}px` }}>
        {tiles.map((entry, index) => (
          <button
            key={`${entry.goodsType ?? 'none'}_${index}`}
            type="button"
            className={styles.authTile}
            disabled={!opens}
            onClick={() => {
              if (!opens) return;
              // The full list is sent, not the tiles. With the tiles alone the detail page would
              // lose the second and later entries of a type.
              void navigator.pushNamed('/VipAuthDetailPage', {
                obj: full,
                currentObj: level,
                index,
              });
            }}
          >
            <span className={styles.authPicture}>
              <img src={imageUrl(benefitTypePicture(entry.goodsType))} alt="" />
              {showsReceiveMark(data, level, full, entry.goodsType) ? (
                <span className={styles.authMark}>待领取</span>
              ) : null}
            </span>
            <span className={styles.authName}>{entry.name ?? ''}</span>
            <span className={styles.authDesc}>{entry.memberDesc ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
