// The luck bar of boxes with the critical-hit game, and its rules sheet. The backend keeps
// the luck value; at 100 the next draw yields an epic or legendary goods.
import type { CSSProperties } from 'react';
import type { BlindBoxDetailModel } from '@/model/blind_box_detail_model';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { AppScreen, w } from '@/platform/screen';
import { BoxPageAssets } from './box_page_assets';
import { plainDecimalText } from '@/components/blind_box/rate_text';
import styles from './burst_progrece_view.module.css';

/**
 * Length of the lane in design units. The fill runs from 0 to this value, and the marker's
 * distance from the right from 334 down to 16.
 */
const LANE = 318;

/**
 * Each text is also its React key in the sheet, so no two rules may be the same.
 */
export const LUCK_RULES: readonly string[] = [
  '1、会心一击的效果，每个订单仅能享受一次。享受会心一击效果后，使用重抽卡不会恢复会心一击累积值。',
  '2、部分传统抽盒盲箱会开启会心一击玩法。',
  '3、用户参与传统抽盒，可以累计幸运值（仅限会心一击活动箱）；经典商品累计1幸运值，稀有商品累计0.5幸运值，史诗商品扣-2幸运值，传说商品扣-10幸运值。',
  '4、当幸运值达到100点时，下一抽必爆史诗或传说。（过滤史诗以下商品，在史诗以上及史诗商品中依据单品概率产生抽盒结果）',
  '5、最终解释权归岚栖坊所有',
];

/** Where the bar's parts go for a luck value, in design units. */
export function luckGeometry(value: number): { full: boolean; fill: number; markerRight: number } {
  // NaN or an infinite value counts as 0, so no broken number reaches the width and position
  // styles.
  const v = Number.isFinite(value) ? value : 0;
  // Held between 0 and 1, so a luck value of 120 fills the lane and -10 leaves it empty.
  const share = Math.max(0, Math.min(v / 100, 1));
  // Below 0 the marker stays at the left end; it never runs past the lane.
  const rest = Math.max(0, Math.min(1 - v / 100, 1));
  // For 75 the fill is 318 × 0.75 = 238.5 and the marker is 16 + 318 × 0.25 = 95.5 from the right.
  // The fixed 16 stays even when the bar is full.
  return { full: v >= 100, fill: LANE * share, markerRight: 16 + LANE * rest };
}

/**
 * The sheet closes itself through the handle that showModalBottomSheet passes in, and returns no
 * value. The bottom padding keeps the last rule clear of the system's bottom bar.
 */
export function ReminderDialogView({ modal }: { modal: ModalHandle<undefined> }) {
  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: AppScreen.bottomBarHeight }}
      role="document"
      aria-label="会心一击规则"
    >
      <div className={styles.sheetHead}>
        <img
          className={styles.sheetTitle}
          src={BoxPageAssets.luckRulesTitle}
          alt="会心一击规则"
          referrerPolicy="origin"
        />
        <button
          type="button"
          className={styles.sheetClose}
          aria-label="关闭"
          onClick={() => modal.close()}
        >
          ×
        </button>
      </div>
      <div className={styles.rules}>
        {LUCK_RULES.map((rule) => (
          <p key={rule}>{rule}</p>
        ))}
      </div>
    </div>
  );
}

/**
 * Nobody waits for the sheet's result, so void drops the promise. A tap outside closes it as well
 * as its own button, and the transparent background leaves the look to the sheet's styles.
 */
function showRules(): void {
  void navigator.showModalBottomSheet<undefined>((modal) => <ReminderDialogView modal={modal} />, {
    barrierDismissible: true,
    backgroundColor: 'transparent',
  });
}

/**
 * Draws the bar from the backend's luck value and holds no state of its own. The value text shows
 * the raw number while the geometry is clamped, so 120 reads 120.0% with the marker at the right
 * end.
 */
export function BurstProgreceView({ detailModel }: { detailModel?: BlindBoxDetailModel }) {
  // Only exactly 1 means the box has the game; a missing model, box or flag draws nothing.
  if (detailModel?.drawBox?.hasCritical !== 1) return null;
  // A box with the game but no value yet is drawn as 0, with the marker at the left end.
  const value = detailModel.criticalVal ?? 0;
  const { full, fill, markerRight } = luckGeometry(value);
  // Placed from the right edge, so the marker moves right as the distance shrinks.
  const marker: CSSProperties = { right: w(markerRight) };
  return (
    <div className={styles.bar} data-full={full}>
      <img
        className={styles.background}
        src={BoxPageAssets.luckBarBg}
        alt=""
        referrerPolicy="origin"
      />
      <div className={styles.badge} style={{ backgroundImage: `url(${BoxPageAssets.luckBadge})` }}>
        <span>{full ? '下一抽必得' : '幸运值满必出'}</span>
        <span>{full ? '传说或史诗' : '史诗或传说'}</span>
      </div>
      <button type="button" className={styles.help} aria-label="会心一击规则" onClick={showRules}>
        <img src={BoxPageAssets.luckHelp} alt="" referrerPolicy="origin" />
      </button>
      <span className={styles.value}>{plainDecimalText(value)}%</span>
      <img className={styles.track} src={BoxPageAssets.luckTrack} alt="" referrerPolicy="origin" />
      {full ? null : (
        <div className={styles.lane}>
          <div className={styles.fill} style={{ width: w(fill) }} data-testid="luck-fill" />
        </div>
      )}
      {full ? (
        <>
          <img
            className={styles.fullBar}
            src={BoxPageAssets.luckFullBar}
            alt=""
            referrerPolicy="origin"
          />
          <img
            className={styles.fire}
            src={BoxPageAssets.luckFire}
            alt=""
            referrerPolicy="origin"
          />
        </>
      ) : null}
      <img
        className={styles.marker}
        style={marker}
        src={BoxPageAssets.luckMarker}
        alt=""
        referrerPolicy="origin"
        data-testid="luck-marker"
      />
    </div>
  );
}
