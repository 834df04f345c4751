// One goods of the sale: pictures, rarity and price, name, the buying notes, a pinned header
// over the appraisers, detail pictures and comments, and a bar that reserves, buys through the
// sale checkout, or (for a goods outside the sale's states) goes through the cart.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { addToCart, updateCartLine } from '@/api/cart';
import { RequestFailure } from '@/api/client';
import { reserveFamous } from '@/api/famous';
import { invalidateFamousDetail, useFamousComments, useFamousDetail } from '@/api/famous_queries';
import { useAction } from '@/api/query';
import { useOnAnswer } from '@/api/use_asked_query';
import { useQueryFailure } from '@/api/use_query_failure';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { BaseAppBar } from '@/components/base_app_bar';
import { LoadingView } from '@/components/load_failed_view';
import { EmptyPage } from '@/components/empty_page';
import { MailProductDetailNotes } from '@/components/product/mail_product_detail_notes';
import { ProductPictureCarousel } from '@/components/product/product_picture_carousel';
import { ProductSectionTabs } from '@/components/product/product_section_tabs';
import type { GoodsCommentModel } from '@/model/goods_comment_model';
import type { MallGoodModel } from '@/model/mall_good_model';
import { rarityName } from '@/model/rarity';
import type { JsonMap } from '@/model/readers';
import type { CartList } from '@/model/shop_cart_info_model';
import { useNavigator, useRoute } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { RefreashAppraisersEvent, ShouldUpdateShopCartInfo } from '@/service/event_push';
import { showLimitPaySubmitView } from './components/limit_pay_submit_view';
import { StatusButton } from './components/status_button';
import {
  decimalText,
  effectiveStatus,
  readGoodsArg,
  RESERVED_TEXT,
  splitPictures,
} from './limit_time_logic';
import styles from './limit_time_detail_page.module.css';

export const CART_LOADING_TEXT = '请求中，请稍后...';
export const ADDED_TO_CART_TEXT = '添加购物车成功！';
export const DETAIL_FAILED_TEXT = '商品信息加载失败';
const COMMENT_PREVIEW_SIZE = 2;
/** A tap that opens a page stays blocked this long, so a double tap opens it once. */
const PUSH_GUARD_MS = 600;

/**
 * Shared empty lists keep the same identity on every render without an answer, so the section tabs
 * don't receive a new array each time.
 */
const NO_APPRAISERS: JsonMap[] = [];
const NO_COMMENTS: GoodsCommentModel[] = [];

/**
 * Finds the goods in the cached cart, so the result is only as fresh as the last cart update. The
 * early return for an absent id matters: without it, a line that has no goodsId would match, as
 * undefined equals undefined.
 */
function cartLineOf(goodsId: number | undefined): CartList | undefined {
  if (goodsId === undefined) return undefined;
  return Common.instance.shopCartInfo?.cartList?.find((line) => line.goodsId === goodsId);
}

/**
 * Reads the route argument and either shows an empty page or hands over to the detail component.
 * The split lets that component call its query hooks unconditionally with an id that is known to
 * exist.
 */
export function LimitTimeDetailPage() {
  const { args } = useRoute<'/LimitTimeDetailPage'>();
  // The argument is read once, in the state initializer, so the starting record keeps its identity
  // across renders.
  const [start] = useState(() => readGoodsArg(args));
  if (start === undefined || start.id === undefined) {
    return (
      <div className={styles.page}>
        <BaseAppBar title="商品详情" />
        <EmptyPage
          imageName="assets/images/pb_order_empty_icon.png"
          title="暂无内容"
          marginTop={w(100)}
        />
      </div>
    );
  }
  return <LimitTimeDetail start={start} goodsId={start.id} />;
}

/**
 * Joins the list record, the detail answer and the comment preview into one view. The detail
 * answer takes over the goods fields and the sale status as soon as it arrives; until then the
 * page lives on the start record.
 */
