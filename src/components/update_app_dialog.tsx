// The update dialog: the offered version and its notes, and a button that downloads the
// package with a progress bar. A forced update offers no way past it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppPublicManager } from '../common/app_public_manager';
import { AppNavigator, type ModalHandle } from '../platform/navigator/app_navigator';
import { showToast } from '../platform/overlay';
import { AudioPlayerController, Provider, useProvider } from '../provider';
import { TabBarChangedToIndex } from '../service/event_push';
import { installerDownload, type InstallerProgress } from './update_app_utils';
import styles from './update_app_dialog.module.css';

export const DOWNLOAD_FAILED_TEXT = '下载失败，请重试';

export interface UpdateVersionDialogProps {
  isForce: boolean;
  content: string;
  version: string;
  url: string;
  fileName: string;
  modal: ModalHandle<unknown>;
}

/** The shared progress as a fraction clamped to 0..1. */
export function progressFraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

function ProgressBar(): ReactNode {
  const progress = useProvider(AudioPlayerController);
  if (!(progress.seekPosValue > 0)) return null;
  const fraction = progressFraction(progress.seekPosValue);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div className={styles.progressBar} style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

export function UpdateVersionDialog({
  isForce,
  content,
  version,
  url,
  fileName,
  modal,
}: UpdateVersionDialogProps): ReactNode {
  const [downloading, setDownloading] = useState(false);
  const starting = useRef(false);
  const downloadId = useRef<string | undefined>(undefined);
  const shown = useRef(true);
  const unlisten = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    // A fresh bar for this dialog, drawn when the first progress arrives.
    Provider.of(AudioPlayerController).init({ seekPosValue: 0 });
    return () => {
      shown.current = false;
      unlisten.current?.();
      unlisten.current = undefined;
    };
  }, []);

  const onProgress = (progress: InstallerProgress): void => {
    if (!shown.current || String(progress.id) !== downloadId.current) return;
    const holder = Provider.of(AudioPlayerController);
    if (progress.status === 'failed') {
      // Back to the offer, so the user can try again instead of being stuck behind it.
      unlisten.current?.();
      unlisten.current = undefined;
      downloadId.current = undefined;
      starting.current = false;
      setDownloading(false);
      holder.changeSeekChangePos(0);
      showToast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    holder.changeSeekChangePos((progress.percent ?? 0) / 100);
  };

  const executeDownload = async (address: string): Promise<string> => {
    const id = await installerDownload().start(address, fileName);
    return String(id ?? 0);
  };

  const onUpdate = async (): Promise<void> => {
    // The dialog stays up while it downloads, so the home tab's windows stay held back until
    // it closes (the check clears the flag then); clearing it here let a gift sheet cover a
    // forced update.
    if (starting.current) return;
    starting.current = true;
    try {
      downloadId.current = await executeDownload(url);
    } catch (error) {
      starting.current = false;
      console.warn(
        'update download did not start:',
        error instanceof Error ? error.message : error,
      );
      if (shown.current) showToast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    if (!shown.current) return;
    unlisten.current = installerDownload().listen(onProgress);
    setDownloading(true);
  };

  const onLater = (): void => {
    AppPublicManager.instance.isShowDialog = false;
    modal.close();
    TabBarChangedToIndex.fireEvent(0);
  };

  return (
    <div className={styles.card} role="dialog" aria-label="发现新版本">
      <p className={styles.title}>
        <span className={styles.titleMain}>{'发现新版本  '}</span>
        <span className={styles.version}>V{version}</span>
      </p>
      <p className={styles.notes}>{content}</p>
      <div className={`${styles.buttons} ${isForce ? styles.single : ''}`}>
        {isForce ? null : (
          <button type="button" className={`${styles.button} ${styles.later}`} onClick={onLater}>
            暂不更新
          </button>
        )}
        <button
          type="button"
          className={`${styles.button} ${styles.update}`}
          onClick={() => void onUpdate()}
        >
          {downloading ? '正在更新' : '立即更新'}
        </button>
      </div>
      <ProgressBar />
    </div>
  );
}

export class UpdateHelp {
  /**
   * Opens the update dialog; a tap outside never closes it, and the back key only when
   * the update is optional. Settles when the dialog closes.
   */
  static async showUpdate(
    isForce: boolean,
    content: string,
    version: string,
    url: string,
    fileName: string,
  ): Promise<void> {
    await AppNavigator.instance.showDialog(
      (modal) => (
        <UpdateVersionDialog
          isForce={isForce}
          content={content}
          version={version}
          url={url}
          fileName={fileName}
          modal={modal}
        />
      ),
      { barrierDismissible: false, blockBack: isForce },
    );
  }
}
