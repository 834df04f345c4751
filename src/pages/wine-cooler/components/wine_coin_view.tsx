// The points card at the top of the cabinet: total value, all points, yesterday's points.
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { AppConfigs } from '@/config';
import type { UserGoodsListModel } from '@/model/user_goods_list_model';
import { WineCoolerCdn } from './wine_cooler_cdn';
import styles from './wine_coin_view.module.css';

/**
 * Display text only; nothing here computes points. By the stated formula, drinks worth 36500 earn
 * 36500 * 2% / 365 = 2 points a day. The newline between the two rules is part of the string, so
 * the dialog receives one text.
 */
export const POINTS_RULES = [
  '1、预制菜、啤酒、酒具等商品存放不易，存于酒柜无法获得积分奖励。',
  '2、白酒、红酒、洋酒存放在酒柜内，每日0点可获得少量积分奖励。(存酒总值*2%/365)',
].join('\n');

export interface WineCoinItemProps {
  /**
   * Both icon and title are asset paths. The title is drawn as a picture, so label has to carry
   * the same words for readers who cannot see it.
   */
  icon: string;
  title: string;
  /** 1: a question mark follows the title. */
  withQuestion?: number;
  /**
   * Already formatted text, which lets the caller pass a placeholder instead of a number.
   */
  value: string;
  label: string;
  /**
   * Its presence decides whether the item is a button or a plain block.
   */
  onTap?: () => void;
}

export function WineCoinItem({
  icon,
  title,
  withQuestion = 0,
  value,
  label,
  onTap,
}: WineCoinItemProps) {
  // Built once and placed in either wrapper below. It uses spans rather than divs because one of
  // the wrappers is a button.
  const body = (
    <>
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
      <span className={styles.column}>
        <span className={styles.titleRow}>
          <img className={styles.title} src={assetUrl(title)} alt={label} />
          {withQuestion === 1 ? (
            <svg className={styles.question} viewBox="0 0 16 16" aria-hidden="true">
              <circle
                cx="8"
                cy="8"
                r="7"
                fill="none"
                stroke="var(--text-warm-muted)"
                strokeWidth="1.4"
              />
              <path
                d="M6 6.2a2 2 0 1 1 2.8 1.8c-.5.3-.8.6-.8 1.2v.5"
                fill="none"
                stroke="var(--text-warm-muted)"
                strokeWidth="1.4"
                strokeLinecap="round"
              />
              <circle cx="8" cy="11.8" r=".9" fill="var(--text-warm-muted)" />
            </svg>
          ) : null}
        </span>
        <span className={styles.value}>{value}</span>
      </span>
    </>
  );
  // An item without a handler must not be a button, or it would take keyboard focus and do
  // nothing. In both forms the label joins name and figure, for example "累计积分 120".
  return onTap ? (
    <button type="button" className={styles.item} onClick={onTap} aria-label={`${label} ${value}`}>
      {body}
    </button>
  ) : (
    <div className={styles.item} aria-label={`${label} ${value}`}>
      {body}
    </div>
  );
}

/**
 * Takes no arguments, so it can be handed over directly as a tap handler.
 */
export function showWineCoinRule(): void {
  GlobalDialogManager.showDialog('酒柜积分说明', WineCoolerCdn.pointsRulesVideo, {
    conent: POINTS_RULES,
  });
}

export interface WineCoinViewProps {
  /**
   * May be missing while unknown is false; the three figures then show as zero.
   */
  goodsModel?: UserGoodsListModel;
  /** The figures have not loaded (or failed to): no 0 that would read as an empty cabinet. */
  unknown?: boolean;
}

const UNKNOWN = '--';

export function WineCoinView({ goodsModel, unknown = false }: WineCoinViewProps) {
  // The unknown flag wins even over figures that are present. Otherwise a missing number counts as
  // 0 and goes through showPrice like the rest, so all three items share one format.
  const figure = (value: number | undefined) =>
    unknown ? UNKNOWN : AppConfigs.showPrice(value ?? 0);
  return (
    <div className={styles.card}>
      <WineCoinItem
        icon="assets/images/ico_wc_all_price.png"
        title="assets/images/ico_wc_all_price_title.png"
        withQuestion={1}
        label="酒柜总价值"
        value={figure(goodsModel?.sumPrice)}
        onTap={showWineCoinRule}
      />
      <WineCoinItem
        icon="assets/images/ico_wc_all_coin.png"
        title="assets/images/ico_wc_all_coin_title.png"
        label="累计积分"
        value={figure(goodsModel?.integral)}
      />
      <span className={styles.flex} />
      <WineCoinItem
        icon="assets/images/ico_wc_day_coin.png"
        title="assets/images/ico_wc_day_coin_title.png"
        label="昨日积分"
        value={figure(goodsModel?.yesterdayIntegral)}
      />
    </div>
  );
}
