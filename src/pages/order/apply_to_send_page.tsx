// Shipping goods out of the wine cabinet: pick goods, see the quoted fee, lower it with a
// free-shipping card or the balance, or buy an add-on goods that makes shipping free.
import { PullToRefresh } from 'antd-mobile';
import { useEffect } from 'react';
import { RequestFailure } from '@/api/client';
import { useShippableGoods } from '@/api/order_queries';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { ListFooter } from '@/components/list_refresh';
import { AppConfigs } from '@/config';
import { navigator, useBackGuard, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { useProvider, VaskWineSelectedModel } from '@/provider';
import { OnAddressPickCompletion, OnAddressSaveCompletion } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { AccountPayView, usePaymentPhase } from '@/checkout';
import { ApplySendAddressView, ApplySendEmptyAddressView } from './send/apply_send_address_view';
import { balanceDeduct, plainDecimal, shipRowsShown } from './send/apply_send_logic';
import { type ApplyToSendState, useApplyToSendState } from './send/apply_to_send_state';
import { GoodsPurchaseView } from './send/goods_purchase_view';
import { SendPackageView } from './send/send_package_view';
import { shipDialogText } from './send/send_notice';
import { ShipCouponUseView } from './send/ship_coupon_use_view';
import { type ShipQuotes, useShipQuotes } from './send/use_ship_quotes';
import styles from './apply_to_send_page.module.css';

/**
 * The fee and the free-shipping count are read from the manager when the dialog opens, so the text
 * shows the values held at that moment and does not follow later changes.
 */
export function showSendNoticeDialog(): void {
  const manager = AppPublicManager.instance;
  GlobalDialogManager.showDialog('商品发货及售后须知', '', {
    contentWidget: (
      <div className={styles.notice}>
        {shipDialogText(manager.shipFeeAmount, manager.freeShipCount)}
      </div>
    ),
    closeBtn: (
      <button type="button" className={styles.gotIt}>
        我知道了
      </button>
    ),
  });
}

/**
 * Has two faces, chosen by whether an add-on goods is picked: buying the add-on, or shipping the
 * ticked goods. Both confirm buttons go through quotes, and both are marked busy while a paid
 * order is being finished.
 */
function BottomBar({ state, quotes }: { state: ApplyToSendState; quotes: ShipQuotes }) {
  const wine = useProvider(VaskWineSelectedModel);
  // From a paid order until the page is done with it, the buttons answer no tap.
  const finishing = usePaymentPhase(state) === 'finishing';
  // One picked add-on is enough to replace the shipping bar, so select-all and the shipping fee
  // are out of reach until the add-on is dropped.
  if (wine.exchangeList.length > 0) {
    // Undefined as long as there is no price answer, and shown as '--'. The check is for undefined
    // and not for falsy, so a price of 0 is shown as a number.
    const price = quotes.addOnPrice?.actualPrice;
    return (
      <div className={styles.bottomBar}>
        <span className={styles.summary}>
          已选<span className={styles.red}>{wine.exchangeList.length}</span>件
        </span>
        <span className={styles.fee}>
          价格
          <span className={styles.red}>￥{price === undefined ? '--' : plainDecimal(price)}</span>
        </span>
        <button
          type="button"
          className={`${styles.action} ${styles.orange}`}
          aria-busy={finishing}
          onClick={quotes.confirmToPayment}
        >
          确定加购
        </button>
      </div>
    );
  }
  // With no add-on picked, the count, the fee and the select-all mark all come from state; the tap
  // on select-all only asks state to toggle.
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.selectAll}
        role="checkbox"
        aria-checked={state.isSelectedAll}
        aria-label="全选"
        onClick={() => state.toggleSelectAll()}
      >
        <img
          src={assetUrl(
            state.isSelectedAll
              ? 'assets/images/pb_item_select_selected.png'
              : 'assets/images/pb_item_select_normal.png',
          )}
          alt=""
        />
      </button>
      <span className={styles.summary}>
        满{state.freeShipCount}件包邮，已选
        <span className={styles.red}>{state.selectedGoodsIds.length}</span>件
      </span>
      <span className={styles.fee}>
        运费：<span className={styles.red}>￥{plainDecimal(state.shipFee)}</span>
      </span>
      <button
        type="button"
        className={styles.action}
        aria-busy={finishing}
        onClick={quotes.confirmToShip}
      >
        确定发货
      </button>
    </div>
  );
}

/**
 * Joins three sources: state holds the address, the ticked goods and the fee, quotes holds the
 * add-on price and the confirm actions, and goods loads the list page by page. Loaded goods flow
 * into state through onAnswer, and the rows are drawn from state, not from the query. The query
 * itself is used for loading, failure, refresh and the footer.
 */
