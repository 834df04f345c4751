// The will-open sheet: the box opens by itself after a 5-second countdown, or at once when
// the user holds the button until its 3-second ring is charged. Either way the caller hears
// it once and the sheet closes; closing it with the back key opens nothing.
import { useContext, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { navigator, RouteContext } from '@/platform/navigator';
import { CountdownTimer } from '@/common/countdown_timer';
import { CustomGesture } from './custom_gesture';
import { TimerButton } from './timer_button';
import styles from './blind_box_will_open_page.module.css';

export const CHARGE_MS = 3000;
export const CHARGE_TICK_MS = 30;
const CHARGE_STEP = 0.01;

export interface BlindBoxWillOpenPageProps {
  /** Called once, when the box is to be opened. */
  onOpen: () => void;
  boxNum: number;
  /** Caption above the open button. */
  title: string;
}

/** Shows the sheet at full height; only its own timers or the back key close it. */
export function showBlindBoxWillOpenPage(props: BlindBoxWillOpenPageProps): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <BlindBoxWillOpenPage {...props} />, {
    backgroundColor: 'transparent',
  });
}

function ProgressRing({ value }: { value: number }) {
  const radius = 39;
  const length = 2 * Math.PI * radius;
  return (
    <svg className={styles.ring} viewBox="0 0 80 80" aria-hidden="true">
      <circle
        cx="40"
        cy="40"
        r={radius}
        fill="none"
        stroke="var(--box-accent-ring)"
        strokeWidth="2"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - value)}
        transform="rotate(-90 40 40)"
      />
    </svg>
  );
}

export function BlindBoxWillOpenPage({ onOpen, title }: BlindBoxWillOpenPageProps) {
  const routeContext = useContext(RouteContext);
  const [progress, setProgress] = useState(0);
  const progressTimer = useRef<CountdownTimer | undefined>(undefined);
  const countdownTimer = useRef<CountdownTimer | undefined>(undefined);
  const opened = useRef(false);
  const latest = useRef({ onOpen, routeContext });
  useEffect(() => {
    latest.current = { onOpen, routeContext };
  });
  useEffect(() => () => progressTimer.current?.cancel(), []);

  // Countdown and charge can both be running; the first to end opens the box.
  const open = () => {
    if (opened.current) return;
    opened.current = true;
    progressTimer.current?.cancel();
    countdownTimer.current?.cancel();
    const { onOpen: callback, routeContext: context } = latest.current;
    callback();
    if (context) context.navigator.closeRoute(context.route);
  };

  const startDownTime = () => {
    progressTimer.current?.cancel();
    setProgress(0);
    progressTimer.current = new CountdownTimer(CHARGE_MS, CHARGE_TICK_MS, (_, remainingMs) => {
      if (remainingMs > 0) setProgress((value) => Math.min(value + CHARGE_STEP, 1));
      else open();
    }).start();
    countdownTimer.current?.cancel();
  };

  return (
    <div className={styles.page} data-testid="will-open-page">
      <img
        className={styles.background}
        src={assetUrl('assets/images/bbw_page_bg_image.png')}
        alt=""
      />
      <div className={styles.column}>
        <img
          className={styles.banner}
          src={assetUrl('assets/images/bbw_page_banner_top.png')}
          alt="开箱时刻"
        />
        <img className={styles.box} src={assetUrl('assets/images/bbw_wine_box_image.png')} alt="" />
        <div className={styles.title}>{title}</div>
        <div className={styles.stage} data-progress={progress.toFixed(2)}>
          <img
            className={styles.glow}
            src={assetUrl('assets/images/ico_open_bg.png')}
            alt=""
            style={{ opacity: progress }}
          />
          <ProgressRing value={progress} />
          <div className={styles.button}>
            <CustomGesture
              label="长按开箱"
              onLongPress={startDownTime}
              child={
                <img
                  className={styles.buttonPicture}
                  src={assetUrl('assets/images/ico_will_open_btn.png')}
                  alt=""
                  draggable={false}
                />
              }
            />
          </div>
          <img
            className={styles.notes}
            src={assetUrl('assets/images/ico_will_open_notes.png')}
            alt="长按按钮，立即开箱"
          />
          <div className={styles.timer}>
            <TimerButton
              seconds={5}
              text="开箱倒计时：5"
              template="开箱倒计时：XXX"
              autoStart
              onTimer={(timer) => {
                countdownTimer.current = timer;
              }}
              onEnd={open}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
