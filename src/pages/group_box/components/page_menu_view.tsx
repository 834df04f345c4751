// The sold seats of one group: a strip of seat-range tabs over a swiped pager, each page
// loading its own 40 seats and reloading whenever the group pages are told to refresh.
import { useEffect, useRef, useState } from 'react';
import { useGroupSeats } from '@/api/draw_box_queries';
import { assetUrl } from '@/platform/asset_url';
import { CancelOutlinedIcon } from '@/components/cancel_outlined_icon';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { BlindGroupHistoryModel } from '@/model/blind_group_logs_model';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { GroupPageRefreshEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { useQueryFailure } from '@/api/use_query_failure';
import { SEATS_PER_PAGE, isOwnUser, seatTabLabels } from '../group_rules';
import styles from './page_menu_view.module.css';

/**
 * Base of the quiet time after a tab tap. onTab adds 300 ms to it, so scroll events are ignored
 * for 500 ms in total.
 */
const TAB_SCROLL_MS = 200;

function BlindGroupPrzDia({ row }: { row: BlindGroupHistoryModel }) {
  return (
    <div className={styles.prize}>
      <div className={styles.prizeBand}>
        <span className={styles.prizeTitle}>奖品</span>
        <span className={styles.prizeEn}>PRIZE</span>
      </div>
      <div className={styles.prizePicture}>
        <NomalCacheImage url={row.goodsImg ?? ''} width={160} height={160} fit="cover" />
      </div>
      <div className={styles.prizeName}>{row.goodsName ?? ''}</div>
    </div>
  );
}

function PrizeDialog({
  row,
  modal,
}: {
  row: BlindGroupHistoryModel;
  modal: ModalHandle<undefined>;
}) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="奖品">
      <div className={styles.card}>
        <BlindGroupPrzDia row={row} />
      </div>
      <button
        type="button"
        className={styles.dialogClose}
        aria-label="关闭"
        onClick={() => modal.close()}
      >
        <CancelOutlinedIcon size={30} color="var(--text-on-dark)" />
      </button>
    </div>
  );
}

/**
 * Outside taps do not dismiss this dialog, because barrierDismissible is false; the close button
 * ends it through modal.close(). The returned handle is dropped, since nothing here waits for the
 * dialog to end.
 */
export function showFiveCards(row: BlindGroupHistoryModel): void {
  void navigator.showDialog<undefined>((modal) => <PrizeDialog row={row} modal={modal} />, {
    barrierDismissible: false,
  });
}

/**
 * One seat of the grid. Own and prize are independent marks: a seat that is both takes the prize
 * colour for its number, but keeps the own ring class on its avatar and the data-own attribute.
 */
export function BlindGroupJoinItem({ row }: { row: BlindGroupHistoryModel }) {
  const own = isOwnUser(Settings.loginUserId.get(), row.userId);
  // An absent goodsId counts as 0, which means the seat won nothing.
  const prize = (row.goodsId ?? 0) >= 1;
  const avatar = row.headImg ?? '';
  // The prize is tested first, so it wins over the own style when both hold.
  const numberClass = prize ? styles.numPrize : own ? styles.numOwn : styles.num;
  return (
    <div
      className={styles.seat}
      role={prize ? 'button' : undefined}
      tabIndex={prize ? 0 : undefined}
      aria-label={`${row.num ?? ''}号`}
      data-own={own ? '1' : undefined}
      onClick={() => {
        if ((row.goodsId ?? 0) > 0) showFiveCards(row);
      }}
    >
      <div className={own ? `${styles.avatar} ${styles.avatarOwn}` : styles.avatar}>
        {avatar !== '' ? (
          <NomalCacheImage url={avatar} width={36} height={36} radius={18} />
        ) : (
          <img src={assetUrl('assets/images/ico_def_person.png')} alt="" />
        )}
      </div>
      <span className={numberClass}>{row.num ?? ''}</span>
      {prize ? <span className={styles.look}>查看奖品</span> : null}
    </div>
  );
}

