// The rules of super synthesis: one long picture in a scrolling frame.
import { type RefObject } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { useRoute } from '@/platform/navigator';
import { SuperSynCdn } from './super_syn_cdn';
import styles from './super_syn_note_view.module.css';

/**
 * The picture sits in a scrolling frame under a fixed header, so the close button stays in reach
 * however far the rules are scrolled.
 */
export function SuperSynNoteView({
  controller,
}: {
  /**
   * Attached to the scrolling element itself, so its holder can read or set the scroll offset
   * while the dialog is mounted. Without it the frame still scrolls.
   */
  controller?: RefObject<HTMLDivElement | null>;
}) {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="dialog" aria-label="玩法说明">
      <img
        className={styles.bg}
        src={assetUrl('assets/images/ico_super_syn_dialog_bg.png')}
        alt=""
      />
      <div className={styles.header}>
        <img
          className={styles.title}
          src={assetUrl('assets/images/ico_super_syn_note_title.png')}
          alt="玩法说明"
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
      <div className={styles.scroll} ref={controller} data-testid="rules-scroll">
        <span className={styles.picture}>
          <NomalCacheImage url={SuperSynCdn.rulesPicture} fit="fitWidth" alt="超级合成规则" />
        </span>
      </div>
    </div>
  );
}

/** Opens the rules; every opening gets a fresh scroll position. */
export function showSuperSynNoteView(): Promise<unknown> {
  // The ref object is created inside the call, so two openings never share one. React fills it
  // with the scrolling element on mount and clears it on unmount.
  return GlobalDialogManager.showDialogWithWidget(
    <SuperSynNoteView controller={{ current: null }} />,
  );
}
