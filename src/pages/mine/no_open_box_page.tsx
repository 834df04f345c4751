// "待开箱": paid box orders not opened yet (for instance when an opening failed). Each
// tile resumes its order the way its box kind opens.
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { useCanPlayList } from '@/api/draw_box_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { NoInfoEmptyPage } from '@/components/empty_page';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { CanPlayModel } from '@/model/can_play_model';
import { navigator } from '@/platform/navigator';
import { dismissOverlay, showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { OnBlindBoxOpenCompletion } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { useQueryFailure } from '@/api/use_query_failure';
import { showBlindRewardReaultView } from '@/components/reward/blind_reward_reault_view';
import { openingTargetOf } from './mine_logic';
import styles from './no_open_box_page.module.css';

export const OPEN_DELAY_MS = 250;
export const OPEN_FAILED_TEXT = '开盒失败，请联系客服管家';

/** Resumes one order; settles once the opened page or dialog has closed. */
export function queryOpenBoxResult(order: CanPlayModel): Promise<void> {
  // The target is worked out before any delay, so an order of unknown kind gets its toast at once
  // instead of after 250 ms.
  const target = openingTargetOf(order);
  if (target.kind === 'unknown') {
    showToast(OPEN_FAILED_TEXT);
    // Already settled, so the caller's finally step runs and the tile can be tapped again after
    // the toast.
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    setTimeout(() => {
      // Either branch may hand back a promise or a plain value; Promise.resolve makes both
      // awaitable. Because finally runs on fulfilment and rejection alike, the caller's lock is
      // released even when the opening rejects.
      const opened =
        target.kind === 'anm'
          ? navigator.pushNamed('/BlindBoxOpenAnmPage', target.args)
          : showBlindRewardReaultView(target.params, { from: 1, global: target.global });
      void Promise.resolve(opened).finally(() => resolve());
    }, OPEN_DELAY_MS);
  });
}

/**
 * Absent fields fall back to empty text. The fallback applies to null and undefined only, so a
 * count of 0 is still shown as 0.
 */
export function OpenFaileBoxItem({
  order,
  onOpen,
}: {
  order: CanPlayModel;
  onOpen: (order: CanPlayModel) => void;
}) {
  return (
    <li className={styles.tile}>
      <div className={styles.top}>
        <span className={styles.sn}>订单号：{order.orderSn ?? ''}</span>
        <span className={styles.time}>{order.createTime ?? ''}</span>
      </div>
      <div className={styles.body}>
        <NomalCacheImage url={order.boxImg ?? ''} width={w(84)} height={w(84)} radius={w(8)} />
        <div className={styles.info}>
          <div className={styles.name}>{order.boxName ?? ''}</div>
          <div className={styles.count}>待开箱数量：{order.count ?? ''}</div>
          <div className={styles.actions}>
            <button type="button" className={styles.open} onClick={() => onOpen(order)}>
              开启盲箱
            </button>
          </div>
        </div>
      </div>
    </li>
  );
}

/**
 * Orders flow from the query into the tiles, and a tap flows back through open to
 * queryOpenBoxResult. The list is read again on a pull, on the completion event and on a retry,
 * and rows already loaded stay on screen when such a read fails. A tile is keyed by orderId, or by
 * its position when it has none.
 */
export function NoOpenBoxPage() {
  const query = useCanPlayList();
  const orders = query.data ?? [];
  // A ref changes at once and without a render, so two clicks in the same frame see the same
  // value, which state would not ensure. There is one flag for the whole page: while one order
  // opens, taps on the other tiles are ignored too.
  const opening = useRef(false);
  useQueryFailure(query, (message) => showToast(message));
  const { dataUpdatedAt } = query;
  useEffect(() => {
    // dataUpdatedAt is 0 until a read has succeeded and changes with later successes. The overlay
    // is thus dismissed after successful reads only, not on mount and not after a failed one.
    if (dataUpdatedAt > 0) dismissOverlay();
  }, [dataUpdatedAt]);

  // Awaiting the refetch keeps the pull indicator up until the read has ended; the result is
  // dropped because the page renders from the query itself.
  const refresh = async () => void (await query.refetch());
  useBusEvent(OnBlindBoxOpenCompletion, () => void query.refetch());

  const open = (order: CanPlayModel) => {
    // A second tap while an opening is under way would spend the order twice.
    if (opening.current) return;
    // Set before the delay begins, so the lock covers the 250 ms wait as well as the time the
    // opened page or dialog stays up.
    opening.current = true;
    void queryOpenBoxResult(order).finally(() => {
      opening.current = false;
    });
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="待开箱" />
      <div className={styles.scroll}>
        <ListBody list={queryListLoad(query)} empty={orders.length === 0 && <NoInfoEmptyPage />}>
          <PullToRefresh onRefresh={refresh} {...AppConfigs.reashHeader()}>
            <ul className={styles.list}>
              {orders.map((order, index) => (
                <OpenFaileBoxItem key={order.orderId ?? `i${index}`} order={order} onOpen={open} />
              ))}
            </ul>
          </PullToRefresh>
        </ListBody>
      </div>
    </div>
  );
}
