// The dialogs that announce a contest's stages: a round's start, a round's outcome, the
// winner and the final ranking. Each closes itself on its own countdown; once closed, it
// never acts again.
import { useEffect, useRef } from 'react';
import { AudioManager } from '@/common/audio_manager';
import type { UsersInRoom } from '@/model/fist_room_model';
import type { UserInfoModel } from '@/model/user_asset_info_model';
import { isFirstRoute, navigator, type ModalHandle } from '@/platform/navigator';
import { FistAssets } from '../fist_assets';
import { CountdownTimer } from '@/common/countdown_timer';
import { rankingName } from '../fist_room_logic';
import { FistFightGamePlayer } from './fist_fight_game_player';
import styles from './fist_fight_dialogs.module.css';

/**
 * How long a seated player may choose on the final ranking before the seat is given up.
 */
export const SEATED_END_MS = 10_000;
/**
 * The display time of the other dialogs, and of the final ranking for spectators.
 */
const SHOW_MS = 3000;

/**
 * With resume, playerPlay follows once the asset call has resolved; without it only playerAsset is
 * called. Returning nothing matters: the effects below return this function's result, and React
 * would take a returned value for a cleanup.
 */
function playSound(asset: string, resume: boolean): void {
  const audio = AudioManager._instanceBase;
  const played = audio.playerAsset(asset);
  if (resume) void played.then(() => audio.playerPlay());
}

/** Runs a countdown from the first frame (or at once) and calls `onZero` when it is over. */
function useCountdown(totalMs: number, tickMs: number, onZero: () => void, afterFirstFrame = true) {
  // Callers pass a new arrow function on every render. Reading it through a ref lets the countdown
  // call the newest one without being restarted by each render.
  const latest = useRef(onZero);
  useEffect(() => {
    latest.current = onZero;
  });
  useEffect(() => {
    // Stays undefined until begin has run, which is why the cleanup uses an optional call.
    let timer: CountdownTimer | undefined;
    const begin = () => {
      timer = new CountdownTimer(totalMs, tickMs, (_, ms) => {
        // Ticks before zero are ignored, so tickMs sets only how often the countdown reports, not
        // how long it lasts.
        if (ms === 0) latest.current();
      }).start();
    };
    const frame = afterFirstFrame ? requestAnimationFrame(begin) : undefined;
    if (!afterFirstFrame) begin();
    // Both cancellations are needed: a dialog removed before its first frame has only the frame to
    // stop, a later one has a running timer. The cleanup also runs when totalMs changes, and the
    // countdown then starts afresh with the new length.
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      timer?.cancel();
    };
  }, [totalMs, tickMs, afterFirstFrame]);
}

/**
 * Announces the round and closes without a result 3 s after its first frame; it offers no way to
 * close it sooner.
 */
export function FistFightGameStartView({
  round,
  modal,
}: {
  round: number;
  modal: ModalHandle<unknown>;
}) {
  useEffect(() => playSound('assets/sy_fist_start.mp3', true), []);
  useCountdown(SHOW_MS, 1000, () => modal.close());
  return (
    <div
      className={styles.banner}
      role="dialog"
      aria-label="回合开始"
      style={{ backgroundImage: `url(${FistAssets.roundBanner()})` }}
    >
      <span className={styles.outlined}>第 {round} 回合</span>
    </div>
  );
}

/**
 * An absent text and an empty one both mean a draw. The sound and the label test the text in the
 * same way, so they cannot disagree.
 */
export function FistFightGamePlayingView({
  round,
  text,
  modal,
}: {
  round: number;
  text?: string;
  modal: ModalHandle<unknown>;
}) {
  // Depends on the text, so a changed outcome plays its sound again, while a change of round alone
  // does not.
  useEffect(
    () => playSound(text ? 'assets/sy_fist_last.mp3' : 'assets/sy_fist_contiue.mp3', false),
    [text],
  );
  useCountdown(SHOW_MS, 1000, () => modal.close());
  return (
    <div
      className={styles.banner}
      role="dialog"
      aria-label="回合结果"
      style={{ backgroundImage: `url(${FistAssets.roundBanner()})` }}
    >
      <span className={styles.badge}>{round}</span>
      <span className={`${styles.outlined} ${styles.cut}`}>{text || '平局'}</span>
    </div>
  );
}

/**
 * Reuses the seat tile with no seat data, so neither the auto-play mark nor the place overlay
 * appears. The name comes from rankingName, which is given the viewer's id.
 */
export function FistFightWinAlertView({
  user,
  myUserId,
  modal,
}: {
  user: UserInfoModel | undefined;
  myUserId: string;
  modal: ModalHandle<unknown>;
}) {
  useEffect(() => playSound('assets/sy_fist_win.mp3', true), []);
  // Six ticks of 500 ms instead of three of 1000 ms; the dialog still lasts 3 s.
  useCountdown(SHOW_MS, 500, () => modal.close());
  return (
    <div
      className={styles.winner}
      role="dialog"
      aria-label="拳王诞生"
      style={{ backgroundImage: `url(${FistAssets.winner()})` }}
    >
      <FistFightGamePlayer
        isMine={false}
        user={user}
        player={undefined}
        hideWin={false}
        name={rankingName(user, myUserId)}
      />
    </div>
  );
}

/**
 * Shows at most the first three of ranked in the order given: it does not sort, so the caller must
 * pass the list by place. Only seated players get buttons; a spectator's dialog closes with true
 * after 3 s.
 */
export function FistFightGameEndView({
  ranked,
  onEnd,
  seated,
  myUserId,
  modal,
}: {
  ranked: UsersInRoom[];
  onEnd: (giveUpSeat: boolean) => void;
  seated: boolean;
  myUserId: string;
  modal: ModalHandle<boolean>;
}) {
  useEffect(() => playSound('assets/sy_fist_end.mp3', true), []);
  useCountdown(
    seated ? SEATED_END_MS : SHOW_MS,
    1000,
    () => {
      // A seated player's timeout reports the lost seat but leaves the ranking open. If the parent
      // then renders with seated false, the total drops from 10000 to 3000, the hook starts a new
      // countdown, and that one closes the dialog with true.
      if (seated) onEnd(true);
      else modal.close(true);
    },
    false,
  );
  return (
    <div className={styles.podiumDialog} role="dialog" aria-label="最终排名">
      <div className={styles.podium} style={{ backgroundImage: `url(${FistAssets.podium()})` }}>
        <div className={styles.places}>
          {ranked.slice(0, 3).map((player, index) => (
            <div key={player.userId ?? index} className={styles.place}>
              <FistFightGamePlayer
                isMine={false}
                user={player.user}
                player={undefined}
                hideWin
                name={rankingName(player.user, myUserId)}
              />
              <img
                className={index === 0 ? styles.pedestalFirst : styles.pedestal}
                src={FistAssets.pedestal(index + 1)}
                alt={`第${index + 1}名`}
              />
            </div>
          ))}
        </div>
      </div>
      {seated ? (
        <div className={styles.endButtons}>
          <button
            type="button"
            aria-label="离开赛场"
            onClick={() => navigator.popUntil(isFirstRoute)}
          >
            <img src={FistAssets.endLeave()} alt="" />
          </button>
          <button
            type="button"
            aria-label="再来一局"
            onClick={() => {
              // The decision to keep the seat is reported before the dialog closes, so the parent
              // knows it by the time the result true arrives.
              onEnd(false);
              modal.close(true);
            }}
          >
            <img src={FistAssets.endStay()} alt="" />
          </button>
        </div>
      ) : null}
    </div>
  );
}
