// The result of a super merge: the new goods, the bonus points of an activated fetter
// tier, and a one-time share of the result as a mini-program card.
import { useEffect, useRef, useState } from 'react';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { useLater } from '@/common/use_later';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { Goods } from '@/model/goods';
import { isFirstRoute, useNavigator, useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { OnBlindBoxOpenCompletion } from '@/service/event_push';
import { firstPicture } from '@/model/pictures';
import type { SuperSynFetterModel } from '../super_syn_source_model';
import { SuperSynCdn } from './super_syn_cdn';
import { superSynShareCard } from './super_syn_share';
import styles from './super_syn_result_view.module.css';

export const FETTER_BONUS_TEXT = '激活羁绊获赠额外补贴';
/** The bar is full at this many points. */
export const BAR_FULL_POINTS = 120;
/**
 * In design units, like the label width; w() scales both only when the styles are written.
 */
export const BAR_LENGTH = 228;
/**
 * Keeps room for the number when the filled part is short. The label starts to grow with the bar
 * from 23 points: 22 give a fill of 41.8, still under 42, while 23 give 43.7.
 */
export const LABEL_MIN_WIDTH = 42;
/** How long the share button stays after a share went out. */
export const SHARE_HIDE_MS = 500;

/** Filled length of the points bar and width of the label box, in design units. */
export function pointsBar(integral: number | undefined): { fill: number; label: number } {
  // Undefined, NaN and the infinities all count as 0 points, which keeps NaN out of the widths.
  // The cast is needed because Number.isFinite doesn't narrow the type.
  const points = Number.isFinite(integral) ? (integral as number) : 0;
  // Clamped at both ends: 60 points give 0.5, 150 give 1 and a negative number gives 0, so the
  // fill never runs past the bar or below zero.
  const share = Math.min(Math.max(points / BAR_FULL_POINTS, 0), 1);
  const fill = BAR_LENGTH * share;
  // For 60 points both values are 114; for 10 points the fill is 19 but the label stays at 42.
  return { fill, label: Math.max(fill, LABEL_MIN_WIDTH) };
}

export interface SuperSynResultViewProps {
  goods: Goods;
  /**
   * Undefined when no tier was activated: the badge, points and bar are then replaced by an empty
   * gap.
   */
  fetter: SuperSynFetterModel | undefined;
}

export function SuperSynResultView({ goods, fetter }: SuperSynResultViewProps) {
  // Closes this dialog alone, which is what the continue button does.
  const route = useRoute();
  // Used by the button back to the cabinet, which pops everything down to the first route, this
  // dialog included.
  const nav = useNavigator();
  const [shareShown, setShareShown] = useState(true);
  // Keeps the announcement to one per mounted dialog even where the effect runs twice, as React's
  // strict mode does in development.
  const announced = useRef(false);
  // Set for as long as a share is under way and left set after one that succeeded. A ref, so that
  // a quick second tap sees it without waiting for a render.
  const sharing = useRef(false);
  // The pause before the share button hides ends with the dialog.
  const later = useLater();
  // The event goes out once the result is on screen, not when the dialog closes, so its listeners
  // may run while the dialog is still open.
  useEffect(() => {
    if (!announced.current) {
      announced.current = true;
      OnBlindBoxOpenCompletion.fireEvent();
    }
  }, []);

  // Takes the lock, builds the card, reports the order goods and then waits for the share call.
  // Its answer decides whether the button becomes usable again or goes away.
  const share = async () => {
    if (sharing.current) return;
    // Must be set before the await; otherwise a second tap during the wait would start another
    // share.
    sharing.current = true;
    const card = superSynShareCard(goods);
    // Goods without an orderGoodsId skip this step and are still shared. The test is against null,
    // so an id of 0 counts as present. It runs before the share's outcome is known, so another try
    // after a failed share repeats it.
    if (goods.orderGoodsId != null) AppPublicManager.instance.addSuperCard(goods.orderGoodsId);
    const shared = await AppPublicManager.instance.stareWechatProgram(
      card.title,
      card.path,
      SuperSynCdn.shareThumb,
    );
    if (!shared) {
      // The button stays for another try.
      sharing.current = false;
      return;
    }
    // The lock isn't released on this path, so taps in the half second before the button
    // disappears do nothing.
    later(() => setShareShown(false), SHARE_HIDE_MS);
  };

  const name = goods.name ?? '';
  // Without a fetter this gives a fill of 0 and a label of 42, which aren't drawn because the
  // whole block depends on fetter.
  const bar = pointsBar(fetter?.integral);
  return (
    <div className={styles.dialog} role="dialog" aria-label="合成成功">
      <img
        className={styles.light}
        src={assetUrl('assets/images/ico_super_syn_result_bg_anm.png')}
        alt=""
      />
      <div className={styles.content}>
        <div className={styles.namePlate} data-empty={name === ''}>
          <p className={styles.name}>{name}</p>
        </div>
        <img
          className={styles.title}
          src={assetUrl('assets/images/ico_super_syn_result_success_title.png')}
          alt="合成成功"
        />
        <div className={styles.goodsFrame}>
          <img src={assetUrl('assets/images/ico_super_syn_result_goods_bg.png')} alt="" />
          <span className={styles.picture}>
            <NomalCacheImage
              url={firstPicture(goods.picUrl)}
              width={w(180)}
              height={w(180)}
              fit="contain"
              alt={name}
            />
          </span>
        </div>
        {fetter ? (
          <div className={styles.fetter} data-testid="result-fetter">
            <div className={styles.fetterStrip}>
              <img
                className={styles.stripBg}
                src={assetUrl('assets/images/ico_super_syn_result_jbbg.png')}
                alt=""
              />
              <img className={styles.badge} src={assetUrl(fetter.icon)} alt="羁绊" />
              <span className={styles.stripText}>{FETTER_BONUS_TEXT}</span>
            </div>
            <div
              className={styles.pointsLabel}
              style={{ width: w(bar.label) }}
              data-testid="points-label"
            >
              +{fetter.integral ?? 0}
              <small>积分</small>
            </div>
            <div className={styles.bar}>
              <img
                className={styles.barBg}
                src={assetUrl('assets/images/ico_super_syn_result_coin_prograss.png')}
                alt=""
              />
              <span
                className={styles.barFill}
                style={{ width: w(bar.fill) }}
                data-testid="points-fill"
              />
            </div>
          </div>
        ) : (
          <div className={styles.gap} />
        )}
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            aria-label="返回酒柜"
            onClick={() => nav.popUntil(isFirstRoute)}
          >
            <img src={assetUrl('assets/images/ico_super_syn_result_back.png')} alt="" />
          </button>
          <button
            type="button"
            className={styles.button}
            aria-label="继续合成"
            onClick={() => route.close()}
          >
            <img src={assetUrl('assets/images/ico_super_syn_result_continue.png')} alt="" />
          </button>
        </div>
        {shareShown ? (
          <button
            type="button"
            className={styles.share}
            aria-label="分享给好友"
            onClick={() => void share()}
          >
            <img src={assetUrl('assets/images/ico_super_syn_result_share.png')} alt="" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the result dialog; completes when it has closed. */
export function showSuperSynResultView(
  goods: Goods,
  fetter: SuperSynFetterModel | undefined,
): Promise<unknown> {
  // The goods and fetter are handed over as they are at the call; the dialog loads nothing itself.
  return GlobalDialogManager.showDialogWithWidget(
    <SuperSynResultView goods={goods} fetter={fetter} />,
  );
}