export function PersonPageViewList({
  boxId,
  groupId,
  page,
}: {
  boxId: number | undefined;
  groupId: number | undefined;
  page: number;
}) {
  // The page number is 1-based here, while tab indexes start at 0; PageMenuView adds the 1.
  const seats = useGroupSeats({ boxId, groupId }, page, SEATS_PER_PAGE);
  // A failed reload keeps the seats shown.
  const rows = seats.data ?? [];
  // A failure only raises a toast. The rows come from seats.data, so the grid is not replaced by
  // an error view.
  useQueryFailure(seats, (message) => showToast(message));
  // Every mounted page listens for itself. Pages that were never shown are not mounted, so a
  // refresh sends one request for each built page and none for the others.
  useBusEvent(GroupPageRefreshEvent, () => void seats.refetch());

  return (
    <div className={styles.grid} data-testid={`seat-page-${page}`}>
      {rows.map((row, index) => (
        <BlindGroupJoinItem key={`${row.id ?? 'seat'}_${index}`} row={row} />
      ))}
    </div>
  );
}

export function PageMenuView({
  boxId,
  groupId,
  num,
}: {
  boxId: number | undefined;
  groupId: number | undefined;
  num: number | undefined;
}) {
  // The labels follow the latest usable seat total; an unusable one keeps them as they were.
  const [kept, setKept] = useState<string[]>(() => seatTabLabels(num, []));
  // Derived on each render from the current total. With num going from 81 to undefined, the three
  // labels held in kept come back unchanged.
  const labels = seatTabLabels(num, kept);
  // Setting state while rendering makes React render again at once, so it must stop as soon as the
  // labels agree. seatTabLabels returns a new array on each call, so comparing the arrays by
  // identity would loop without end; the joined texts compare the content.
  if (labels.join('|') !== kept.join('|')) setKept(labels);
  const [index, setIndex] = useState(0);
  // A page is built the first time the pager shows it, and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);
  const scrolling = useRef<number | null>(null);

  // Selects page i and marks it as built. The old set is returned when it already holds i, so
  // React sees no change; otherwise a new set is made, because adding to the old one in place
  // would go unnoticed.
  const show = (i: number) => {
    setIndex(i);
    setBuilt((old) => (old.has(i) ? old : new Set([...old, i])));
  };

  const onTab = (i: number) => {
    show(i);
    const el = pager.current;
    if (!el) return;
    // Pages are taken to be as wide as the pager: with a width of 375, tab index 2 scrolls to 750.
    const left = i * el.clientWidth;
    // Some environments (tests, old engines) have no scrolling by code.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
    // A second tap during the quiet time starts it afresh. Without this the first timer would end
    // it while the second scroll is still moving.
    if (scrolling.current !== null) clearTimeout(scrolling.current);
    // Ignore the scroll events of our own move until it settles.
    scrolling.current = window.setTimeout(() => {
      // Null means no move of our own is running, which is what onScroll tests before it follows a
      // swipe.
      scrolling.current = null;
    }, TAB_SCROLL_MS + 300);
  };

  const onScroll = () => {
    const el = pager.current;
    // A width of 0 would make the division below yield NaN or infinity. During our own move,
    // following the scroll would select and build the pages passed on the way, such as page 2 on a
    // jump from 1 to 3.
    if (!el || el.clientWidth === 0 || scrolling.current !== null) return;
    // The nearest page wins: at a width of 375, an offset of 200 gives 0.53 and selects index 1,
    // while 180 gives 0.48 and stays on 0.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < labels.length) show(i);
  };

  // Clears a pending timer when the view goes away.
  useEffect(
    () => () => {
      if (scrolling.current !== null) clearTimeout(scrolling.current);
    },
    [],
  );

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. It applies until a first usable total arrives.
  if (labels.length === 0) return null;
  return (
    <div className={styles.menu}>
      <div className={styles.tabs} role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => onTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.pager} ref={pager} onScroll={onScroll}>
        {labels.map((label, i) => (
          <div key={label} className={styles.page}>
            {built.has(i) ? (
              <PersonPageViewList boxId={boxId} groupId={groupId} page={i + 1} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
