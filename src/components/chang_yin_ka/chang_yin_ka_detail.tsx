// Body of the drink-card detail sheet of the checkouts: what the card gives at once, the
// whole reward ladder (loaded once when the sheet opens) and the buying notes.
import { useDrinkCard } from '@/api/home_queries';
import { NomalCacheImage } from '../nomal_cache_image';
import type { DrinkCardDetailModel, DrinkCardModel } from '@/model/drink_card_model';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { ChangYinKaCoupomItem, ChangYinKaItem, ChangYinKaJiangLiItem } from './chang_yin_ka_items';
import { ladderCells, rewardsOf, type DrinkCardLadder } from './chang_yin_ka_logic';
import { useQueryFailure } from '@/api/use_query_failure';
import styles from './chang_yin_ka_detail.module.css';

export interface ChangYinKaDetailProps {
  /** The card offered; only its `useRules` is shown. */
  card?: DrinkCardModel | null;
  /** What buying the card gives at once (the quote's `drinkCardDetails`). */
  details?: readonly DrinkCardDetailModel[] | null;
}

interface LadderState {
  drinkCards: DrinkCardLadder | undefined;
  thresholds: number[];
}

function getGoodsWidgets(drinkCards: DrinkCardLadder | undefined, thresholds: readonly number[]) {
  return ladderCells(thresholds).map((cell, index) =>
    cell.kind === 'gap' ? (
      <div
        key={`gap${index}`}
        className={cell.span === 2 ? styles.gapWide : styles.gapNarrow}
        aria-hidden="true"
      />
    ) : (
      <div key={`t${cell.threshold}`} className={styles.ladderCell} data-threshold={cell.threshold}>
        <ChangYinKaJiangLiItem
          detail={rewardsOf(drinkCards, cell.threshold)[0]}
          threshold={cell.threshold}
        />
      </div>
    ),
  );
}

function NowTile({ detail }: { detail: DrinkCardDetailModel }) {
  if (detail.type !== 1) return <ChangYinKaCoupomItem detail={detail} />;
  return (
    <div className={styles.goodsTile}>
      <NomalCacheImage url={detail.pic ?? ''} width={w(96)} height={w(96)} radius={w(8)} />
      <span className={styles.goodsName}>{detail.goodsName ?? ''}</span>
    </div>
  );
}

export function ChangYinKaDetail({ card, details }: ChangYinKaDetailProps) {
  // Asked each time the sheet opens; a sheet that closes first hears nothing of it.
  const drinkCard = useDrinkCard('detailSheet');
  useQueryFailure(drinkCard, (message) => showToast(message));
  const ladder: LadderState = drinkCard.data ?? { drinkCards: undefined, thresholds: [] };

  const now = details ?? [];
  return (
    <div className={styles.detail}>
      {now.length > 0 ? (
        <ChangYinKaItem title="立即获得">
          <div className={styles.nowRow}>
            {now.map((detail, index) => (
              <div key={detail.id ?? `n${index}`} className={styles.nowCell}>
                <NowTile detail={detail} />
              </div>
            ))}
          </div>
        </ChangYinKaItem>
      ) : null}
      {ladder.thresholds.length > 0 ? (
        <ChangYinKaItem title="畅饮奖励">
          <div className={styles.ladder} data-testid="drink-card-ladder">
            {getGoodsWidgets(ladder.drinkCards, ladder.thresholds)}
          </div>
        </ChangYinKaItem>
      ) : null}
      <ChangYinKaItem title="购买须知">
        <p className={styles.rules}>{card?.useRules ?? ''}</p>
      </ChangYinKaItem>
    </div>
  );
}
