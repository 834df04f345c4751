// The shopping cart: rows copied from the cart summary `Common` holds, a selection that
// survives reloads, quantity steps, deleting in manage mode and sending the picked rows to
// the checkout.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { deleteCartLines, updateCartLine } from '@/api/cart';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { CartList } from '@/model/shop_cart_info_model';
import { navigator } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { OnCartOrdersSubmitCompletion, ShouldUpdateShopCartInfo } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import {
  cartFigures,
  NOTHING_TO_DELETE_TEXT,
  NOTHING_TO_SUBMIT_TEXT,
  rowIds,
  selectedProductIds,
  selectedRows,
  steppedNumber,
  toggleAll,
  toggleRow,
} from './cart/cart_logic';
import { firstPicture } from '@/model/pictures';
import styles from './shop_cart_page.module.css';
import { QuantityStepper } from '@/components/quantity_stepper';

/** Shown when a cart answer held no rows to read. */
export const CART_FAILED_TEXT = '购物车加载失败，请稍后再试';

/** Before the first good answer the page shows its load, or why it failed. */
type FirstLoad = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done' };

/**
 * The alt text is empty because the button around the picture already carries the checkbox role
 * and the checked state.
 */
function SelectMark({ selected }: { selected: boolean }) {
  return (
    <img
      className={styles.mark}
      src={assetUrl(
        selected
          ? 'assets/images/pb_item_select_selected.png'
          : 'assets/images/pb_item_select_normal.png',
      )}
      alt=""
      draggable={false}
    />
  );
}

/**
 * Everything on the page hangs on two states: the rows of the last good answer and the set of
 * selected row ids. Changes are never patched into the rows; a quantity step or a deletion goes to
 * the backend, and its success calls refreshCartInfo, which replaces the rows as a whole. Figures,
 * deletion and checkout are then worked out from rows and selection together, so an id left over
 * from a vanished row does no more than sit in the set.
 */
