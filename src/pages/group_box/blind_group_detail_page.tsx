// One group of a group box: the box, the group's progress, the last winner and the rules,
// the sold seats, and the bar that reserves an announced group or buys one or five draws.
// Seats are assigned by the backend; the page only learns of a purchase through the bus.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/audio_manager';
import { Common } from '../../common';
import { BaseAppBar } from '../../components/base_app_bar';
import { BlindBoxDetailModel } from '../../model/blind_box_detail_model';
import {
  BlindGroupLogsModel,
  type BlindGroupHistoryModel,
} from '../../model/blind_group_logs_model';
import { isJsonMap } from '../../model/readers';
import { useRoute } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { AppScreen } from '../../platform/screen';
import { GroupPageRefreshEvent, TabBarChangedToIndex } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import { useBusEvent } from '../../service/use_bus_event';
import { showBlindBoxPayView } from '../blind-box/components/blind_box_pay_view';
import { BlindGroupOpenResult, showPreviousPrize } from './components/blind_group_open_result';
import { BlindGroupTopView } from './components/blind_group_top_view';
import { PageMenuView } from './components/page_menu_view';
import {
  ADD_SUBSCRIBE_PATH,
  GROUP_DRAWN,
  GROUP_LOG_PATH,
  SEATS_PER_PAGE,
  actionBarOf,
  fiveLabel,
  onceLabel,
  readGroupPageArgs,
} from './group_rules';
import styles from './blind_group_detail_page.module.css';

export const BOX_DETAIL_PATH = '/wx/drawBox/getBoxDetail';
/** The sheet opens this long after the login gate lets the user through. */
export const OPEN_SHEET_DELAY_MS = 250;

function dataOf(envelope: Record<string, unknown>): Record<string, unknown> {
  const data = envelope.data;
  if (!isJsonMap(data)) throw new Error('数据格式错误');
  return data;
}

function SoldOut() {
  return <div className={styles.soldOut}>已售光</div>;
}

export function BlindGroupDetailPage() {
  const route = useRoute<'/BlindGroupDetailPage'>();
  const [{ boxId, groupId }] = useState(() => readGroupPageArgs(route.args));
  const [detail, setDetail] = useState<BlindBoxDetailModel | undefined>(undefined);
  const [group, setGroup] = useState<BlindGroupLogsModel | undefined>(undefined);
  const detailRef = useRef<BlindBoxDetailModel | undefined>(undefined);
  const prizeSeen = useRef<BlindGroupHistoryModel | undefined>(undefined);
  const live = useRef(true);
  const groupSeq = useRef(0);
  const subscribing = useRef(false);
  /** A buy in progress, from the tap until its sheet closes: a double tap buys once. */
  const buying = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const queryBlindBoxDetail = () => {
    void HttpUtil.get(
      BOX_DETAIL_PATH,
      (error) => {
        if (live.current) showToast(error.message);
      },
      (envelope) => {
        const model = BlindBoxDetailModel.fromJson(dataOf(envelope));
        detailRef.current = model;
        if (live.current) setDetail(model);
      },
      { data: { id: boxId ?? null } },
    );
  };

  const queryGroupLogDetail = () => {
    const mine = ++groupSeq.current;
    void HttpUtil.get(
      GROUP_LOG_PATH,
      (error) => {
        if (live.current) showToast(error.message);
      },
      (envelope) => {
        const model = BlindGroupLogsModel.fromJson(dataOf(envelope));
        // An older answer never replaces a newer one.
        if (mine !== groupSeq.current) return;
        if (model.prizeLog && prizeSeen.current === undefined) {
          prizeSeen.current = model.prizeLog;
          if (model.status === GROUP_DRAWN && live.current) showPreviousPrize(model.prizeLog);
        }
        if (live.current) setGroup(model);
      },
      {
        data: {
          boxId: boxId ?? null,
          groupId: groupId ?? null,
          pageNo: 1,
          pageSize: SEATS_PER_PAGE,
        },
      },
    );
  };
  const latestGroupQuery = useRef(queryGroupLogDetail);
  const latestBoxQuery = useRef(queryBlindBoxDetail);
  useEffect(() => {
    latestGroupQuery.current = queryGroupLogDetail;
    latestBoxQuery.current = queryBlindBoxDetail;
  });

  useEffect(() => {
    live.current = true;
    latestBoxQuery.current();
    latestGroupQuery.current();
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  useBusEvent(GroupPageRefreshEvent, () => latestGroupQuery.current());

  const reserve = () => {
    if (subscribing.current) return;
    subscribing.current = true;
    void HttpUtil.post(
      ADD_SUBSCRIBE_PATH,
      (error) => {
        subscribing.current = false;
        // A failed reservation changes nothing on the page.
        console.warn('reservation failed:', error.message);
      },
      () => {
        subscribing.current = false;
        setGroup((old) => {
          if (!old) return old;
          const next = new BlindGroupLogsModel({ ...old });
          next.hasSubscribe = 1;
          return next;
        });
        showToast('预约成功');
        TabBarChangedToIndex.fireEvent(0);
      },
      { data: { boxId: boxId ?? null, groupId: groupId ?? null } },
    );
  };

  const buy = (count: 1 | 5) => {
    if (buying.current) return;
    buying.current = true;
    Common.instance.clientAuthentication((signedIn) => {
      if (!signedIn || !live.current) {
        buying.current = false;
        return;
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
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
      timers.current.add(timer);
    });
  };

  const bar = actionBarOf(group);
  const price = detail?.drawBox?.price;

  return (
    <div className={styles.page}>
      <BaseAppBar title={detail?.drawBox?.name ?? ''} />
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
