// The member centre: a swiper of level pages (card, strip, benefit grid) over the
// member-mall strip. It reloads whenever a benefit is received or a box order is made.
import { Swiper } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { RequestFailure } from '@/api/client';
import { useMember } from '@/api/member_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import type { VipMemberModel } from '@/model/vip_member_model';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { MemberReceiveUtil, OnBlindBoxOpenConfirmOrder } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { useQueryFailure } from '@/api/use_query_failure';
import { VipBottomStore } from './components/vip_bottom_store';
import { VipCenterAuth, VipCuttentLevel, VipTopCard } from './components/vip_level_views';
import {
  combinedRemoval,
  gridHeightFor,
  imageUrl,
  LEVEL_AREA_BASE,
  startPosition,
  VIP_PICTURES,
} from './vip_logic';
import styles from './vip_center_detail_page.module.css';

/**
 * The member record for one page; only a readable answer reaches it. A failed reload keeps the
 * record shown and says why; a failed first load is for the page to show in its place.
 */
export function useMemberData(page: string): ReturnType<typeof useMember> {
  // Callers get the query itself, not just the record, because memberPlaceholder needs its error
  // and its refetch.
  const query = useMember(page);
  const shown = query.data !== undefined;
  // The toast is limited to failures over a record that is on screen. On a failed first load the
  // page puts memberPlaceholder in the record's place, and a toast would repeat it.
  useQueryFailure(query, (message) => {
    console.warn('member data failed:', message);
    if (shown) showToast(message);
  });
  return query;
}

/** The spinner or the failure that stands where the member record is not yet shown. */
export function memberPlaceholder(
  query: ReturnType<typeof useMemberData>,
  light = false,
): ReactNode {
  // Data is checked before the error, since a failed reload leaves the query with both. In the
  // other order such a failure would replace the content that is still shown.
  if (query.data !== undefined) return null;
  if (query.isError) {
    return (
      <LoadFailedView
        light={light}
        message={RequestFailure.messageOf(query.error)}
        onRetry={() => void query.refetch()}
      />
    );
  }
  return <LoadingView />;
}

/**
 * Keeps its own copy of the latest answer so that it can notice a new one and reset height,
 * position and swiper together. Between loads, swiping changes only the position and the height.
 */
export function VipCenterDetailPage() {
  const member = useMemberData('centre');
  const [data, setData] = useState<VipMemberModel | undefined>(undefined);
  // One height serves the level area and the grids of all slides, so it has to follow the level in
  // view.
  const [gridHeight, setGridHeight] = useState(0);
  const [position, setPosition] = useState(0);
  // Each load rebuilds the swiper at the user's level.
  const [loadCount, setLoadCount] = useState(0);
  const answer = member.data;
  // State is set during render on purpose: React renders again at once, before the children see a
  // new record with the old position. The comparison is by identity, and setData makes both sides
  // equal, which ends the loop after one extra pass.
  if (answer !== undefined && answer !== data) {
    setData(answer);
    // The height depends on the number of types, not entries: 4 types give 89 and 7 give 178. The
    // swiper opens on the user's level, so the user's own entries are counted.
    setGridHeight(gridHeightFor(combinedRemoval(answer.configUsers).length));
    // With levels 2, 3 and 4 and a user on level 3 this is 1. When no level matches the user it is
    // 0, the first slide.
    setPosition(startPosition(answer));
    // The count is the swiper's key. A new key mounts a new swiper, the only way its defaultIndex
    // is read again.
    setLoadCount((n) => n + 1);
  }

  // The shown record stays in place while this runs, and also when it fails, because only a new
  // answer replaces the local copy.
  const reload = () => void member.refetch();
  useBusEvent(MemberReceiveUtil, reload);
  useBusEvent(OnBlindBoxOpenConfirmOrder, reload);

  // Empty both before the first answer and for a record without levels. The placeholder takes over
  // in either case, and is null in the second because the query has data.
  const members = data?.members ?? [];

  const onIndexChange = (i: number) => {
    // This only tells the page which slide is in view, which decides what is hidden from assistive
    // technology. It does not move the swiper, which keeps its own index once mounted.
    setPosition(i);
    setGridHeight(gridHeightFor(combinedRemoval(members[i]?.configs).length));
  };

  return (
    <div className={styles.page}>
      <img className={styles.background} src={imageUrl(VIP_PICTURES.pageBackground)} alt="" />
      <div className={styles.bar}>
        <BaseAppBar
          title="会员礼遇"
          backgroundColor="transparent"
          foregroundColor="var(--text-on-dark)"
          elevation={0}
          systemOverlayStyle="light"
          actions={[
            <button
              key="rules"
              type="button"
              className={styles.rules}
              aria-label="会员规则"
              onClick={() => void navigator.pushNamed('/VipCenterRulePage')}
            >
              <img src={imageUrl(VIP_PICTURES.rulesIcon)} alt="" />
            </button>,
          ]}
        />
      </div>
      <div className={styles.body}>
        <div
          className={styles.levelArea}
          style={{ height: `${LEVEL_AREA_BASE + Math.max(gridHeight, 0)}px` }}
          data-testid="vip-level-area"
        >
          {members.length > 0 ? (
            <Swiper
              key={loadCount}
              defaultIndex={Math.min(position, members.length - 1)}
              loop={false}
              indicator={() => null}
              onIndexChange={onIndexChange}
              style={{ '--track-padding': '0' }}
            >
              {members.map((item, i) => (
                <Swiper.Item key={`${item.level ?? 'l'}_${i}`}>
                  <div className={styles.levelPage} aria-hidden={i !== position}>
                    <VipTopCard
                      data={data}
                      shown={item.level === data?.user?.level ? data?.user : item}
                    />
                    <VipCuttentLevel level={item} position={i} count={members.length} />
                    <VipCenterAuth data={data} level={item} gridHeight={gridHeight} />
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          ) : (
            memberPlaceholder(member, true)
          )}
        </div>
        <VipBottomStore />
      </div>
    </div>
  );
}
