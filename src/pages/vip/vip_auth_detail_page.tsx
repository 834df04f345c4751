// The benefits of one member level: one tab and one swiper page per benefit type, where
// the user receives a benefit or follows it to its box, goods or store.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { receiveMemberBenefits } from '@/api/member';
import { useQueryFailure } from '@/api/use_query_failure';
import { BaseAppBar } from '@/components/base_app_bar';
import { useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { MemberReceiveUtil } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { VipAuthItemDetailView } from './components/vip_auth_item_detail_view';
import { useMemberData } from './vip_center_detail_page';
import { combinedRemoval, markReceived, readAuthDetailArgs, receiveIdsText } from './vip_logic';
import styles from './vip_auth_detail_page.module.css';

/**
 * The benefit entries come with the route and are changed in place when received; the member
 * record is loaded separately and only adds what the user's level allows. The tab index is shared
 * by the tab bar and the swiper, and either of them can change it.
 */
export function VipAuthDetailPage() {
  const { args } = useRoute<'/VipAuthDetailPage'>();
  // Held for as long as the route arguments stay the same, so redraws keep working on the same
  // entries, including those already marked as received.
  const initial = useMemo(() => readAuthDetailArgs(args), [args]);
  const { obj, currentObj } = initial;
  // One tab and one slide per type, in the same order. The slides filter obj by type again, so
  // entries dropped here are still listed on their slide.
  const types = useMemo(() => combinedRemoval(obj), [obj]);
  // An index past the last type has already been turned into 0 by readAuthDetailArgs.
  const [tab, setTab] = useState(initial.index);
  const member = useMemberData('authDetail');
  const data = member.data;
  // The benefits come with the page; without the member record the own-level ones stay locked,
  // so the user is told why.
  const memberMissing = data === undefined;
  // useMemberData shows the toast itself when a reload fails over a record that is present. This
  // one covers the opposite case, so a failure is told once either way.
  useQueryFailure(member, (message) => {
    if (memberMissing) showToast(message);
  });
  // The entries are shared records changed in place; this only asks for a redraw.
  const [, setVersion] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const tabBar = useRef<HTMLDivElement>(null);

  // Statuses can change without any state of this page changing, so the event has to force the
  // redraw.
  useBusEvent(MemberReceiveUtil, () => setVersion((v) => v + 1));

  // Relies on the tab buttons being the only direct children of the bar, in the order of types.
  // The method itself is called optionally, so an environment without it skips the scroll.
  useEffect(() => {
    const selected = tabBar.current?.children[tab] as HTMLElement | undefined;
    selected?.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  }, [tab]);

  // A double tap sends an entry's id once; another entry's claim goes at once beside it.
  const receiving = useRef(new Set<string>());
  // With an id only that entry is claimed. Without one, all ready entries go in a single request
  // as comma-separated ids, such as 12,111. Nothing is sent when no entry is ready.
  const queryMemberReceive = (id?: number) => {
    const ids = receiveIdsText(obj, id);
    if (ids === '') return;
    const pieces = ids.split(',');
    // One id in flight stops the whole call: while 12 is being received, a claim for 12,111 is
    // dropped, and 111 with it. A ref is used because a second tap can come before a redraw, when
    // state would still hold the old value.
    if (pieces.some((piece) => receiving.current.has(piece))) return;
    for (const piece of pieces) receiving.current.add(piece);
    receiveMemberBenefits(ids)
      .then(
        () => {
          // The entries are marked before the event goes out, so listeners that redraw on it
          // already see the new statuses. A failed request skips all three steps and leaves the
          // entries ready.
          markReceived(obj, ids);
          setVersion((v) => v + 1);
          MemberReceiveUtil.fireEvent();
        },
        (error: unknown) =>
          console.warn('benefit receive failed:', RequestFailure.messageOf(error)),
      )
      .finally(() => {
        // Runs after success and failure alike; without it a failed claim could not be tried again
        // while the page is open.
        for (const piece of pieces) receiving.current.delete(piece);
      });
  };

  return (
    <div className={styles.page}>
      <BaseAppBar
        title="会员礼遇"
        elevation={0}
        preferredSize={
          types.length > 0 ? (
            <div className={styles.tabBar} role="tablist" ref={tabBar}>
              {types.map((type, i) => (
                <button
                  key={`${type.goodsType ?? 't'}_${i}`}
                  type="button"
                  role="tab"
                  aria-selected={i === tab}
                  className={i === tab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
                  onClick={() => {
                    // Both calls are needed. The state moves the highlight, but the swiper reads
                    // its index only when it mounts and afterwards has to be told to move.
                    setTab(i);
                    swiper.current?.swipeTo(i);
                  }}
                >
                  {type.name ?? ''}
                </button>
              ))}
            </div>
          ) : undefined
        }
      />
      <div className={styles.body}>
        {types.length > 0 ? (
          <Swiper
            ref={swiper}
            defaultIndex={initial.index}
            loop
            slideSize={85}
            trackOffset={7.5}
            stuckAtBoundary={false}
            indicator={() => null}
            onIndexChange={setTab}
            className={styles.swiper}
          >
            {types.map((first, i) => (
              <Swiper.Item key={`${first.goodsType ?? 't'}_${i}`}>
                <div
                  className={i === tab ? styles.slide : `${styles.slide} ${styles.slideAside}`}
                  aria-hidden={i !== tab}
                  data-testid={`vip-auth-page-${i}`}
                >
                  <VipAuthItemDetailView
                    first={first}
                    data={data}
                    currentObj={currentObj}
                    onReceive={queryMemberReceive}
                    entries={obj.filter((e) => e.goodsType === first.goodsType)}
                  />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
    </div>
  );
}
