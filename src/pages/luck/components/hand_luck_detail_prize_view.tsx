// The prize strip of the rankings and the detail page: one card per tier.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { HandConfigList } from '@/model/handel_box_model';
import { w } from '@/platform/screen';
import { openTierDetail } from './luck_prize_view';
import styles from '../luck_lists.module.css';

/**
 * With an empty title only the cards are rendered. A tap passes the whole tier to openTierDetail,
 * the opener that lives with the luck page's prize view.
 */
export function HandLuckDetailPrizeView({
  title,
  tiers,
}: {
  title: string;
  tiers?: readonly HandConfigList[];
}) {
  // Missing and empty tiers are treated alike, and the title goes too, so no heading stands over
  // an empty strip.
  if (!tiers || tiers.length === 0) return null;
  // A tier without an id is keyed by its position, such as t2 for the third; a tier without an
  // image passes an empty url.
  return (
    <div className={styles.prizeStrip}>
      {title !== '' ? <p className={styles.prizeTitle}>{title}</p> : null}
      <div className={styles.prizeCards} data-testid="prize-strip">
        {tiers.map((tier, i) => (
          <button
            type="button"
            key={tier.id ?? `t${i}`}
            className={styles.prizeCard}
            onClick={() => openTierDetail(tier)}
          >
            <NomalCacheImage
              url={tier.prizeImg ?? ''}
              width={w(132)}
              height={w(132)}
              fit="contain"
              alt=""
            />
            <span className={styles.prizeBand}>{tier.rankText()}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
