// The luck draw's detail: prizes and rules of the period, the rarity rates pinned while
// the goods of the box scroll, and the bar that plays a draw or invites friends.
import { InfiniteScroll } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppPublicManager } from '../../common/app_public_manager';
import { assetUrl } from '../../common/audio_manager';
import { BaseAppBar } from '../../components/base_app_bar';
import { AppConfigs } from '../../config';
import type { Details } from '../../model/blind_box_detail_model';
import { BlindBoxOpenOrderGoodsModel } from '../../model/blind_box_open_order_goods_model';
import { HandelBoxModel } from '../../model/handel_box_model';
import { isJsonMap } from '../../model/readers';
import { UserCostModel } from '../../model/user_cost_model';
import { navigator } from '../../platform/navigator';
import { HomeLuckHandEvent } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import { useBusEvent } from '../../service/use_bus_event';
import { showGoodsDetail } from '../blind-box/components/blind_box_goods_detail_sheet';
import { BlindBoxSholdOpenGoodsItem } from '../blind-box/components/blind_box_shold_open_goods_item';
import { BlindBoxShouldOpenRate } from '../blind-box/components/blind_box_should_open_rate';
import { HandLuckDetailPrizeView } from './components/hand_luck_detail_prize_view';
import { LuckCdn, luckButton, luckNoticeText } from './luck_rules';
import { ONCE, onToPlay } from './luck_tap';
import styles from './luck_detail.module.css';

export const HAND_DETAIL_PATH = '/wx/hand/getDetail';
export const USER_COST_PATH = '/wx/home/getUserCost';
export const DETAIL_PAGE_SIZE = 50;

export function goodsOfEntry(entry: Details): BlindBoxOpenOrderGoodsModel {
  return new BlindBoxOpenOrderGoodsModel({
    gallery: entry.gallery,
    picUrl: entry.picUrl,
    goodsName: entry.goodsName,
    goodsId: entry.goodsId,
    price: entry.retailPrice,
  });
}

function LuckDetailTopPrize({ hand }: { hand: HandelBoxModel }) {
  return (
    <div className={styles.topPrize}>
      <HandLuckDetailPrizeView title="" tiers={hand.handConfigList} />
      <p className={styles.notice}>{luckNoticeText(hand)}</p>
    </div>
  );
}

export function BlindBoxLuckDetailPage() {
  const [hand, setHand] = useState<HandelBoxModel | undefined>();
  // The play page receives this very list and reorders it.
  const goodsArray = useRef<Details[]>([]);
  const [goods, setGoods] = useState<Details[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const pageNum = useRef(1);
  const alive = useRef(true);

  // Answers whether the page arrived.
  const queryHandGetDetail = useCallback(async (): Promise<boolean> => {
    const asked = pageNum.current;
    let ok = false;
    await HttpUtil.get(
      HAND_DETAIL_PATH,
      (error) => console.warn('luck draw detail failed', error.message),
      (envelope) => {
        const data = envelope.data;
        if (!isJsonMap(data)) throw new Error('the luck draw answered no record');
        const record = HandelBoxModel.fromJson(data);
        const answered = record.details ?? [];
        if (asked === 1) goodsArray.current.length = 0;
        goodsArray.current.push(...answered);
        ok = true;
        if (!alive.current) return;
        setHand(record);
        setHasMore(answered.length >= DETAIL_PAGE_SIZE);
        setGoods([...goodsArray.current]);
      },
      { data: { pageNum: asked, pageSize: DETAIL_PAGE_SIZE } },
    );
    return ok;
  }, []);

  const queryGetUserCost = useCallback(() => {
    void HttpUtil.get(
      USER_COST_PATH,
      (error) => console.warn('spending summary failed', error.message),
      (envelope) => {
        const data = envelope.data;
        if (!isJsonMap(data)) throw new Error('the spending summary is missing');
        AppPublicManager.instance.userCost = UserCostModel.fromJson(data);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    void queryHandGetDetail();
    queryGetUserCost();
    return () => {
      alive.current = false;
      HomeLuckHandEvent.fireEvent();
    };
  }, [queryHandGetDetail, queryGetUserCost]);

  useBusEvent(HomeLuckHandEvent, () => {
    void queryHandGetDetail();
    queryGetUserCost();
  });

  // A failed page is asked for again only on the footer's retry, under the same number.
  const loadMore = async () => {
    pageNum.current += 1;
    if (!(await queryHandGetDetail())) {
      pageNum.current -= 1;
      throw new Error('load failed');
    }
  };

  const button = luckButton(hand);
  const dark = (hand?.theStatus ?? 0) >= 3;

  return (
    <div className={styles.page}>
      <BaseAppBar title="每日试手气" />
      {hand ? (
        <>
          <div className={styles.list} data-testid="luck-detail-list">
            <LuckDetailTopPrize hand={hand} />
            <div className={styles.pinned}>
              <BlindBoxShouldOpenRate handelBoxModel={hand} isHandelBox isScrolled={false} />
            </div>
            {goods.map((entry, i) => (
              <div
                key={`${entry.id ?? entry.goodsId ?? 'g'}-${i}`}
                className={styles.goodsRow}
                role="button"
                tabIndex={0}
                onClick={() => showGoodsDetail(goodsOfEntry(entry))}
              >
                <BlindBoxSholdOpenGoodsItem goods={entry} probability={hand.probability} />
              </div>
            ))}
            <InfiniteScroll hasMore={hasMore} loadMore={loadMore}>
              {AppConfigs.reashFooter({ hiddenCom: true })}
            </InfiniteScroll>
          </div>
          <div className={styles.bottomBar}>
            <button
              type="button"
              className={styles.welfare}
              onClick={() =>
                void navigator.pushNamed(
                  '/WebLinkPages',
                  { link: LuckCdn.welfareLink, title: '' },
                  ONCE,
                )
              }
            >
              <img src={assetUrl('assets/images/ico_hm_box_btn.png')} alt="" />
              <span>添加福利官</span>
            </button>
            <button
              type="button"
              className={dark ? `${styles.play} ${styles.playDark}` : styles.play}
              data-testid="luck-play-button"
              onClick={() => onToPlay(hand, goodsArray.current)}
            >
              <span>{button.label}</span>
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}
