// The two sheets after a merge: the progress sheet for three seconds, then the result
// sheet that presents the new goods and tells the app that the cabinet changed.
import { useEffect, useRef } from 'react';
import { AudioManager } from '@/common/audio_manager';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { MallGoodModel } from '@/model/mall_good_model';
import {
  isFirstRoute,
  navigator,
  useBackGuard,
  useNavigator,
  type ModalHandle,
} from '@/platform/navigator';
import { w } from '@/platform/screen';
import { OnBlindBoxOpenCompletion } from '@/service/event_push';
import { firstPicture } from '@/model/pictures';
import styles from './vask_synthesizer_sheets.module.css';

/**
 * Counted from the moment the sheet mounts, independent of how long the sound or the animated
 * picture lasts.
 */
export const PROGRESS_MS = 3000;
export const PROGRESS_SOUND = 'assets/sy_video_progress.mp3';
export const SUCCESS_SOUND = 'assets/sy_video_success.wav';

/**
 * Runs one timer per mount, then calls onFinish and closes through its own handle. It offers no
 * button, so the timer is the way out that it provides itself.
 */
export function VaskSynthesizerLoading({
  modal,
  onFinish,
}: {
  modal: ModalHandle<undefined>;
  onFinish: () => void;
}) {
  // Keeps the callback of the first render. A parent that re-renders with a new function neither
  // restarts the countdown nor changes what runs at its end, which is why the effect can depend on
  // modal alone.
  const finish = useRef(onFinish);
  useEffect(() => {
    const timer = setTimeout(() => {
      // Runs before the close, so the sheet is still open while the callback does its work.
      finish.current();
      // Closes itself, never what lies under it.
      modal.close();
    }, PROGRESS_MS);
    void AudioManager._instanceBase.playerAsset(PROGRESS_SOUND);
    // Unmounting early cancels both onFinish and the close. It also keeps a repeated effect run,
    // as in React's strict mode, from leaving two timers behind.
    return () => clearTimeout(timer);
  }, [modal]);
  return (
    <div className={styles.loading} role="status" aria-label="合成中">
      <img
        className={styles.loadingPicture}
        src={assetUrl('assets/ico_synthesizer_result_loading.gif')}
        alt=""
      />
      <p className={styles.loadingText}>合成中…</p>
    </div>
  );
}

/**
 * Can be left by the back button, the system back key or the go button. The first two run onBack,
 * at most once between them; the go button pops to the first route without it, since the synthesis
 * page is left as well.
 */
export function VaskSynthesizerResult({
  modal,
  result,
  onBack,
}: {
  modal: ModalHandle<undefined>;
  result: MallGoodModel;
  onBack: () => void;
}) {
  const nav = useNavigator();
  // A ref outlives a repeated effect run of the same mount, so the event and the success sound go
  // out once per sheet.
  const announced = useRef(false);
  const back = useRef(onBack);
  const backRun = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    OnBlindBoxOpenCompletion.fireEvent();
    void AudioManager._instanceBase.playerAsset(SUCCESS_SOUND);
  }, []);
  // The flag is set before the callback runs, so a double tap, or the button followed by the back
  // key, reaches onBack once.
  const runBack = () => {
    if (backRun.current) return;
    backRun.current = true;
    back.current();
  };
  // The system back key returns to the page like the back button, so the page never
  // keeps showing materials that were merged away.
  useBackGuard(() => {
    runBack();
    // True lets the back key carry on and close the sheet; that is why modal.close is not called
    // here, unlike in the back button's handler.
    return true;
  });
  const name = result.name ?? '';
  return (
    <div className={styles.result} data-testid="synthesis-result">
      <img
        className={styles.light}
        src={assetUrl('assets/images/ico_synthesizer_result.png')}
        alt=""
      />
      <div className={styles.resultBody}>
        <img
          className={styles.title}
          src={assetUrl('assets/images/ico_synthes_restult_title.png')}
          alt="合成成功"
        />
        <p className={styles.name}>{name}</p>
        <div className={styles.frame}>
          <img src={assetUrl('assets/images/ico_synthes_result_bg.png')} alt="" />
          <span className={styles.picture}>
            <NomalCacheImage
              url={firstPicture(result.picUrl)}
              width={w(180)}
              height={w(180)}
              fit="contain"
              alt={name}
            />
          </span>
        </div>
        <p className={styles.stored}>*商品已存入云酒柜</p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            aria-label="去酒柜查看"
            onClick={() => nav.popUntil(isFirstRoute)}
          >
            <img src={assetUrl('assets/images/ico_synthes_result_go.png')} alt="" />
          </button>
          <button
            type="button"
            className={styles.button}
            aria-label="返回合成"
            onClick={() => {
              // The page gets its callback while the sheet still covers it, and the sheet closes
              // after that.
              runBack();
              modal.close();
            }}
          >
            <img src={assetUrl('assets/images/ico_synthes_result_back.png')} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Used by the progress sheet alone. blockBack keeps the system back key from closing it before the
 * timer has run onFinish.
 */
const FULL_SHEET = { backgroundColor: 'transparent', blockBack: true } as const;

/** The progress sheet; the back key cannot close it, it closes itself after 3 s. */
export function showVaskSynthesizerLoading(onFinish: () => void): Promise<undefined> {
  return navigator.showModalBottomSheet<undefined>(
    (modal) => <VaskSynthesizerLoading modal={modal} onFinish={onFinish} />,
    FULL_SHEET,
  );
}

/**
 * Leaves out blockBack on purpose of the guard inside the sheet: the back key has to work here,
 * and it runs onBack on the way out.
 */
export function showVaskSynthesizerResult(
  result: MallGoodModel,
  onBack: () => void,
): Promise<undefined> {
  return navigator.showModalBottomSheet<undefined>(
    (modal) => <VaskSynthesizerResult modal={modal} result={result} onBack={onBack} />,
    { backgroundColor: 'transparent' },
  );
}