export function ShopCartPage() {
  const [rows, setRows] = useState<CartList[]>([]);
  // Holds row ids, not product ids or positions, so a reload that reorders the rows keeps the same
  // ones ticked.
  const [selection, setSelection] = useState<ReadonlySet<number>>(() => new Set());
  const [manageMode, setManageMode] = useState(false);
  const [load, setLoad] = useState<FirstLoad>({ state: 'loading' });
  // True until the first good answer, however many failed tries come before it. It is a ref
  // because refreshCartInfo is memoized with no dependencies and would otherwise go on seeing the
  // value of the first render.
  const firstLoad = useRef(true);

  /** Reloads the summary; resolves when the refresh is over (at once when signed out). */
  const refreshCartInfo = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // Goes out before the sign-in check, so listeners such as the store lists' cart total hear
        // of the refresh even when the user is signed out.
        ShouldUpdateShopCartInfo.fireEvent();
        // Signed out, the summary sends nothing and never answers: end the pull at once, and
        // there is no cart to show.
        if (Settings.loginStatus.get() === false) {
          // With no rows loaded, 'done' leads to the empty view instead of an endless load.
          // firstLoad stays true, so the first good answer after a sign-in still selects every
          // row.
          if (firstLoad.current) setLoad({ state: 'done' });
          resolve();
          return;
        }
        // Later reloads leave the state at 'done': going back to 'loading' would take the footer
        // away on every quantity step.
        if (firstLoad.current) setLoad({ state: 'loading' });
        // The callback reads the list from Common.instance, since its own arguments carry only
        // success and the failure text.
        Common.instance.updateShopCartInfo((ok, failure) => {
          // Resolved before the result is looked at, so the pull ends on failure too. This promise
          // reports only that the refresh is over and is not rejected for a failed answer, which
          // is why callers can drop it with void.
          resolve();
          const list = ok ? Common.instance.shopCartInfo?.cartList : undefined;
          // A summary without rows counts as a failed refresh: the rows stay, and the user is
          // told, so a failure never reads as an empty cart.
          if (list === undefined) {
            // The fallback text steps in only when no failure message was given, as when the
            // answer succeeded but had no cartList.
            const message = failure ?? CART_FAILED_TEXT;
            if (firstLoad.current) setLoad({ state: 'failed', message });
            else showToast(message);
            return;
          }
          setRows(list);
          setLoad({ state: 'done' });
          // Only the first good answer sets the selection. If it brings rows 1 and 2, both are
          // ticked; when a later reload adds row 3, that one arrives unticked and the user's own
          // choices stay. Clearing the flag also sends later failures to a toast instead of the
          // full-page error.
          if (firstLoad.current) {
            firstLoad.current = false;
            setSelection(new Set(rowIds(list)));
          }
        });
      }),
    [],
  );

  // An order submitted from the checkout changes the cart behind this page, so the rows are
  // fetched again.
  useBusEvent(OnCartOrdersSubmitCompletion, () => void refreshCartInfo());

  useEffect(() => {
    void refreshCartInfo();
  }, [refreshCartInfo]);

  // Worked out on each render instead of being stored, so it cannot drift from rows and selection.
  // The count is of rows, not pieces: one selected row of 3 at 12.5 gives count 1 and total 37.5.
  const figures = cartFigures(rows, selection);

  // The loading overlay holds the page while a change is on its way: one at a time.
  const modify = useAction({
    mutationFn: updateCartLine,
    // The stepper shows the new quantity only when this reload brings it; if the reload fails, the
    // old number stays on screen.
    onSuccess: () => {
      dismissOverlay();
      void refreshCartInfo();
    },
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });
  const remove = useAction({
    mutationFn: (productIds: number[]) => deleteCartLines(productIds),
    onSuccess: () => {
      dismissOverlay();
      // The deleted rows' ids go, and since firstLoad is false by now, the reload does not tick
      // the remaining rows again.
      setSelection(new Set());
      void refreshCartInfo();
    },
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });

  const modifyShopCartInfo = (row: CartList, increase: boolean) => {
    // The result is either the number to send or an object with the text that explains the
    // refusal; a refusal ends here, before any overlay or request.
    const next = steppedNumber(row, increase);
    if (typeof next !== 'number') {
      showToast(next.toast);
      return;
    }
    showLoading('正在修改购物车！');
    void modify.run({
      productId: row.productId,
      number: next,
      goodsId: row.goodsId,
      id: row.id,
    });
  };

  const deleteShopCarts = () => {
    if (selection.size === 0) {
      showToast(NOTHING_TO_DELETE_TEXT);
      return;
    }
    // The selection holds row ids but deletion takes product ids, so they are looked up through
    // the rows now shown.
    const productIds = selectedProductIds(rows, selection);
    if (productIds.length === 0) {
      // Only ids of rows already gone are selected: nothing is left to delete.
      showToast(NOTHING_TO_DELETE_TEXT);
      return;
    }
    showLoading('正在删除...');
    void remove.run(productIds);
  };

  const submitCartOrders = () => {
    // An empty result covers both cases at once: nothing ticked, or only ids whose rows are gone.
    const goods = selectedRows(rows, selection);
    if (goods.length === 0) {
      showToast(NOTHING_TO_SUBMIT_TEXT);
      return;
    }
    // The checkout receives the selected rows as the page holds them. The selection is not cleared
    // here, so coming back without ordering finds the same rows ticked.
    void navigator.pushNamed('/SubmitOrderPage', { goods });
  };

  // The pull and the retry of ListBody run the same refreshCartInfo. ListBody gets a load or an
  // error only before the first good answer; after that it keeps showing the rows.
  return (
    <div className={styles.page}>
      <BaseAppBar title="购物车" />
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={refreshCartInfo} {...AppConfigs.reashHeader()}>
          <div className={styles.listBody}>
            <ListBody
              list={{
                loading: load.state === 'loading',
                error: load.state === 'failed' ? load.message : null,
                refresh: refreshCartInfo,
              }}
            >
              <div className={styles.topLine}>
                <p className={styles.selectedText}>
                  已选择<span className={styles.red}>{figures.count}</span>件商品
                </p>
                <button
                  type="button"
                  className={styles.manage}
                  onClick={() => setManageMode((m) => !m)}
                >
                  {manageMode ? '完成' : '管理'}
                </button>
              </div>
              <ul className={styles.rows} aria-label="购物车商品">
                {rows.map((row, index) => {
                  // A row without an id can never show as selected, and its list key falls back to
                  // 'row' plus its position.
                  const selected = row.id !== undefined && selection.has(row.id);
                  return (
                    <li key={`${row.id ?? 'row'}-${index}`} className={styles.card}>
                      <button
                        type="button"
                        className={styles.markButton}
                        role="checkbox"
                        aria-checked={selected}
                        aria-label={`选择 ${row.goodsName ?? ''}`}
                        onClick={() => setSelection((s) => toggleRow(s, row.id))}
                      >
                        <SelectMark selected={selected} />
                      </button>
                      <div className={styles.picture}>
                        <NomalCacheImage
                          url={firstPicture(row.picUrl)}
                          width={90}
                          height={90}
                          radius={6}
                        />
                      </div>
                      <div className={styles.info}>
                        <p className={styles.name}>{row.goodsName ?? ''}</p>
                        <div className={styles.priceLine}>
                          <span className={styles.price}>
                            ￥{AppConfigs.showPrice(row.price ?? 0)}
                          </span>
                          <QuantityStepper
                            count={row.number ?? 0}
                            onStep={(more) => modifyShopCartInfo(row, more)}
                            countClassName={styles.number}
                          />
                        </div>
                      </div>
                    </li>
                  );
                })}
              </ul>
              {/* The empty view sits under the top line, which stays to say nothing is chosen. */}
              {rows.length === 0 ? (
                <EmptyPage
                  imageName="assets/images/pb_data_empty_icon.png"
                  title="购物车空空如也，去逛逛吧~"
                  marginTop={60}
                />
              ) : null}
            </ListBody>
          </div>
        </PullToRefresh>
      </div>
      {/* No figures until the cart has them. */}
      {load.state === 'done' ? (
        <footer className={styles.bottom}>
          <button
            type="button"
            className={styles.allButton}
            role="checkbox"
            aria-checked={figures.allSelected}
            onClick={() => setSelection((s) => toggleAll(s, rows, manageMode))}
          >
            <SelectMark selected={figures.allSelected} />
            <span>全选</span>
          </button>
          <span className={styles.space} />
          {manageMode ? (
            <button type="button" className={styles.delete} onClick={deleteShopCarts}>
              删除
            </button>
          ) : (
            <>
              <span className={styles.total} data-testid="cart-total">
                合计：<span className={styles.red}>￥{AppConfigs.showPrice(figures.total)}</span>
              </span>
              <button type="button" className={styles.submit} onClick={submitCartOrders}>
                提交订单({figures.count})
              </button>
            </>
          )}
        </footer>
      ) : null}
    </div>
  );
}
