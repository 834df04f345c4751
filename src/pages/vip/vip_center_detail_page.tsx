// The member centre: a swiper of level pages (card, strip, benefit grid) over the
// member-mall strip. It reloads whenever a benefit is received or a box order is made.
import { Swiper } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { isJsonMap } from '../../model/readers';
import { VipMemberModel } from '../../model/vip_member_model';
import { navigator } from '../../platform/navigator';
import { HttpUtil } from '../../service/http_util';
import { MemberReceiveUtil, OnBlindBoxOpenConfirmOrder } from '../../service/event_push';
import { useBusEvent } from '../../service/use_bus_event';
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

export const MEMBER_GET_PATH = '/wx/member/get';

/** Asks for the member data; calls back only with a readable answer. */
export function queryMemberData(onData: (data: VipMemberModel) => void): void {
  void HttpUtil.get(
    MEMBER_GET_PATH,
    (error) => console.warn('member data failed:', error.message),
    (envelope) => onData(VipMemberModel.fromJson(isJsonMap(envelope.data) ? envelope.data : {})),
  );
}

export function VipCenterDetailPage() {
  const [data, setData] = useState<VipMemberModel | undefined>(undefined);
  const [gridHeight, setGridHeight] = useState(0);
  const [position, setPosition] = useState(0);
  // Each load rebuilds the swiper at the user's level.
  const [loadCount, setLoadCount] = useState(0);
  const mounted = useRef(true);

  const queryMemberGet = useCallback(() => {
    queryMemberData((answer) => {
      if (!mounted.current) return;
      setData(answer);
      setGridHeight(gridHeightFor(combinedRemoval(answer.configUsers).length));
      setPosition(startPosition(answer));
      setLoadCount((n) => n + 1);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    queryMemberGet();
    return () => {
      mounted.current = false;
    };
  }, [queryMemberGet]);

  useBusEvent(MemberReceiveUtil, queryMemberGet);
  useBusEvent(OnBlindBoxOpenConfirmOrder, queryMemberGet);

  const members = data?.members ?? [];

  const onIndexChange = (i: number) => {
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
          foregroundColor="#FFFFFF"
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
          ) : null}
        </div>
        <VipBottomStore />
      </div>
    </div>
  );
}
