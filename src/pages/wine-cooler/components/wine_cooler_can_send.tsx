// The first tab of the gift page: the cabinet goods the backend lets the user give, picked by
// tapping their tiles (the pick lives in `WineSendModel`), the pick's total in the bottom bar,
// and the give dialog for the picked goods.
import { PullToRefresh } from 'antd-mobile';
import { useRef, useState } from 'react';
import { readCanSendPage } from '@/api/give';
import { RequestFailure } from '@/api/client';
import { useGiveableGoods } from '@/api/give_queries';
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import { isFirstRoute, navigator } from '@/platform/navigator';
import { Provider, useProvider, WineSendModel } from '@/provider';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
  WineCoolerGivenEvent,
} from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { WineCoolerListView } from './wine_cooler_list_view';
import { ListBody, ListFooter } from '@/components/list_refresh';
import { SEND_STATUS_GIVING, WineCoolerSendBottomAction } from './wine_cooler_send_bottom_action';
import { showWineSendPopView } from './wine_send_pop_view';
import styles from './wine_cooler_can_send.module.css';

export { readCanSendPage };

function WineCoolerEmpty() {
  // The pop comes first, so the first route is on screen again before tab 0 is selected and its
  // page is sent to the top.
  const openBoxes = () => {
    navigator.popUntil(isFirstRoute);
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
    ShouldHomePageJumpToTop.fireEvent();
  };
  return (
    <div className={styles.empty}>
      <img
        className={styles.emptyPicture}
        src={assetUrl('assets/images/wc_products_empty_icon.png')}
        alt=""
      />
      <p className={styles.emptyText}>竟然没酒了, 还不赶快去买</p>
      <button type="button" className={styles.emptyButton} onClick={openBoxes}>
        去开盒
      </button>
    </div>
  );
}

function SendBottomBar() {
  const pick = useProvider(WineSendModel);
  // A ref and not state: a second tap can arrive before the next render, and state read by this
  // closure would still say false.
  const opening = useRef(false);
  const action = () => {
    if (pick.selectedGoods.length === 0 || opening.current) return;
    // Goods without an id are dropped, so picks with ids 7, undefined and 9 give [7, 9] while the
    // bar still counts 3.
    const ids = pick.selectedGoods.flatMap((g) => (g.id !== undefined ? [g.id] : []));
    opening.current = true;
    // `finally` frees the bar whether the dialog's promise resolves or rejects; with `then`, a
    // rejection would leave the button dead until the tab is mounted again.
    void showWineSendPopView(ids).finally(() => {
      opening.current = false;
    });
  };
  return (
    <WineCoolerSendBottomAction
      total={pick.sumSelectedGoods()}
      count={pick.selectedGoods.length}
      action={action}
      status={SEND_STATUS_GIVING}
    />
  );
}

export function WineCoolerCanSend() {
  // A pick left from an earlier visit must not carry over; no one needs to hear of it.
  useState(() => {
    // Runs inside the state initializer, during the first render and before the bar and the tiles
    // read the model. An effect would run after they had already drawn the old pick.
    Provider.of(WineSendModel).selectedGoods = [];
    return true;
  });

  const list = useGiveableGoods({
    enabled: Settings.loginStatus.value === true,
    // A failed page is just logged by this callback; it puts no message in front of the user.
    onPageError: (error) => console.warn('Giveable goods failed:', RequestFailure.messageOf(error)),
  });
  const { refresh } = list;

  // After a gift the pick is emptied before the list is fetched again, so the bar's total and ids
  // don't keep goods that were just given away.
  useBusEvent(WineCoolerGivenEvent, () => {
    Provider.of(WineSendModel).clearn();
    void refresh();
  });

  // The bottom bar sits outside the scrolling part, so it stays in place for an empty list too,
  // where its tap does nothing. The footer is left out when there are no goods, since the empty
  // picture takes the whole body.
  return (
    <div
      className={styles.tab}
      style={{ backgroundImage: `url(${assetUrl('assets/images/ico_wc_page_bg.png')})` }}
    >
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={refresh} {...AppConfigs.reashHeader()}>
          <div className={styles.gap} />
          <ListBody list={list} light>
            {list.items.length === 0 ? (
              <WineCoolerEmpty />
            ) : (
              <WineCoolerListView goodsList={list.items} select />
            )}
          </ListBody>
          {list.items.length === 0 ? null : (
            <ListFooter list={list} hiddenCom textColor="var(--text-on-dark)" />
          )}
        </PullToRefresh>
      </div>
      <SendBottomBar />
    </div>
  );
}
