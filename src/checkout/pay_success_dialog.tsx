// The picture every paid flow shows after a completed payment. One second after it opens
// it runs the caller's continuation and then pops the top route once: a continuation that
// pops once itself removes this dialog, and the final pop then closes the caller's sheet.
// The back key waits for it: a paid order's finish is never skipped.
import { useEffect, useRef } from 'react';
import { assetUrl } from '../platform/asset_url';
import { navigator, type AppRoute } from '../platform/navigator';
import styles from './pay_success_dialog.module.css';

const SHOWN_MS = 1000;

function PaySuccessView({
  route,
  onFinish,
}: {
  route: AppRoute;
  onFinish: (popDialog: boolean) => void;
}) {
  const finished = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      finished.current = true;
      onFinish(true);
    }, SHOWN_MS);
    return () => {
      clearTimeout(timer);
      // Taken away by other code before its second was up: the order is paid all the same.
      if (!finished.current && !route.isActive) {
        finished.current = true;
        onFinish(false);
      }
    };
  }, [route, onFinish]);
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
  /**
   * Shows the pay-success picture; one second later runs `next`, then pops the top route.
   * Settles once `next` has run, so a payment flow stays locked until then.
   */
  static show(next: () => void = () => undefined): Promise<void> {
    return new Promise((resolve) => {
      let ran = false;
      const finish = (popDialog: boolean) => {
        if (ran) return;
        ran = true;
        try {
          next();
        } finally {
          // Even a failing continuation must not leave the picture standing.
          if (popDialog) navigator.pop();
          resolve();
        }
      };
      void navigator.showDialog(
        (modal) => <PaySuccessView route={modal.route} onFinish={finish} />,
        { blockBack: true },
      );
    });
  }
}
