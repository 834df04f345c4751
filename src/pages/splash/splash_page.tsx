// The first screen: the looping background video while the app decides to go on. A
// returning user waits 2 seconds; on the first run the agreement must be accepted first.
import { useEffect, useRef } from 'react';
import { AlertUtil } from '@/components/alert_util';
import { afterNextPaint } from '@/platform/after_next_paint';
import { hasExited } from '@/platform/back_key';
import { removeBootAgreement, removeBootStill } from '@/platform/boot_screen';
import { useNavigator } from '@/platform/navigator';
import { preloadPage } from '@/route_names';
import { AgreementAppEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { SplashBgVideo } from '@/components/splash_bg_video';
import styles from './splash_page.module.css';

export const SPLASH_TOTAL_MS = 2000;
export const SPLASH_STEP_MS = 1000;
const HOME_TAB_ROUTE = '/HomeBoxPage';

/** Reports the time left at once and after every step, down to 0; answers the cancel. */
export function startCountdown(
  totalMs: number,
  stepMs: number,
  report: (leftMs: number) => void,
): () => void {
  let left = totalMs;
  report(left);
  if (left <= 0) return () => undefined;
  const timer = setInterval(() => {
    left = Math.max(left - stepMs, 0);
    if (left <= 0) clearInterval(timer);
    report(left);
  }, stepMs);
  return () => clearInterval(timer);
}

export interface SplashPageProps {
  /** Called once when the splash is done; without it the splash never leaves. */
  onFinish?: () => void;
}

export function SplashPage({ onFinish }: SplashPageProps) {
  const navigator = useNavigator();
  // The splash covers the page now; the page's own still has done its part. Its agreement
  // dialog stays for the app's own to take over, unless the stored answer says none comes.
  useEffect(() => {
    removeBootStill();
    if (Settings.agreementApp.value === true) removeBootAgreement();
  }, []);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });
  // Kept across the effect's re-runs, so the dialog is asked once.
  const asked = useRef(false);

  useEffect(() => {
    let disposed = false;
    let cancelCountdown: (() => void) | undefined;
    let done = false;

    const goMain = () => {
      if (done) return;
      done = true;
      finish.current?.();
    };
    const doCountDown = () => {
      if (cancelCountdown || done) return;
      // The home tab shows next: its code comes during the wait, not after it.
      preloadPage(HOME_TAB_ROUTE);
      cancelCountdown = startCountdown(SPLASH_TOTAL_MS, SPLASH_STEP_MS, (left) => {
        if (left === 0) goMain();
      });
    };
    // The dialog's "同意并继续" stores the agreement and fires this.
    const agreement = AgreementAppEvent.addListenEvent(doCountDown);

    const askAgreement = async () => {
      // Closed by the back key without an answer: ask again, the app cannot go on without one.
      while (!disposed && !hasExited() && Settings.agreementApp.value !== true) {
        await AlertUtil.alertProfirm(navigator);
      }
    };
    const buildFinish = () => {
      if (Settings.agreementApp.value === true) {
        doCountDown();
      } else if (!asked.current) {
        asked.current = true;
        void askAgreement().finally(() => {
          asked.current = false;
        });
      }
    };
    // After the first frame is on screen, in a task of its own: drawing the dialog inside the
    // frame's callback would add the frame's own style and paint to one long task.
    const cancelFrame = afterNextPaint(buildFinish);

    return () => {
      disposed = true;
      cancelFrame();
      agreement.cancel();
      cancelCountdown?.();
    };
  }, [navigator]);

  return (
    <div className={styles.splash}>
      <SplashBgVideo />
    </div>
  );
}
