// The wheel: eight sectors, the centre button that asks for a draw, and the spin to the result.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useAction } from '@/api/query';
import { RequestFailure } from '@/api/client';
import { playTurntable } from '@/api/turntable';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { TurntableConfigList, TurntableDetailModel } from '@/model/turntable_detail_model';
import { showToast } from '@/platform/overlay';
import { LuckyWheelResultUtil } from '@/service/event_push';
import { ActivityAssets } from '../activity_assets';
import {
  labelTurn,
  NO_PRIZE_TEXT,
  randomSpinOffset,
  spinEndTurns,
  spinTarget,
  WHEEL_SECTORS,
  type WheelSector,
} from '../wheel_logic';
import { LuckyWheelReaultView } from './lucky_wheel_reault_view';
import styles from './lucky_wheel.module.css';

const SPIN_MS = 2000;
/**
 * Pause between the wheel coming to rest and the result dialog; taps are still ignored during it.
 */
const RESULT_DELAY_MS = 200;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

function SectorLabel({ sector, slot }: { sector: WheelSector; slot?: TurntableConfigList }) {
  // A negative entry marks a sector that stands for no prize and has no place in the config list.
  const noPrize = sector.entry < 0;
  // A prize sector whose slot or name is missing reads as no prize too, so a short config list
  // leaves no blank sector.
  const name = noPrize ? NO_PRIZE_TEXT : (slot?.goodsName ?? NO_PRIZE_TEXT);
  const picture = noPrize ? undefined : slot?.goodsImg;
  const style: CSSProperties = {
    top: sector.top,
    [sector.side]: sector.inset,
    transform: `rotate(${labelTurn(sector)}deg)`,
  };
  return (
    <div className={styles.sector} style={style} data-testid="wheel-sector">
      <div className={styles.sectorName}>{name}</div>
      <NomalCacheImage
        url={picture ?? ActivityAssets.wheelNoPrize}
        width={36}
        height={36}
        fit="contain"
      />
    </div>
  );
}

export interface WheelPlayViewProps {
  detail?: TurntableDetailModel;
  id: unknown;
}

export function WheelPlayView({ detail, id }: WheelPlayViewProps) {
  const discRef = useRef<HTMLDivElement>(null);
  // The running animation, kept so that a newer result or an unmount can cancel it.
  const spin = useRef<Animation | null>(null);
  const timers = useRef<number[]>([]);
  // Held in a ref because the dialog is built by a timer long after the answer came; the timer
  // reads the value current at that moment.
  const lastResult = useRef<TurntableConfigList | undefined>(undefined);
  /** From a result's answer until its dialog opens: taps then draw nothing. */
  const turning = useRef(false);
  // The answer handler reads the layout held when the answer comes.
  const configList = useRef(detail?.configList);
  // Without a dependency list this runs after each commit, so the ref follows the detail when a
  // reload replaces it.
  useLayoutEffect(() => {
    configList.current = detail?.configList;
  });

  // A cancelled turn never finishes and a cleared timer never runs: nothing acts after close.
  useEffect(() => {
    return () => {
      // With the optional call this also covers a wheel that was never spun.
      spin.current?.cancel();
      for (const timer of timers.current) window.clearTimeout(timer);
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    // The id is recorded so that both unmounting and the next spin can clear the timer.
    timers.current.push(window.setTimeout(run, ms));
  };

  const spinEnded = () => {
    later(RESULT_DELAY_MS, () => {
      // The lock is released before the event and the dialog. The event makes the wheel page
      // reload its detail, and the dialog gets the result of the draw that has just ended.
      turning.current = false;
      LuckyWheelResultUtil.fireEvent();
      void GlobalDialogManager.showDialogWithWidget(
        <LuckyWheelReaultView result={lastResult.current} />,
      );
    });
  };

  // Turns the disc to the target k given by spinTarget and arranges for spinEnded to run once when
  // it stops.
  const startAnimation = (k: number) => {
    const disc = discRef.current;
    // Returning before the lock is set matters: with no disc no end would ever come, and the lock
    // would stay on.
    if (!disc) return;
    turning.current = true;
    const turns = spinEndTurns(k, randomSpinOffset());
    // A newer result restarts from the rest orientation; the interrupted turn never completes.
    spin.current?.cancel();
    spin.current = null;
    for (const timer of timers.current) window.clearTimeout(timer);
    timers.current = [];
    disc.dataset.endTurns = String(turns);
    // Without the Web Animations API the disc jumps to its final angle and a timer stands in for
    // the finish event, so the result still comes after 2000 + 200 = 2200 ms.
    if (typeof disc.animate !== 'function') {
      disc.style.transform = `rotate(${turns}turn)`;
      later(SPIN_MS, spinEnded);
      return;
    }
    // The forwards fill holds the disc at its final angle after the turn; without it the disc
    // would snap back to rest while the dialog opens.
    const animation = disc.animate(
      [{ transform: 'rotate(0turn)' }, { transform: `rotate(${turns}turn)` }],
      { duration: SPIN_MS, easing: EASE, fill: 'forwards' },
    );
    animation.onfinish = () => {
      // A finish event is delivered asynchronously, so the identity check drops one that belongs
      // to an animation already replaced.
      if (spin.current === animation) spinEnded();
    };
    spin.current = animation;
  };

  // One draw at a time: a tap while one is asked for or turning would spend a draw whose
  // prize the next turn hides.
  const draw = useAction({
    mutationFn: () => playTurntable(id),
    onlyWhileOpen: true,
    onSuccess: (result) => {
      // An answer without a config is a success that turns nothing. The lock is not set, so the
      // next tap may draw again.
      if (result === undefined) return;
      lastResult.current = result;
      // The target is looked up in the list that is current now, which may be newer than the one
      // shown when the button was tapped.
      startAnimation(spinTarget(configList.current, result));
    },
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });
  const queryPlayAnimation = () => {
    // Covers the time from the answer to the dialog. Before the answer this flag is still false,
    // and a second tap is held off by the action itself.
    if (turning.current) return;
    void draw.run();
  };

  // Stands after all the hooks, so their order stays the same when the detail arrives on a later
  // render.
  if (!detail) return <div className={styles.wheelArea} data-testid="wheel-empty" />;
  // A detail without a list gives every sector an undefined slot, and each then shows the no-prize
  // text and picture.
  const slots = detail.configList ?? [];
  return (
    <div className={styles.wheelArea} data-testid="wheel">
      <img className={styles.ring} src={ActivityAssets.wheelRing} alt="" referrerPolicy="origin" />
      <div
        ref={discRef}
        className={styles.disc}
        data-testid="wheel-disc"
        style={{ backgroundImage: `url(${ActivityAssets.wheelDisc})` }}
      >
        {WHEEL_SECTORS.map((sector) => (
          <SectorLabel
            key={sector.angle}
            sector={sector}
            slot={sector.entry >= 0 ? slots[sector.entry] : undefined}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.centre}
        aria-label="抽奖"
        onClick={queryPlayAnimation}
      >
        <img src={ActivityAssets.wheelButton} alt="" referrerPolicy="origin" />
      </button>
    </div>
  );
}
