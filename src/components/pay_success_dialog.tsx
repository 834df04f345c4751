// The picture every paid flow shows after a completed payment. One second after it opens
// it runs the caller's continuation and then pops the top route once: a continuation that
// pops once itself removes this dialog, and the final pop then closes the caller's sheet.
import { useEffect } from 'react';
import { assetUrl } from '../common/audio_manager';
import { navigator } from '../platform/navigator';
import styles from './pay_success_dialog.module.css';

const TICK_MS = 1000;
const TOTAL_MS = 300;

/**
 * A countdown that reports the time left at its start and on each tick, and 0 as soon as
 * less than one tick is left. With a total shorter than the tick the 0 comes on the first
 * tick, one tick after the start.
 */
class CountdownTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private left: number;

  constructor(
    total: number,
    private readonly tick: number,
    private readonly report: (left: number) => void,
  ) {
    this.left = total;
  }

  start(): void {
    this.report(this.left);
    this.schedule();
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  private schedule(): void {
    if (this.left <= 0) return;
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.left = this.left < this.tick ? 0 : this.left - this.tick;
      if (this.left > 0) this.schedule();
      this.report(this.left);
    }, this.tick);
  }
}

function PaySuccessView({ onFinish }: { onFinish: () => void }) {
  useEffect(() => {
    const timer = new CountdownTimer(TOTAL_MS, TICK_MS, (left) => {
      if (left === 0) onFinish();
    });
    timer.start();
    // However the dialog closes (the back key included), the continuation is off.
    return () => timer.cancel();
  }, [onFinish]);
  return (
    <img
      className={styles.picture}
      src={assetUrl('assets/images/ico_pay_success.png')}
      alt="支付成功"
      draggable={false}
    />
  );
}

export class PaySuccess {
  /** Shows the pay-success picture; one second later runs `next`, then pops the top route. */
  static show(next: () => void): void {
    const finish = () => {
      try {
        next();
      } finally {
        // Even a failing continuation must not leave the picture standing.
        navigator.pop();
      }
    };
    void navigator.showDialog(() => <PaySuccessView onFinish={finish} />);
  }
}
