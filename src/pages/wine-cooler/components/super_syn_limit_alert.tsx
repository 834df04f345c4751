// The last confirmation before a super merge: the material before, the chosen goods
// after, and the warning that limited-time material makes a limited-time result.
import { useRef } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { Goods } from '@/model/goods';
import { useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { firstPicture } from '@/model/pictures';
import type { SuperSynSourceModel } from '../super_syn_source_model';
import styles from './super_syn_limit_alert.module.css';

export const LIMIT_MATERIAL_TEXT = '*以上商品存在限时商品';
export const LIMIT_RESULT_TEXT =
  '合成后为限时商品，寄存有效期为10天，且无法进行赠送；若介意请立刻调整神位商品!';
export const LIMIT_ICON = 'assets/images/ico_super_syn_limit_icon.png';

/** The frame laid over a goods picture, by rarity. */
export function rarityFrame(rarity: number | undefined): string {
  // Rarity 1 has no case of its own: it shares the default frame with undefined and any number
  // outside 2 to 4. A tile without goods therefore still gets a frame, and the returned path is
  // never empty.
  switch (rarity) {
    case 2:
      return 'assets/images/ico_will_open_rage2.png';
    case 3:
      return 'assets/images/ico_will_open_many_rage3.png';
    case 4:
      return 'assets/images/ico_will_open_many_rage4.png';
    default:
      return 'assets/images/ico_will_open_rage1.png';
  }
}

/**
 * The loose comparison covers both null and undefined, and an empty string also counts as not
 * limited. Any other text marks the goods as limited; the value isn't parsed or compared with the
 * clock.
 */
const isLimited = (goods: Goods) => goods.greyTime != null && goods.greyTime !== '';

/**
 * Draws one goods, as material or as result. The limited mark comes from the caller because the
 * two uses decide it differently: material by its own greyTime, the result by the flag of the
 * whole merge. Missing goods still give a framed tile with an empty alt text.
 */
function GoodsTile({ goods, limited }: { goods: Goods | undefined; limited: boolean }) {
  // The fallback to goodsName applies only when name is null or undefined; an empty name is kept
  // as it is.
  const name = goods?.name ?? goods?.goodsName ?? '';
  return (
    <span className={styles.tile} data-testid="syn-tile" data-limited={limited}>
      <NomalCacheImage
        url={firstPicture(goods?.picUrl)}
        width={w(64)}
        height={w(64)}
        fit="contain"
        alt={name}
      />
      <img className={styles.frame} src={assetUrl(rarityFrame(goods?.rarity))} alt="" />
      {limited ? <img className={styles.limitMark} src={assetUrl(LIMIT_ICON)} alt="限时" /> : null}
    </span>
  );
}

/**
 * The result's limit is inherited from the material, so the mark and the warning follow isLimit
 * and the goods' own greyTime isn't looked at here.
 */
export function SuperSynLimitResultView({
  goods,
  isLimit,
}: {
  goods: Goods | undefined;
  isLimit: boolean;
}) {
  return (
    <div className={styles.result}>
      <div className={styles.resultRow}>
        <GoodsTile goods={goods} limited={isLimit} />
        <p className={styles.resultName}>{goods?.name ?? ''}</p>
      </div>
      {/* Full width, so the whole warning fits in its two lines. */}
      {isLimit ? <p className={styles.warning}>{LIMIT_RESULT_TEXT}</p> : null}
    </div>
  );
}

export interface SuperSynLimitAlertProps {
  model: SuperSynSourceModel;
  goods: Goods;
  /**
   * Runs only from the confirm button. The close and cancel buttons just close the route.
   */
  onConfirm: () => void;
  /**
   * Switches the note under the material and the mark and warning on the result. The marks on the
   * single material tiles don't depend on it.
   */
  isLimit: boolean;
}

export function SuperSynLimitAlert({ model, goods, onConfirm, isLimit }: SuperSynLimitAlertProps) {
  const route = useRoute();
  // A ref and not state, because a second tap can arrive before a new render; the ref's new value
  // is visible to it at once.
  const confirmed = useRef(false);
  const confirm = () => {
    // A second tap while the dialog goes away must not merge twice.
    if (confirmed.current) return;
    confirmed.current = true;
    // The route is told to close before the callback runs, so a dialog or page that the callback
    // opens isn't the one this call closes.
    route.close();
    onConfirm();
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="确认合成">
      <img
        className={styles.bg}
        src={assetUrl('assets/images/ico_super_syn_dialog_bg.png')}
        alt=""
      />
      <div className={styles.header}>
        <img
          className={styles.title}
          src={assetUrl('assets/images/ico_super_syn_result_title.png')}
          alt="合成确认"
        />
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => route.close()}
        >
          <img src={assetUrl('assets/images/ico_close_btn.png')} alt="" />
        </button>
      </div>
      <div className={styles.body}>
        <p className={styles.label}>合成前：</p>
        <div className={styles.materials} data-testid="syn-materials">
          {model.allList.map((g, i) => (
            <GoodsTile key={`${g.id ?? 'x'}-${i}`} goods={g} limited={isLimited(g)} />
          ))}
        </div>
        {isLimit ? <p className={styles.limitNote}>{LIMIT_MATERIAL_TEXT}</p> : null}
        <p className={styles.label}>合成后：</p>
        <SuperSynLimitResultView goods={goods} isLimit={isLimit} />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          aria-label="取消"
          onClick={() => route.close()}
        >
          <img src={assetUrl('assets/images/ico_super_syn_cancel.png')} alt="" />
        </button>
        <button type="button" className={styles.button} aria-label="确认合成" onClick={confirm}>
          <img src={assetUrl('assets/images/ico_super_syn_confirm.png')} alt="" />
        </button>
      </div>
    </div>
  );
}

/** Opens the confirmation; `onConfirm` runs after the dialog has closed. */
export function showSuperSynLimitAlert(
  model: SuperSynSourceModel,
  goods: Goods,
  onConfirm: () => void,
  isLimit: boolean = model.limitGoodsList.length > 0,
): Promise<unknown> {
  // When the caller leaves isLimit out, it is worked out once per call: true as soon as the
  // model's limitGoodsList holds one entry. The flag is then fixed for this dialog, while the
  // material tiles are read from the model at each render.
  return GlobalDialogManager.showDialogWithWidget(
    <SuperSynLimitAlert model={model} goods={goods} onConfirm={onConfirm} isLimit={isLimit} />,
  );
}
