// The luck draw's detail: prizes and rules of the period, the rarity rates pinned while
// the goods of the box scroll, and the bar that plays a draw or invites friends.
import { useEffect, useRef } from 'react';
import { useHandDetail } from '@/api/hand_queries';
import { useUserCost } from '@/api/home_queries';
import { RequestFailure } from '@/api/client';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import type { Details } from '@/model/blind_box_detail_model';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import type { HandelBoxModel } from '@/model/handel_box_model';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { HomeLuckHandEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { useQueryFailure } from '@/api/use_query_failure';
import { w } from '@/platform/screen';
import { showGoodsDetail } from '@/components/goods_detail_sheet';
import { BlindBoxSholdOpenGoodsItem } from '@/components/blind_box/blind_box_shold_open_goods_item';
import { BlindBoxShouldOpenRate } from '@/components/blind_box/blind_box_should_open_rate';
import { HandLuckDetailPrizeView } from './components/hand_luck_detail_prize_view';
import { LuckCdn, luckButton, luckNoticeText } from './luck_rules';
import { ONCE, onToPlay } from './luck_tap';
import styles from './luck_detail.module.css';

/** A goods row's height on a 375-wide design. */
const GOODS_ROW_HEIGHT = 110;

/**
 * Maps a list entry to the model the goods sheet takes. The sheet's price comes from the entry's
 * retailPrice, so an entry's other price fields would not show there.
 */
export function goodsOfEntry(entry: Details): BlindBoxOpenOrderGoodsModel {
  return new BlindBoxOpenOrderGoodsModel({
    gallery: entry.gallery,
    picUrl: entry.picUrl,
    goodsName: entry.goodsName,
    goodsId: entry.goodsId,
    price: entry.retailPrice,
  });
}

/**
 * The empty title makes the prize view leave out its heading. Without tiers that view renders
 * nothing, and only the notice text remains.
 */
function LuckDetailTopPrize({ hand }: { hand: HandelBoxModel }) {
  return (
    <div className={styles.topPrize}>
      <HandLuckDetailPrizeView title="" tiers={hand.handConfigList} />
      <p className={styles.notice}>{luckNoticeText(hand)}</p>
    </div>
  );
}

/**
 * One answer feeds two parts: its record drives prizes, rates and the bottom bar, while the
 * accumulated items fill the windowed list. Until a record exists only the app bar and whatever
 * ListBody shows are on screen.
 */
export function BlindBoxLuckDetailPage() {
  // A ref and not state, because the error callback needs the value at the moment of failure and a
  // change of it has no need to render again.
  const shownRef = useRef(false);
  // Each answer brings the period's record with one page of goods; the last one is shown.
  const list = useHandDetail({
    // Over a period shown a failure says why; before, the body shows it with a retry.
    onPageError: (error) => {
      const message = RequestFailure.messageOf(error);
      console.warn('luck draw detail failed', message);
      if (shownRef.current) showToast(message);
    },
  });
  // Undefined until the first page has answered, which is why the content below is gated on it.
  const hand = list.lastPage;
  // Runs after the render that shows the record, so a failure before that point is left to the
  // body and raises no toast.
  useEffect(() => {
    shownRef.current = hand !== undefined;
  }, [hand]);
  // The play page receives this very list and reorders it.
  const goods: Details[] = list.items;
  // The summary is copied to the app-wide manager because the after-draw card reads payCount from
  // there. While it is unset, the card counts 0 payments and recommends the new-user box.
  const userCost = useUserCost((cost) => {
    AppPublicManager.instance.userCost = cost;
  });
  // Only logged, since nothing on this page displays the spending summary.
  useQueryFailure(userCost, (message) => console.warn('spending summary failed', message));

  // The effect has no body, only a cleanup, so the event fires on leaving. The luck page listens
  // to the same event and refetches, which brings its counts up to date after draws made from
  // here.
  useEffect(() => () => HomeLuckHandEvent.fireEvent(), []);

  // A reload starts again from page 1, whose answer replaces the goods loaded so far.
  useBusEvent(HomeLuckHandEvent, () => {
    void list.refresh();
    void userCost.refetch();
  });

  // Called before the check for a record, so luckButton has to accept undefined.
  const button = luckButton(hand);
  // A missing record or status counts as 0 and stays light; status 2 is light, 3 and 4 are dark.
  // Only the style changes: the button remains clickable and onToPlay handles the tap.
  const dark = (hand?.theStatus ?? 0) >= 3;

  // Row keys end in the index, so the same goods listed twice stay distinct: id 7 at positions 0
  // and 4 gives 7-0 and 7-4.
  return (
    <div className={styles.page}>
      <BaseAppBar title="每日试手气" />
      <ListBody list={list}>
        {hand ? (
          <>
            <div className={styles.list} data-testid="luck-detail-list">
              <LuckDetailTopPrize hand={hand} />
              <div className={styles.pinned}>
                <BlindBoxShouldOpenRate handelBoxModel={hand} isHandelBox isScrolled={false} />
              </div>
              <WindowedList
                role="list"
                aria-label="盲盒商品"
                count={goods.length}
                estimateSize={w(GOODS_ROW_HEIGHT)}
                rowKey={(i) => `${goods[i]?.id ?? goods[i]?.goodsId ?? 'g'}-${i}`}
                renderRow={(i, place) => {
                  // The list's count is goods.length, so the index is in range and the cast only
                  // drops the undefined of an indexed read.
                  const entry = goods[i] as Details;
                  return (
                    <WindowRowBox row={place}>
                      <div
                        className={styles.goodsRow}
                        role="button"
                        tabIndex={0}
                        onClick={() => showGoodsDetail(goodsOfEntry(entry))}
                      >
                        <BlindBoxSholdOpenGoodsItem goods={entry} probability={hand.probability} />
                      </div>
                    </WindowRowBox>
                  );
                }}
              />
              <ListFooter list={list} hiddenCom />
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
                onClick={() => onToPlay(hand, goods)}
              >
                <span>{button.label}</span>
              </button>
            </div>
          </>
        ) : null}
      </ListBody>
    </div>
  );
}
