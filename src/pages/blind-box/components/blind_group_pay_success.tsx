// The body of the "拼箱成功" dialog: the seat numbers a group-box purchase took, and the extra
// prize where the backend marks a seat as holding one. It has no actions of its own.
import type { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import type { BlindGroupHistoryModel } from '@/model/blind_group_logs_model';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { w } from '@/platform/screen';
import { seatLayout } from './blind_group_seats';
import styles from './blind_group_pay_success.module.css';

/**
 * Passed on as the data-size attribute: large for a lone or prize seat, medium for grid tiles,
 * small for the seats beside a prize.
 */
type SeatSize = 'large' | 'medium' | 'small';

/**
 * A seat without a number shows the unit alone, while a number of 0 is still printed.
 */
function SeatNumber({ seat, size }: { seat: BlindGroupHistoryModel; size: SeatSize }) {
  return (
    <span className={styles.seat} data-size={size} data-testid="group-seat">
      <span className={styles.seatInner}>
        <b className={styles.seatNum}>{seat.num ?? ''}</b>
        <span className={styles.seatUnit}>号</span>
      </span>
    </span>
  );
}

function _onlyNumWidget(seat: BlindGroupHistoryModel) {
  return (
    <div className={styles.only}>
      <SeatNumber seat={seat} size="large" />
    </div>
  );
}

/**
 * Used both for a purchase of one prize seat and for the first prize seat among several. A missing
 * picture address or name becomes an empty string, so the block keeps its full structure.
 */
function _PrizeNumWidget(seat: BlindGroupHistoryModel) {
  return (
    <div className={styles.prize} data-testid="group-prize">
      <SeatNumber seat={seat} size="large" />
      <p className={styles.prizeTitle}>人品爆发获得额外奖励</p>
      <div className={styles.prizePicture}>
        <NomalCacheImage
          url={seat.goodsImg ?? ''}
          width={w(125)}
          height={w(125)}
          fit="cover"
          radius={w(6)}
          alt={seat.goodsName ?? ''}
        />
      </div>
      <p className={styles.prizeName}>{seat.goodsName ?? ''}</p>
      <p className={styles.prizeNote}>（赠品不参与2件包邮）</p>
    </div>
  );
}

/**
 * Expects at least two seats; the caller handles shorter lists.
 */
function _manyNumWidget(seats: readonly BlindGroupHistoryModel[]) {
  const layout = seatLayout(seats);
  if (layout.kind === 'prize') {
    // The other seats share one row with a column each: a prize among five seats leaves four,
    // giving repeat(4, minmax(0, 1fr)). The zero minimum lets columns shrink instead of
    // overflowing. A further prize seat appears here as a plain number.
    return (
      <>
        {_PrizeNumWidget(layout.prize)}
        {layout.others.length > 0 && (
          <div
            className={styles.row}
            style={{ gridTemplateColumns: `repeat(${layout.others.length}, minmax(0, 1fr))` }}
          >
            {layout.others.map((seat, i) => (
              <div key={seat.id ?? `seat-${i}`} className={styles.rowCell}>
                <SeatNumber seat={seat} size="small" />
              </div>
            ))}
          </div>
        )}
      </>
    );
  }
  // Narrows the type to the grid form. Two or more seats produce either a prize or a grid layout,
  // so null is not expected from the caller below.
  if (layout.kind !== 'grid') return null;
  // Tiles keep the purchase order. The position serves as the key only when a seat has no id.
  return (
    <div className={styles.grid}>
      {layout.tiles.map(({ seat, wide }, i) => (
        <div
          key={seat.id ?? `seat-${i}`}
          className={wide ? `${styles.tile} ${styles.wideTile}` : styles.tile}
        >
          <SeatNumber seat={seat} size="medium" />
        </div>
      ))}
    </div>
  );
}

export interface BlindGroupPaySuccessProps {
  result?: BlindBoxOpenManyResultModel;
}

/**
 * Draws the success band in every case, then picks the seat area by count: nothing for none, the
 * plain or prize form for one, and the shared layout for two or more. For a single seat, a goods
 * id above 0 means a prize, the same rule that holdsPrize applies, so the two must change
 * together.
 */
export function BlindGroupPaySuccess({ result }: BlindGroupPaySuccessProps) {
  // A missing result and missing group logs both become an empty list, which leaves just the band.
  const seats = result?.groupLogs ?? [];
  const only = seats.length === 1 ? seats[0] : undefined;
  return (
    <div className={styles.body} data-testid="group-pay-success">
      <div className={styles.band}>
        <p className={styles.bandText}>
          <span className={styles.bandTitle}>拼箱成功</span>
          {'\n'}
          <span className={styles.bandSub}>SUCCEED</span>
        </p>
      </div>
      <div className={styles.seats}>
        {seats.length >= 2
          ? _manyNumWidget(seats)
          : only !== undefined
            ? (only.goodsId ?? 0) > 0
              ? _PrizeNumWidget(only)
              : _onlyNumWidget(only)
            : null}
      </div>
      <div className={styles.gap} />
    </div>
  );
}
