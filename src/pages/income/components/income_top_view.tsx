// The promoter's funds card: the balance, today's commission, the three amounts and the code.
import { Clipboard } from '@capacitor/clipboard';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { TtbTitleButton } from '@/components/ttb_title_button';
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import type { IncomeFundsModel } from '@/model/income_funds_model';
import { showToast } from '@/platform/overlay';
import { sp } from '@/platform/screen';
import styles from './income_views.module.css';

/**
 * Joined to `AppEnv.imageOrigin` with a slash, so the name itself has none in front.
 */
export const FUNDS_BACKGROUND = '3skncbb4oavelwm8byyb.png';

/**
 * Returns before the write has finished; the outcome reaches the user only through one of the two
 * toasts.
 */
export function copySpreadCode(code: string): void {
  // Takes the focus off whatever holds it. The cast is not checked at run time, so both optional
  // steps matter: there may be no active element, or one without `blur`.
  (document.activeElement as HTMLElement | null)?.blur?.();
  // Both handlers go into a single `then`, so the second one answers only a refused write, not an
  // error thrown while showing the success toast.
  Clipboard.write({ string: code }).then(
    () => showToast('复制成功', { mask: 'none', duration: 1000 }),
    (error: unknown) => {
      // A rejection can carry any value: an Error is logged by its message, anything else as it
      // is.
      console.warn('copy refused:', error instanceof Error ? error.message : error);
      showToast('复制失败，请长按手动复制', { mask: 'none' });
    },
  );
}

/**
 * Hidden from screen readers because the button around it has its own label. `currentColor` makes
 * the strokes follow the button's text colour.
 */
function CopyIcon() {
  return (
    <svg className={styles.copyIcon} viewBox="0 0 16 16" aria-hidden="true">
      <rect x="5" y="5" width="9" height="9" rx="1.5" fill="none" stroke="currentColor" />
      <path
        d="M11 3.5V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v7a1 1 0 0 0 1 1h.5"
        fill="none"
        stroke="currentColor"
      />
    </svg>
  );
}

/**
 * The card loads nothing itself: the parent passes in the record, the state of its request and the
 * retry.
 */
export interface IncomeTopViewProps {
  funds: IncomeFundsModel | undefined;
  /**
   * The button is never disabled here, so this can be called while `funds` is still undefined.
   */
  onWithdraw: () => void;
  /** The funds could not be loaded and nothing is shown yet. */
  failure?: { message: string; retry: () => void };
  /** The funds are on their way and nothing is shown yet. */
  loading?: boolean;
}

/**
 * The card keeps its full layout in every state; failure and loading views are added under the
 * cells instead of replacing them. When both are given, the failure is shown and the loading view
 * is not.
 */
export function IncomeTopView({ funds, onWithdraw, failure, loading = false }: IncomeTopViewProps) {
  const code = funds?.spreadCode ?? '';
  // No figure before the record: a 0 would read as a promoter without funds.
  const figure = (amount: number | undefined) =>
    funds === undefined ? '' : AppConfigs.showPrice(amount ?? 0);
  // Without a record all three figures are blank, but a record that lacks one amount shows that
  // one as the price of 0. Labels double as React keys, so they must stay distinct. Below,
  // `TtbTitleButton` takes the figure as `title` and the label as `value`, and every cell after
  // the first gets the `cellRule` style.
  const cells = [
    { label: '待结算(元)', amount: funds?.waitSettleAmount },
    { label: '可提现(元)', amount: funds?.canWithdrawAmount },
    { label: '已提现(元)', amount: funds?.historyAmount },
  ];
  return (
    <section className={styles.top} aria-label="推广资金">
      <div className={styles.topBackground}>
        <NomalCacheImage url={`${AppEnv.imageOrigin}/${FUNDS_BACKGROUND}`} fit="fill" />
      </div>
      <div className={styles.topContent}>
        <div className={styles.topRow}>
          <span>总金额(元)</span>
          <button
            type="button"
            className={styles.code}
            aria-label="复制推广码"
            onClick={() => copySpreadCode(code)}
          >
            推广码：{code}
            <CopyIcon />
          </button>
        </div>
        <div className={styles.balanceRow}>
          <div>
            <div className={styles.balance}>{figure(funds?.restAmount)}</div>
            <div className={styles.today}>今日佣金(元) {figure(funds?.todayAmount)}</div>
          </div>
          <button type="button" className={styles.withdraw} onClick={onWithdraw}>
            我要提现
          </button>
        </div>
        <div className={styles.cells}>
          {cells.map(({ label, amount }, index) => (
            <div
              key={label}
              className={index > 0 ? `${styles.cell} ${styles.cellRule}` : styles.cell}
            >
              <TtbTitleButton
                title={figure(amount)}
                value={label}
                topStyle={{
                  color: 'var(--text-on-dark)',
                  fontSize: 12,
                  fontWeight: 400,
                  maxWidth: 'none',
                }}
                bottomStyle={{ color: 'var(--text-on-dark)', fontSize: sp(18), fontWeight: 700 }}
              />
            </div>
          ))}
        </div>
        {failure ? (
          <LoadFailedView light message={failure.message} onRetry={failure.retry} />
        ) : null}
        {loading && !failure ? <LoadingView /> : null}
      </div>
    </section>
  );
}
