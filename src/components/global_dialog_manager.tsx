// The notice dialog, the frame that shows any view as a dialog, and the giving rules
// dialog. They open on the app's navigator, so callers need no context of their own.
import type { ReactNode } from 'react';
import { isFirstRoute, navigator, type ModalHandle } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import { Settings } from '../service/sp_util';
import { BaseGlobalDialogView } from '../pages/home/components/base_global_dialog_view';
import noticeStyles from '../pages/home/components/base_global_dialog_view.module.css';
import { BaseGlobalDialogOtherView } from './base_global_dialog_other_view';
import { CancelOutlinedIcon } from './cancel_outlined_icon';
import styles from './global_dialog_manager.module.css';

export interface NoticeDialogOptions {
  /** The control under the card; a tap on it closes the dialog. A grey close mark by default. */
  closeBtn?: ReactNode;
  conent?: string;
  contentWidget?: ReactNode;
  /** Asset path of the card's picture. */
  imageBg?: string;
  subtitle?: string;
}

function NoticeDialog({
  modal,
  title,
  videoUrl,
  options,
}: {
  modal: ModalHandle<undefined>;
  title: string;
  videoUrl: string;
  options: NoticeDialogOptions;
}) {
  const { closeBtn, ...card } = options;
  return (
    <div className={noticeStyles.frame}>
      <BaseGlobalDialogView title={title} videoUrl={videoUrl} {...card} />
      {closeBtn === undefined ? (
        <div className={noticeStyles.closeArea}>
          <button
            type="button"
            className={noticeStyles.closeButton}
            aria-label="关闭"
            onClick={() => modal.close()}
          >
            <CancelOutlinedIcon />
          </button>
        </div>
      ) : (
        // The caller's own control: any tap on it closes the dialog.
        <div className={noticeStyles.closeArea} onClick={() => modal.close()}>
          {closeBtn}
        </div>
      )}
    </div>
  );
}

function SendRulesDialog({ modal, remark }: { modal: ModalHandle<boolean>; remark: string }) {
  const gotIt = () => {
    if (Settings.isSendAgreement.get() === true) modal.close();
    else showToast('请先勾选协议');
  };
  return (
    <div className={styles.frame}>
      <BaseGlobalDialogOtherView
        title="赠送功能使用规范"
        remark={remark}
        selected={false}
        onChanged={() => undefined}
        // Closing without the tick means the user leaves the giving page.
        onClose={(ticked) => (ticked ? modal.close() : modal.close(true))}
      />
      <button type="button" className={styles.gotIt} onClick={gotIt}>
        我知道了
      </button>
    </div>
  );
}

export class GlobalDialogManager {
  /** The notice dialog. An empty `videoUrl` leaves the video out. */
  static showDialog(title: string, videoUrl: string, options: NoticeDialogOptions = {}): void {
    void navigator.showDialog<undefined>((modal) => (
      <NoticeDialog modal={modal} title={title} videoUrl={videoUrl} options={options} />
    ));
  }

  /**
   * Shows `view` as the whole dialog over a dark mask. The view closes it itself
   * (`useRoute().close(result)`), and the result completes the returned promise.
   */
  static showDialogWithWidget<R = unknown>(view: ReactNode): Promise<R | undefined> {
    return navigator.showDialog<R>(() => view, { maskColor: 'var(--overlay-dialog)' });
  }

  /** The giving rules dialog; closed by its icon without the tick, it returns to the tab frame. */
  static sendWineCooler(remark: string): void {
    void navigator
      .showDialog<boolean>((modal) => <SendRulesDialog modal={modal} remark={remark} />)
      .then((result) => {
        if (result !== undefined) navigator.popUntil(isFirstRoute);
      });
  }
}
