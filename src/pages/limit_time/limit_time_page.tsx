// The limited-time famous-wine sale: its goods twenty a page under a fixed header picture.
// A card's button reserves a goods that may be reserved and opens the others' detail.
import { PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import { reserveFamous } from '@/api/famous';
import { useLimitTimeGoods } from '@/api/famous_queries';
import { useAction } from '@/api/query';
import { RequestFailure } from '@/api/client';
import { Common } from '@/common';
import { BaseAppBar } from '@/components/base_app_bar';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import type { MallGoodModel } from '@/model/mall_good_model';
import { useNavigator, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { LimitTimeItemView } from './components/limit_time_item_view';
import { readStrictInt, RESERVED_TEXT } from './limit_time_logic';
import styles from './limit_time_page.module.css';

/** A card's height in CSS pixels before it is measured: its picture, name and price line. */
const CARD_HEIGHT = 270;

export const LIMIT_TIME_HEADER_PICTURE = 'n2rmt7a026uau1q2q55q.png';

export function LimitTimePage() {
  const navigator = useNavigator();
  const [headerShown, setHeaderShown] = useState(true);
  const { route } = useRoute<'/LimitTimePage'>();
  const list = useLimitTimeGoods({
    onPageError: (error) =>
      console.warn('limit-time list failed:', RequestFailure.messageOf(error)),
  });

  // One reservation at a time; a failure is only logged and the card keeps its status.
  const reserve = useAction({
    mutationFn: (goodsId: number) => reserveFamous(goodsId),
    onSuccess: () => {
      if (!route.isActive) return;
      showToast(RESERVED_TEXT);
      void list.refresh();
    },
    onError: (error) => console.warn('reservation failed:', RequestFailure.messageOf(error)),
  });

  const open = (goods: MallGoodModel) => void navigator.pushNamed('/LimitTimeDetailPage', goods);

  const onStatus = (goods: MallGoodModel) => {
    Common.instance.clientAuthentication((signedIn) => {
      if (!signedIn || !route.isActive) return;
      const goodsId = readStrictInt(goods.id);
      if (goods.reserveStatus === 1 && goodsId !== undefined) {
        void reserve.run(goodsId);
        return;
      }
      open(goods);
    });
  };

  const goods = list.items;
  return (
    <div className={styles.page}>
      <BaseAppBar title="稀缺名酒限时抢" />
      {headerShown ? (
        <img
          className={styles.header}
          src={`${AppEnv.imageOrigin}/${LIMIT_TIME_HEADER_PICTURE}`}
          alt=""
          onError={() => setHeaderShown(false)}
        />
      ) : null}
      <div className={styles.scroll} role="region" aria-label="限时抢商品">
        <PullToRefresh onRefresh={list.refresh} {...AppConfigs.reashHeader()}>
          <ListBody list={list}>
            <WindowedList
              role="list"
              className={styles.list}
              count={goods.length}
              estimateSize={CARD_HEIGHT}
              rowKey={(index) => `limit_${index}`}
              renderRow={(index, place) => (
                <WindowRowBox row={place}>
                  <LimitTimeItemView
                    goods={goods[index] as MallGoodModel}
                    onReserve={onStatus}
                    onOpen={open}
                  />
                </WindowRowBox>
              )}
            />
          </ListBody>
          {/* An empty sale says so with the footer's no-more text, not a blank list. */}
          <ListFooter list={list} />
        </PullToRefresh>
      </div>
    </div>
  );
}
