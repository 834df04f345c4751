// The three throw buttons and the round countdown bar.
import { useEffect, useRef, useState } from 'react';
import { AudioManager } from '@/common/audio_manager';
import { FistAssets } from '../fist_assets';
import { CountdownTimer } from '@/common/countdown_timer';
import styles from './fist_fight_choose.module.css';

/**
 * The length of the countdown in milliseconds. FistFightChooseBar repeats it as 10 seconds in its
 * starting state, its aria maximum and its width formula, so all of them have to change together.
 */
export const ROUND_MS = 10_000;
/**
 * Indexed by the value passed to onChoose: 0 is rock, 1 scissors, 2 paper. The order must match
 * the pictures.
 */
const THROW_NAMES = ['石头', '剪刀', '布'];

/**
 * Playback starts only after playerAsset has resolved. The caller does not wait for it, so a slow
 * sound never delays the throw.
 */
export function playThrowSound(): void {
  const audio = AudioManager._instanceBase;
  void audio.playerAsset('assets/sy_fist_play.mp3').then(() => audio.playerPlay());
}

/**
 * Reports 0 to 2, while the pictures are numbered 1 to 3, hence the index + 1 below. The strip
 * does not remember a choice, so a second tap calls onChoose again and the caller decides what it
 * means.
 */
export function FistFightChooseView({ onChoose }: { onChoose: (index: number) => void }) {
  return (
    <div className={styles.strip} role="group" aria-label="出拳">
      {[0, 1, 2].map((index) => (
        <button
          key={index}
          type="button"
          className={styles.button}
          aria-label={THROW_NAMES[index]}
          onClick={() => {
            playThrowSound();
            onChoose(index);
          }}
        >
          <img src={FistAssets.choose(index + 1)} alt="" />
        </button>
      ))}
    </div>
  );
}

/** Counts the round's 10 s from the moment it shows; a bar dropped early calls nothing. */
export function FistFightChooseBar({ onEnd }: { onEnd?: () => void }) {
  const [seconds, setSeconds] = useState(10);
  // Holds the newest callback, so the countdown can run from a single effect; with onEnd as a
  // dependency, a parent passing a new function on each render would restart the round.
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    const timer = new CountdownTimer(ROUND_MS, 1000, (_, ms) => {
      // The callback gets the time left, not the time passed: 7000 ms gives 7 seconds and a bar
      // 70% wide.
      const left = ms / 1000;
      setSeconds(left);
      if (left === 0) latest.current?.();
    }).start();
    // Cancelling on unmount is what keeps a bar removed early from ending the round.
    return () => timer.cancel();
  }, []);
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label="出拳倒计时"
      aria-valuenow={seconds}
      aria-valuemax={10}
    >
      <div className={styles.fill} style={{ width: `${(seconds / 10) * 100}%` }} />
    </div>
  );
}