function LimitTimeDetail({ start, goodsId }: { start: MallGoodModel; goodsId: number }) {
  const navigator = useNavigator();
  const { route } = useRoute<'/LimitTimeDetailPage'>();
  const commentQuery = useFamousComments(goodsId, COMMENT_PREVIEW_SIZE);
  const detailQuery = useFamousDetail(goodsId);
  const answer = detailQuery.data;
  // What the list gave shows until the detail has come.
  const goods = answer === undefined ? start : answer.detail.info;
  const detail = answer?.detail;
  // The picture text is split again only when the goods record changes, for instance when the
  // detail answer replaces the list record.
  const pictures = useMemo(() => splitPictures(goods?.picUrl), [goods]);
  const detailPictures = useMemo(() => splitPictures(goods?.gallery), [goods]);
  const appraisers = answer?.appraisers ?? NO_APPRAISERS;
  // Without appraisers the header has no first tab.
  const tabOffset = answer !== undefined && answer.appraisers.length === 0 ? 1 : 0;
  const comments = commentQuery.data?.comments ?? NO_COMMENTS;
  const commentTotal = commentQuery.data?.total ?? 0;
  // Cart callbacks may run long after the render that created them. They read the goods through
  // this ref, so a detail answer that came in between supplies its productId.
  const goodsRef = useRef(goods);
  useLayoutEffect(() => {
    goodsRef.current = goods;
  });

  // Fills the cached cart when the page opens. The result is ignored here because the cart flow
  // refreshes the cart itself before relying on it.
  useEffect(() => {
    Common.instance.updateShopCartInfo(() => undefined);
  }, []);

  useOnAnswer(commentQuery.data, () => dismissOverlay());
  useQueryFailure(commentQuery, (message) => showToast(message));

  // The appraiser views of the page hear of every answer's appraisers.
  useOnAnswer(answer, ({ appraisers: list }) =>
    RefreashAppraisersEvent.fireEvent(new RefreashAppraisersEvent(list)),
  );
  // Only logged, because the page shows the failure itself in an alert row with a retry button.
  useQueryFailure(detailQuery, (message) => console.warn('limit-time detail failed:', message));

  // Reserving changes the status on the server, not in the local record. On success the detail is
  // invalidated, and the fresh answer brings the button its new status and text. If the route is
  // no longer active by then, there is neither a toast nor a new request.
  const reserve = useAction({
    mutationFn: () => reserveFamous(goodsId),
    onSuccess: () => {
      if (!route.isActive) return;
      showToast(RESERVED_TEXT);
      void invalidateFamousDetail(goodsId);
    },
    onError: (error) => console.warn('reservation failed:', RequestFailure.messageOf(error)),
  });

  // One cart or buy flow at a time: a double tap must not add the goods twice.
  const flow = useAction<(release: () => void) => void>({
    // The promise settles only when the flow calls release, so every way out of the steps below
    // has to call it; a forgotten one would leave the action running for good.
    mutationFn: (run) => new Promise<void>((resolve) => run(resolve)),
  });

  // Ends the flow after the cart request succeeded. Adding announces the change, shows a toast and
  // releases at once; buying goes on to the store checkout.
  const afterCartRequest = (release: () => void, toCheckout: boolean) => {
    dismissOverlay();
    if (!toCheckout) {
      ShouldUpdateShopCartInfo.fireEvent();
      showToast(ADDED_TO_CART_TEXT);
      release();
      return;
    }
    // The checkout is given a cart line, so the cart is read again first: a goods just added has
    // no line in the old cache, and an updated one still has its old quantity there.
    Common.instance.updateShopCartInfo(() => {
      const line = cartLineOf(goodsRef.current?.id);
      if (line === undefined || !route.isActive) {
        release();
        return;
      }
      void navigator.pushNamed('/SubmitOrderPage', { goods: [line] });
      // The release waits until the new page has had time to cover this one, so a second tap
      // within 600 ms starts no other flow.
      setTimeout(release, PUSH_GUARD_MS);
    });
  };

  // Refreshes the cart, then adds a line or updates the existing one. The refresh comes first
  // because both the choice and the sum depend on what the cart holds now.
  const throughCart = (release: () => void, toCheckout: boolean) => {
    Common.instance.updateShopCartInfo((ok) => {
      // Without a fresh cart the new quantity could be counted from an old one, so nothing is
      // sent; the same goes for a page that is no longer active.
      if (!ok || !route.isActive) {
        release();
        return;
      }
      const current = goodsRef.current;
      const line = cartLineOf(current?.id);
      const body = { productId: current?.productId, goodsId: current?.id };
      // For a line holding 3 pieces, adding sends 4 and buying sends 1; without a line both send
      // 1. A line that lacks a number counts as 0, so adding to it sends 1.
      showLoading(CART_LOADING_TEXT);
      // Adding sums with what the cart holds; buying sets the line to one piece.
      const request =
        line === undefined
          ? addToCart({ ...body, number: 1 })
          : updateCartLine({
              ...body,
              number: toCheckout ? 1 : (line.number ?? 0) + 1,
              id: line.id,
            });
      request.then(
        () => afterCartRequest(release, toCheckout),
        (error: unknown) => {
          showToast(RequestFailure.messageOf(error));
          release();
        },
      );
    });
  };

  // Entry to the cart flow for both buttons. The flow is taken before the sign-in check, so a
  // second tap during sign-in is covered as well. Refusing to sign in releases it without touching
  // the cart.
  const viaCart = (toCheckout: boolean) => {
    void flow.run((release) => {
      Common.instance.clientAuthentication((signedIn) => {
        if (!signedIn) {
          release();
          return;
        }
        throughCart(release, toCheckout);
      });
    });
  };

  // The status in the detail wins over the one from the list: with 1 in the list and 5 in the
  // detail, the button offers buying. If neither has a status, the bar shows the two cart buttons
  // instead.
  const sale = effectiveStatus(detail, goods);
  // The checkout needs the detail record: the button waits for it.
  const buyReady = detail !== undefined;

  // Status 1 reserves and status 5 opens the sale checkout; with other statuses the button only
  // shows its text.
  const onStatus = () => {
    if (sale.status === 1) {
      void reserve.run();
      return;
    }
    // The list record can already say 5 while the detail is still on its way, so the status alone
    // is not enough to go on.
    if (sale.status !== 5 || detail === undefined) return;
    Common.instance.clientAuthentication((signedIn) => {
      // Signing in can take a while, so the route is checked again before a sheet is opened over
      // it.
      if (!signedIn || !route.isActive) return;
      // The quantity is set before the sheet opens, because the sheet builds its order entry from
      // this same record.
      if (detail.info !== undefined) detail.info.cartNum = 1;
      showLimitPaySubmitView(detail);
    });
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="商品详情" />
      <div className={styles.scroll} data-testid="limit-detail-scroll">
        <ProductPictureCarousel pictures={pictures} />
        <div className={styles.priceBar}>
          <span className={styles.rarity}>{rarityName(goods?.rarity)}</span>
          <span className={styles.price} data-testid="limit-detail-price">
            ￥{goods === undefined ? '' : decimalText(goods.retailPrice)}
          </span>
        </div>
        <h1 className={styles.name}>{goods === undefined ? '---' : (goods.name ?? '')}</h1>
        <div className={styles.noteRow}>购买后存放酒柜内，每日可获得积分奖励</div>
        {detailQuery.data === undefined && detailQuery.isFetching ? <LoadingView /> : null}
        <div className={styles.gap} />
        <MailProductDetailNotes />
        <ProductSectionTabs
          goodsId={goodsId}
          goods={goods}
          appraisers={appraisers}
          appraiser={answer?.appraiserModel}
          detailPictures={detailPictures}
          comments={comments}
          commentTotal={commentTotal}
          tabOffset={tabOffset}
        />
        <div className={styles.scrollEnd} />
      </div>
      {detailQuery.isError ? (
        <div className={styles.failed} role="alert">
          <span>
            {DETAIL_FAILED_TEXT}：{RequestFailure.messageOf(detailQuery.error)}
          </span>
          <button type="button" onClick={() => void detailQuery.refetch()}>
            点击重试
          </button>
        </div>
      ) : null}
      <div className={styles.bottomBar} data-testid="limit-detail-bar">
        <button
          type="button"
          className={styles.service}
          onClick={() => void navigator.pushNamed('/CommonQuestionsPage', undefined)}
        >
          <img src={assetUrl('assets/images/md_bottom_panel_service_icon.png')} alt="" />
          <span>客服</span>
        </button>
        <div className={styles.actions}>
          {sale.status === undefined ? (
            <>
              <button type="button" className={styles.addCart} onClick={() => viaCart(false)}>
                加入购物车
              </button>
              <button type="button" className={styles.buyNow} onClick={() => viaCart(true)}>
                立即购买
              </button>
            </>
          ) : (
            <StatusButton
              status={sale.status}
              text={sale.text}
              className={`${styles.wide} ${sale.status === 5 && !buyReady ? styles.waiting : ''}`}
              onTap={onStatus}
            />
          )}
        </div>
      </div>
    </div>
  );
}
