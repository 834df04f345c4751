// The fetter panel beside the top slots and the short dialog that plays when the
// material activates a new fetter tier.
import { useEffect } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { useRoute } from '@/platform/navigator';
import type { SuperSynFetterModel } from '../super_syn_source_model';
import styles from './super_syn_swjb_view.module.css';

export const NO_FETTER_ICON = 'assets/images/ico_super_syn_jb00.png';
export const FETTER_ENABLE_ICON = 'assets/images/ico_super_syn_jb_enable.png';
export const FETTER_DISABLE_ICON = 'assets/images/ico_super_syn_jb_disable.png';
/** The activation dialog closes itself after this long. */
export const FETTER_DIALOG_MS = 2000;

/**
 * Draws purely from its prop and keeps no state: undefined means that no tier is active, and the
 * parent decides when that changes.
 */
export function SuperSynSwjbView({ fetter }: { fetter: SuperSynFetterModel | undefined }) {
  // The presence of a fetter decides, not its points, so a tier worth 0 would still show as active
  // with `+0`. TypeScript follows this constant as a check, which is why `fetter.integral` below
  // needs no `?.`.
  const on = fetter !== undefined;
  return (
    <div className={styles.panel} data-testid="fetter-panel" data-active={on}>
      <img
        className={styles.title}
        src={assetUrl('assets/images/ico_super_syn_jb_titile.png')}
        alt="神位羁绊"
      />
      <img
        className={styles.badge}
        src={assetUrl(fetter?.icon ?? NO_FETTER_ICON)}
        alt={on ? '羁绊已激活' : '未激活羁绊'}
      />
      <div className={on ? styles.stateOn : styles.stateOff}>
        <img src={assetUrl(on ? FETTER_ENABLE_ICON : FETTER_DISABLE_ICON)} alt="" />
        {on ? <span className={styles.points}>+{fetter.integral}</span> : null}
      </div>
    </div>
  );
}

/** Shown through `GlobalDialogManager.showDialogWithWidget`; it has no buttons. */
export function SuperSynFetterActivityAnm({ fetter }: { fetter: SuperSynFetterModel }) {
  const route = useRoute();
  // Taken out of the route so that the timer callback holds the function from the first render.
  const close = route.close;
  useEffect(() => {
    // Two ticks of one second; the dialog goes away at the second.
    let left = FETTER_DIALOG_MS;
    // `left` goes from 2000 to 1000 on the first tick and to 0 on the second, which closes the
    // dialog. A duration that is not a multiple of 1000 would be rounded up to the next full
    // second.
    const timer = setInterval(() => {
      left -= 1000;
      if (left <= 0) {
        // Stopped before closing, so no later tick can call `close` a second time while the dialog
        // is on its way out.
        clearInterval(timer);
        close();
      }
    }, 1000);
    // Covers a dialog removed before its time is up; clearing a timer that has already been
    // cleared does nothing.
    return () => clearInterval(timer);
    // The countdown starts once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.activity} role="dialog" aria-label="羁绊激活">
      <img
        className={styles.halo}
        src={assetUrl('assets/images/ico_super_syn_circle_roung.png')}
        alt=""
      />
      <img
        className={styles.activityTitle}
        src={assetUrl('assets/images/ico_super_syn_jbjh_title.png')}
        alt="羁绊激活"
      />
      <img
        className={styles.pulse}
        src={assetUrl('assets/images/ico_super_syn_jb_icon.png')}
        alt=""
      />
      <div className={styles.tierBand}>
        <img
          className={styles.tierBg}
          src={assetUrl('assets/images/ico_super_syn_jbjh_title_bg.png')}
          alt=""
        />
        <img className={styles.tierTitle} src={assetUrl(fetter.titleIcon)} alt="" />
      </div>
      <div className={styles.reward}>
        <img
          className={styles.rewardBg}
          src={assetUrl('assets/images/ico_super_syn_jb_name.png')}
          alt=""
        />
        <span className={styles.rewardText}>
          合成奖励<em>+{fetter.integral}</em>积分
        </span>
      </div>
    </div>
  );
}
