// One group of a group box: the box, the group's progress, the last winner and the rules,
// the sold seats, and the bar that reserves an announced group or buys one or five draws.
// Seats are assigned by the backend; the page only learns of a purchase through the bus.
import { useEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { updateGroup, useGroup, useGroupBox } from '@/api/draw_box_queries';
import { useAction } from '@/api/query';
import { addGroupSubscribe } from '@/api/subscribe';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { useLater } from '@/common/use_later';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { BlindGroupLogsModel, type BlindGroupHistoryModel } from '@/model/blind_group_logs_model';
import { useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { AppScreen, w } from '@/platform/screen';
import { GroupPageRefreshEvent, TabBarChangedToIndex } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { useQueryFailure } from '@/api/use_query_failure';
import { showBlindBoxPayView } from '@/checkout';
import { BlindGroupOpenResult, showPreviousPrize } from './components/blind_group_open_result';
import { BlindGroupTopView } from './components/blind_group_top_view';
import { PageMenuView } from './components/page_menu_view';
import {
  GROUP_DRAWN,
  SEATS_PER_PAGE,
  actionBarOf,
  fiveLabel,
  onceLabel,
  readGroupPageArgs,
} from './group_rules';
import styles from './blind_group_detail_page.module.css';

/** The sheet opens this long after the login gate lets the user through. */
export const OPEN_SHEET_DELAY_MS = 250;

function SoldOut() {
  return <div className={styles.soldOut}>已售光</div>;
}

export function BlindGroupDetailPage() {
  const route = useRoute<'/BlindGroupDetailPage'>();
  const [{ boxId, groupId }] = useState(() => readGroupPageArgs(route.args));
  // A link without a usable box or group names no group: nothing is asked for it.
  const named = boxId !== undefined && groupId !== undefined;
  const boxQuery = useGroupBox({ boxId, groupId });
  const groupQuery = useGroup({ boxId, groupId }, SEATS_PER_PAGE);
  const detail = boxQuery.data;
  const group = groupQuery.data;
  const detailRef = useRef(detail);
  useEffect(() => {
    detailRef.current = detail;
  });
  const prizeSeen = useRef<BlindGroupHistoryModel | undefined>(undefined);
  /** A buy in progress, from the tap until its sheet closes: a double tap buys once. */
  const buying = useRef(false);
  // The pause before the sheet ends with the page.
  const later = useLater();

  // Every failure says why; before both records are in, the body also offers a retry.
  useQueryFailure(boxQuery, (message) => showToast(message));
  useQueryFailure(groupQuery, (message) => showToast(message));

  // Only the first prize log the page sees can tell the winner, and only on a drawn group.
  useEffect(() => {
    if (group?.prizeLog && prizeSeen.current === undefined) {
      prizeSeen.current = group.prizeLog;
      if (group.status === GROUP_DRAWN) showPreviousPrize(group.prizeLog);
    }
  }, [group]);

  useBusEvent(GroupPageRefreshEvent, () => {
    if (named) void groupQuery.refetch();
  });

  const subscribe = useAction({
    mutationFn: () => addGroupSubscribe(boxId, groupId),
    onSuccess: () => {
      updateGroup({ boxId, groupId }, SEATS_PER_PAGE, (old) => {
        const next = new BlindGroupLogsModel({ ...old });
        next.hasSubscribe = 1;
        return next;
      });
      showToast('预约成功');
      TabBarChangedToIndex.fireEvent(0);
    },
    // A failed reservation changes nothing on the page.
    onError: (error) => console.warn('reservation failed:', error.message),
  });
  const reserve = () => void subscribe.run();

  const buy = (count: 1 | 5) => {
    if (buying.current) return;
    buying.current = true;
    Common.instance.clientAuthentication((signedIn) => {
      // A sign-in that ends after the page closed buys nothing.
      if (!signedIn || !route.route.isActive) {
        buying.current = false;
        return;
      }
      later(() => {
        const current = detailRef.current;
        if (current === undefined) {
          // Without the box the sheet has nothing to sell.
          buying.current = false;
          showToast('盲盒信息加载失败，请稍后再试');
          return;
        }
        void showBlindBoxPayView({
          num: count,
          box: current.drawBox,
          detailModel: current,
          isReward: false,
          isGlobal: false,
        }).finally(() => {
          buying.current = false;
        });
      }, OPEN_SHEET_DELAY_MS);
    });
  };

  const bar = actionBarOf(group);
  const price = detail?.drawBox?.price;

  if (!named) {
    return (
      <div className={styles.page}>
        <BaseAppBar title="" />
        <EmptyPage
          imageName="assets/images/pb_data_empty_icon.png"
          title="暂无拼团信息"
          marginTop={w(120)}
        />
      </div>
    );
  }

  if (detail === undefined || group === undefined) {
    const failed = [boxQuery, groupQuery].filter(
      (query) => query.data === undefined && query.isError && !query.isFetching,
    );
    return (
      <div className={styles.page}>
        <BaseAppBar title={detail?.drawBox?.name ?? ''} />
        {failed.length > 0 && !boxQuery.isFetching && !groupQuery.isFetching ? (
          <LoadFailedView
            message={RequestFailure.messageOf(failed[0]?.error)}
            onRetry={() => {
              for (const query of failed) void query.refetch();
            }}
          />
        ) : (
          <LoadingView />
        )}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <BaseAppBar title={detail.drawBox?.name ?? ''} />
      <div className={styles.content}>
        <BlindGroupTopView detail={detail} group={group} />
        <BlindGroupOpenResult
          prizeLog={group?.prizeLog}
          boxId={boxId}
          status={group?.status}
          onLeave={() => route.close()}
        />
        {group ? <PageMenuView boxId={boxId} groupId={groupId} num={group.num} /> : null}
      </div>
      {bar.kind === 'none' ? null : (
        <div className={styles.bar} style={{ paddingBottom: AppScreen.bottomBarHeight }}>
          {bar.kind === 'reserve' ? (
            bar.reserved ? (
              <button type="button" className={styles.reserved} disabled>
                已预约
              </button>
            ) : (
              <button type="button" className={styles.reserve} onClick={reserve}>
                预约活动
              </button>
            )
          ) : (
            <div className={styles.saleRow}>
              {bar.fiveSoldOut ? (
                <SoldOut />
              ) : (
                <button type="button" className={styles.buy} onClick={() => buy(5)}>
                  <img src={assetUrl('assets/images/ico_blind_group_five_btn.png')} alt="" />
                  <span className={styles.fiveLabel}>{fiveLabel(price)}</span>
                </button>
              )}
              {bar.onceSoldOut ? (
                <SoldOut />
              ) : (
                <button type="button" className={styles.buy} onClick={() => buy(1)}>
                  <img src={assetUrl('assets/images/ico_blind_group_once_btn.png')} alt="" />
                  <span className={styles.onceLabel}>{onceLabel(price)}</span>
                </button>
              )}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
