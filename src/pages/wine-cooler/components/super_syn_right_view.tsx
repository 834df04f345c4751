// The side bar of the slot area: the background music switch and the rules.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AudioManager } from '@/common/audio_manager';
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import { onPause, onResume } from '@/platform/lifecycle';
import { showSuperSynNoteView } from './super_syn_note_view';
import styles from './super_syn_right_view.module.css';

/**
 * The label serves twice, as the visible text and as the button's accessible name, so the icon
 * images passed in can keep an empty `alt` and the tests find the button by its label.
 */
export function Top2bottomBtn({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      {icon}
      <span className={styles.label} style={{ color }}>
        {label}
      </span>
    </button>
  );
}

export function SuperSynRightView() {
  // The icon turns from the first frame; the player's state takes over once it reports.
  const [turning, setTurning] = useState(true);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value; nothing on screen depends on it.
  const rulesOpen = useRef(false);
  // Runs once per mount. The cleanup has to undo each thing started here except the audio
  // listener, which is silenced through `disposed`.
  useEffect(() => {
    let disposed = false;
    const audio = AudioManager._instanceBase;
    // The manager keeps its listeners for good: this one goes quiet once the bar is gone.
    audio.addListening((state) => {
      if (!disposed) setTurning(state.playing);
    });
    // Playback waits for the next animation frame. If the bar leaves before that frame, the
    // cleanup cancels it and no sound is started.
    const start = requestAnimationFrame(() => {
      if (!disposed) {
        void audio.playerAsset(AppConfigs.randomSynthesizerBgVideo(), { releaseMode: 'loopOne' });
      }
    });
    const stopResume = onResume(() => void audio.playerHandelPruse(1));
    const stopPause = onPause(() => void audio.playerHandelPruse(0));
    return () => {
      // Set before `playerStop`, so a state report caused by the stop no longer reaches
      // `setTurning`.
      disposed = true;
      cancelAnimationFrame(start);
      audio.playerStop();
      stopResume();
      stopPause();
    };
  }, []);
  // Taps are ignored while the promise of the rules dialog is pending. `finally` clears the flag
  // on success and on failure alike, so a failed opening does not block the button.
  const openRules = () => {
    if (rulesOpen.current) return;
    rulesOpen.current = true;
    void showSuperSynNoteView().finally(() => {
      rulesOpen.current = false;
    });
  };
  return (
    <div className={styles.bar}>
      <Top2bottomBtn
        icon={
          <img
            className={styles.audio}
            data-turning={turning}
            src={assetUrl('assets/images/ico_super_syn_audio.png')}
            alt=""
          />
        }
        label="音乐"
        color="var(--text-on-dark)"
        onTap={() => void AudioManager._instanceBase.playerPruse()}
      />
      <Top2bottomBtn
        icon={
          <span className={styles.rulesIcon}>
            <img src={assetUrl('assets/images/ico_super_syn_right_btn_bg.png')} alt="" />
            <img
              className={styles.warming}
              src={assetUrl('assets/images/ico_super_syn_warming.png')}
              alt=""
            />
          </span>
        }
        label="玩法说明"
        color="var(--text-on-dark)"
        onTap={openRules}
      />
    </div>
  );
}