export function ApplyToSendPage() {
  const route = useRoute<'/ApplyToSendPage'>();
  // The state gets a way to close this page, so it can end the visit itself without knowing the
  // route.
  const state = useApplyToSendState(() => route.close());
  const wine = useProvider(VaskWineSelectedModel);
  // Works on the same state object as the page and the bottom bar, so quotes and selection cannot
  // drift apart between two copies.
  const quotes = useShipQuotes(state);
  const goods = useShippableGoods({
    // Signed out, nothing is asked.
    enabled: Settings.loginStatus.get() === true,
    // Every failure is logged, but the toast needs both conditions. A failed page 3 only logs
    // here, and a failed first load with no goods yet is left to the alert block below.
    onPageError: (error, page) => {
      console.warn('shippable goods failed:', RequestFailure.messageOf(error));
      // A failed first load shows its own notice; a failed pull-down over goods says why here.
      if (page === 1 && state.goodsAnswered) showToast(RequestFailure.messageOf(error));
    },
    // Only a first page holds as many goods as the whole list.
    onAnswer: (items, page) => {
      // The flag says whether this answer is a fresh first page. With 10 goods on page one, 10
      // equals 10 and it is true; after a second page of 10, 20 against 10 makes it false. An
      // empty page after the first also gives false, 10 against 0, while an empty first page gives
      // true.
      state.onGoodsAnswer(items, items.length === page.length);
    },
  });
  // The back key neither cancels nor skips a paid order's finish.
  useBackGuard(() => !state.finishing);
  // Taken out of goods so that the effect below depends on this function alone and not on the
  // whole query object.
  const { refresh: refreshGoods } = goods;
  // Gives the state a way to reload the goods itself, and hands over the new function whenever
  // refresh changes. The arrow returns what setGoodsReload returns, so a function returned there
  // would be run by React as the cleanup.
  useEffect(() => state.setGoodsReload(() => void refreshGoods()), [state, refreshGoods]);

  // Starts the state once for each state object; the notice waits for a timer so that it opens
  // over a page already drawn.
  useEffect(() => {
    state.start();
    // After the first frame, every time the page opens.
    const timer = setTimeout(showSendNoticeDialog, 0);
    // A page left before the timer fires must not open the notice over the next page.
    return () => clearTimeout(timer);
  }, [state]);

  // A saved address makes the state ask for the address list again, while a picked one is handed
  // over directly and needs no request.
  useBusEvent(OnAddressSaveCompletion, () => state.queryUserAddressList());
  useBusEvent(OnAddressPickCompletion, (e) => state.onAddressPicked(e.address));

  // Decides from the number of ticked goods and the current shipping quote whether the coupon and
  // balance rows are offered at all.
  const rows = shipRowsShown(state.selectedGoodsIds.length, state.shipModel);
  // The result of the push is dropped; a picked address reaches this page through the bus event
  // above.
  const openAddressBook = () => void navigator.pushNamed('/AddressPage', true);
  // Holds one list or none, since all goods are shown as a single package. The one package is
  // therefore both first and last in the loop below.
  const packages = state.hasPackage ? [state.allGoodsList] : [];
  // Null and undefined both count as no error. The alert depends on this and its button calls the
  // same refresh as the pull-down.
  const goodsFailed = goods.error !== null && goods.error !== undefined;

  // The bottom bar stands outside the scrolling part, so it stays in reach while the goods scroll.
  // The list footer is drawn only when there is a package, which keeps an end-of-list text from
  // showing during a first load or after it failed.
  return (
    <div className={styles.page}>
      <BaseAppBar title="申请发货" />
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={goods.refresh} {...AppConfigs.reashHeader()}>
          <div>
            <div
              className={styles.addressTap}
              role="button"
              tabIndex={0}
              aria-label="选择收货地址"
              onClick={openAddressBook}
            >
              {state.currentAddress ? (
                <ApplySendAddressView addressModel={state.currentAddress} />
              ) : (
                <ApplySendEmptyAddressView />
              )}
            </div>
            {rows.coupon ? (
              <ShipCouponUseView onCouponChanged={(c) => state.onCouponChanged(c)} />
            ) : null}
            {rows.balance ? (
              <div
                className={styles.balance}
                role="checkbox"
                aria-checked={state.isUseBalance}
                aria-label="余额使用"
                tabIndex={0}
                onClick={() => state.toggleBalance()}
              >
                <AccountPayView
                  title="余额使用"
                  subTitle=""
                  isSelected={state.isUseBalance}
                  deductAmount={balanceDeduct(
                    wine.exchangeList.length > 0,
                    state.shipModel,
                    quotes.addOnPrice,
                  )}
                />
              </div>
            ) : null}
          </div>
          <p className={styles.line}>全国多货仓择优发货，自动为您分拣包裹</p>
          {goods.loading ? (
            <p className={styles.status} role="status">
              商品加载中...
            </p>
          ) : null}
          {goodsFailed ? (
            <div className={styles.failed} role="alert">
              <p>{RequestFailure.messageOf(goods.error)}</p>
              <button type="button" className={styles.retry} onClick={() => void goods.refresh()}>
                重新加载
              </button>
            </div>
          ) : null}
          {packages.map((list, i) => (
            <SendPackageView
              key={i}
              goodsList={list}
              first={i === 0}
              last={i === packages.length - 1}
              isSelected={(g) => state.isSelected(g)}
              onToggle={(g) => state.toggleGoods(g)}
            />
          ))}
          <GoodsPurchaseView
            exchangeGoodsList={state.exchangeGoodsList}
            selectedGoods={state.selectedGoods}
            onExchangeChanged={() => state.offersChanged()}
          />
          {state.hasPackage ? <ListFooter list={goods} /> : null}
        </PullToRefresh>
      </div>
      <BottomBar state={state} quotes={quotes} />
    </div>
  );
}
