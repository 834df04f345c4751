// The entry into the group buy: the header picture, the winners band and the offers, 20 to a
// page; a short page ends loading more until the next pull-down. Reloads from page 1 whenever a
// group-buy detail closes or a group payment completes.
import { PullToRefresh } from 'antd-mobile';
import { RequestFailure } from '@/api/client';
import { useGroupBuyList } from '@/api/group_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import { w } from '@/platform/screen';
import { HomeGroupStareEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import type { GroupModel } from '@/model/group_model';
import { GroupGoodsItemView } from './components/group_goods_item';
import { GroupSuccessNotice } from './components/group_success_notice';
import { PAGE_SIZE } from './group_buy_rules';
import styles from './group_store_page.module.css';

/** A card's height on a 375-wide design: its picture, padding and the gap above it. */
const CARD_HEIGHT = 130;

export function groupBuyBannerUrl(): string {
  return `${AppEnv.imageOrigin}/static/group_buy_banner.svg`;
}

export function GroupStorePage() {
  const list = useGroupBuyList(PAGE_SIZE, {
    onPageError: (error) => console.warn('group list failed:', RequestFailure.messageOf(error)),
  });
  useBusEvent(HomeGroupStareEvent, () => void list.refresh());

  // An empty list says so with its empty view alone, without the footer under it.
  const empty = list.settled && list.items.length === 0;
  const body = (
    <>
      <ListBody list={list}>
        {empty ? (
          <EmptyPage
            imageName="assets/images/pb_order_empty_icon.png"
            title="暂无拼团商品~"
            marginTop={w(40)}
          />
        ) : (
          <WindowedList
            role="list"
            aria-label="拼团商品"
            count={list.items.length}
            estimateSize={w(CARD_HEIGHT)}
            rowKey={(i) => `${list.items[i]?.id ?? 'offer'}_${i}`}
            renderRow={(i, place) => (
              <WindowRowBox row={place}>
                <GroupGoodsItemView offer={list.items[i] as GroupModel} />
              </WindowRowBox>
            )}
          />
        )}
      </ListBody>
      {empty ? null : <ListFooter list={list} />}
    </>
  );

  return (
    <div className={styles.page}>
      <BaseAppBar title="低价福利团" />
      <div className={styles.body}>
        <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
          <div className={styles.content}>
            <img
              className={styles.banner}
              src={groupBuyBannerUrl()}
              referrerPolicy="origin"
              alt=""
            />
            <GroupSuccessNotice />
            {body}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
