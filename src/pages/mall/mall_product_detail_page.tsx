// The product page: pictures, price, name and quantity, the buying notes, a pinned header
// over the appraisers, detail pictures and comments, and the bar that adds to the cart or
// buys at once.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { addToCart, updateCartLine } from '@/api/cart';
import { RequestFailure } from '@/api/client';
import { useGoodsCommentPreview, useGoodsDetail } from '@/api/goods_queries';
import { useAction } from '@/api/query';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { BaseAppBar } from '@/components/base_app_bar';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { AppConfigs } from '@/config';
import type { GoodsCommentModel } from '@/model/goods_comment_model';
import type { MallGoodModel } from '@/model/mall_good_model';
import { rarityName } from '@/model/rarity';
import type { JsonMap } from '@/model/readers';
import type { CartList } from '@/model/shop_cart_info_model';
import { useNavigator, useRoute } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import {
  RefreashAppraisersEvent,
  ShouldUpdateShopCartInfo,
  UserAssetUpdateEvent,
} from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { useBasePage } from '@/common/base_state';
import { MailProductDetailNotes } from '@/components/product/mail_product_detail_notes';
import { ProductPictureCarousel } from '@/components/product/product_picture_carousel';
import { ProductSectionTabs } from '@/components/product/product_section_tabs';
import {
  barVariant,
  carouselPictures,
  cartLineOf,
  checkoutLine,
  galleryPictures,
  plainBuyButton,
  PREVIEW_COMMENT_SIZE,
  readProductArgs,
  userLevelOf,
  wideButton,
  type BarButton,
} from './product/product_logic';
import { useQueryFailure } from '@/api/use_query_failure';
import styles from './mall_product_detail_page.module.css';
import { useStillOpen } from '@/platform/use_still_open';

export const CART_LOADING_TEXT = '请求中，请稍后...';
export const DETAIL_LOADING_TEXT = '请求中...';
export const ADDED_TO_CART_TEXT = '添加购物车成功！';
export const NO_LESS_TEXT = '不能再减少了~';

/** A tap that opens a page stays blocked this long, so a double tap opens it once. */
const PUSH_GUARD_MS = 600;

const NO_APPRAISERS: JsonMap[] = [];
const NO_COMMENTS: GoodsCommentModel[] = [];

function PriceBlock({ goods }: { goods: MallGoodModel | undefined }) {
  const appraiserNum = goods?.appraiserNum ?? 0;
  const member = goods?.memberPrice;
  return (
    <div className={styles.price}>
      {appraiserNum >= 1 ? (
        <div
          className={styles.recommended}
        >{`共有${appraiserNum}位品鉴师（机构）推荐了本商品`}</div>
      ) : null}
      <div className={styles.priceLine}>
        <span className={styles.rarity}>{rarityName(goods?.rarity)}</span>
        {goods === undefined ? (
          // No price before the goods has one.
          <span className={styles.amount} data-testid="goods-price" />
        ) : member === undefined ? (
          <span className={styles.amount} data-testid="goods-price">
            {`￥${AppConfigs.showPrice(goods.retailPrice ?? 0)} `}
          </span>
        ) : (
          <>
            <span className={styles.amount} data-testid="goods-price">
              {`VIP价￥${AppConfigs.showPrice(member)}`}
            </span>
            <s className={styles.retail} data-testid="goods-retail-price">
              {`￥${AppConfigs.showPrice(goods?.retailPrice ?? 0)}`}
            </s>
          </>
        )}
      </div>
    </div>
  );
}

function BarActionButton({
  button,
  wide,
  onTap,
}: {
  button: BarButton;
  wide?: boolean;
  onTap: () => void;
}) {
  const classes = [styles.buy, button.red ? styles.red : styles.grey, wide ? styles.wide : ''];
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-disabled={!button.enabled}
      onClick={onTap}
    >
      {button.label}
    </button>
  );
}

export function MallProductDetailPage() {
  const navigator = useNavigator();
  const { args, route } = useRoute<'/MallProductDetailPage'>();
  const [start] = useState(() => readProductArgs(args));
  const { goodsId, memberId, from } = start;
  const [quantity, setQuantity] = useState(1);

  // The wide button's colour follows the user's level, which may arrive after the page.
  const [, setAssetVersion] = useState(0);
  useBusEvent(UserAssetUpdateEvent, () => setAssetVersion((v) => v + 1));

  // Both are asked with the page's start (and again when the network returns), in order.
  const detailQuery = useGoodsDetail(goodsId, memberId, { enabled: false });
  const commentQuery = useGoodsCommentPreview(goodsId, PREVIEW_COMMENT_SIZE, { enabled: false });
  const detail = detailQuery.data;
  // What the route gave shows until the detail has come.
  const goods = detail?.goods ?? start.goods;
  const memberLevel = detail?.memberLevel;
  const pictures = useMemo(() => (goods ? carouselPictures(goods) : []), [goods]);
  const detailPictures = useMemo(() => galleryPictures(goods), [goods]);
  const appraisers = detail?.appraisers ?? NO_APPRAISERS;
  // Without appraisers the header has no first tab.
  const tabOffset = detail !== undefined && detail.appraisers.length === 0 ? 1 : 0;
  const comments = commentQuery.data?.comments ?? NO_COMMENTS;
  const commentTotal = commentQuery.data?.total ?? 0;
  // The flows finish after awaits; they read the goods as they are then.
  const goodsRef = useRef(goods);
  useLayoutEffect(() => {
    goodsRef.current = goods;
  });
  // An answer that lands after the page closed tells nobody.
  const open = useStillOpen();

  useQueryFailure(detailQuery, (message) => showToast(message));
  useQueryFailure(commentQuery, (message) => showToast(message));

  const requestApi = () => {
    Common.instance.updateShopCartInfo(() => undefined);
    showLoading(DETAIL_LOADING_TEXT);
    // Only these asks fetch the two queries, so their outcomes are every answer the page gets;
    // an ask overtaken by a newer one settles while that one runs and is not an answer.
    void detailQuery.refetch().then((result) => {
      if (!open.current || !result.isSuccess || result.isFetching) return;
      dismissOverlay();
      RefreashAppraisersEvent.fireEvent(new RefreashAppraisersEvent(result.data.appraisers));
    });
    void commentQuery.refetch().then((result) => {
      if (open.current && result.isSuccess && !result.isFetching) dismissOverlay();
    });
  };
  useBasePage({ requestApi });
  // Opened by id alone, a failed detail leaves nothing to show but why, and a way to ask again.
  const detailFailed =
    goods === undefined && detailQuery.isError && !detailQuery.isFetching
      ? RequestFailure.messageOf(detailQuery.error)
      : undefined;

  // One cart or buy flow at a time: a double tap must not add the goods twice. A flow ends
  // when it calls `release`, which for a flow that opens a page is a moment after the push.
  const flow = useAction<(release: () => void) => void>({
    mutationFn: (start) => new Promise<void>((resolve) => start(resolve)),
  });

  const openCheckout = (release: () => void, lines: CartList[], withMemberId?: number) => {
    const checkoutArgs: { goods: CartList[]; memberId?: number } = { goods: lines };
    if (withMemberId !== undefined) checkoutArgs.memberId = withMemberId;
    void navigator.pushNamed('/SubmitOrderPage', checkoutArgs);
    setTimeout(release, PUSH_GUARD_MS);
  };

  /** After a cart request: tell the cart, or go on to the checkout with the refreshed line. */
  const afterCartRequest = (release: () => void, toCheckout: boolean) => {
    dismissOverlay();
    if (!toCheckout) {
      ShouldUpdateShopCartInfo.fireEvent();
      showToast(ADDED_TO_CART_TEXT);
      release();
      return;
    }
    Common.instance.updateShopCartInfo(() => {
      const line = cartLineOf(Common.instance.shopCartInfo, goodsRef.current?.id);
      // A flow that ends after the page has closed opens nothing.
      if (line !== undefined && route.isActive) {
        openCheckout(release, [line]);
        return;
      }
      release();
    });
  };

  const sendCart = (release: () => void, request: Promise<void>, toCheckout: boolean) => {
    request.then(
      () => afterCartRequest(release, toCheckout),
      (error: unknown) => {
        showToast(RequestFailure.messageOf(error));
        release();
      },
    );
  };

  const cartBody = (number: number) => ({
    productId: goodsRef.current?.productId ?? '',
    number,
    goodsId: goodsRef.current?.id,
  });

  /** Refreshes the cart summary, then adds the goods or changes its line. */
  const throughCart = (release: () => void, toCheckout: boolean) => {
    Common.instance.updateShopCartInfo((ok) => {
      // A failed refresh stops silently.
      if (!ok || !route.isActive) {
        release();
        return;
      }
      const line = cartLineOf(Common.instance.shopCartInfo, goodsRef.current?.id);
      showLoading(CART_LOADING_TEXT);
      if (line === undefined) {
        sendCart(release, addToCart(cartBody(quantity)), toCheckout);
        return;
      }
      // Adding sums with what the cart holds; buying sets the chosen quantity.
      const number = toCheckout ? quantity : quantity + (line.number ?? 0);
      sendCart(release, updateCartLine({ ...cartBody(number), id: line.id }), toCheckout);
    });
  };

  const onAddToCart = () => {
    void flow.run((release) => {
      Common.instance.clientAuthentication((signedIn) => {
        throughCart(release, false);
        // Signed out, the refresh sends nothing and never answers.
        if (!signedIn) release();
      });
    });
  };

  const onPlainBuy = (button: BarButton) => {
    if (!button.enabled) return;
    void flow.run((release) => {
      Common.instance.clientAuthentication((signedIn) => {
        if (!signedIn) {
          release();
          return;
        }
        throughCart(release, true);
      });
    });
  };

  const onWideBuy = (button: BarButton, withMemberId: number | undefined) => {
    if (!button.enabled) return;
    void flow.run((release) => {
      Common.instance.clientAuthentication((signedIn) => {
        if (!signedIn || !route.isActive) {
          release();
          return;
        }
        openCheckout(release, [checkoutLine(goodsRef.current, quantity)], withMemberId);
      });
    });
  };

  const onMinus = () => {
    if (quantity <= 1) {
      showToast(NO_LESS_TEXT);
      return;
    }
    setQuantity(quantity - 1);
  };

  const variant = barVariant(goods, memberId);
  const userLevel = userLevelOf(Common.instance.userAssetInfo);

  const renderActions = () => {
    if (variant === 'plain') {
      const buy = plainBuyButton(goods);
      return (
        <>
          <button type="button" className={styles.addCart} onClick={onAddToCart}>
            加入购物车
          </button>
          {buy !== undefined ? (
            <BarActionButton button={buy} onTap={() => onPlainBuy(buy)} />
          ) : null}
        </>
      );
    }
    const button = wideButton(variant, goods, memberLevel, userLevel);
    // Member-price goods go to the checkout without the benefit.
    const withMemberId = variant === 'benefit' ? memberId : undefined;
    return <BarActionButton button={button} wide onTap={() => onWideBuy(button, withMemberId)} />;
  };

  // Opened by id alone there is nothing to show (nor to buy) before the detail.
  if (goods === undefined) {
    return (
      <div className={styles.page}>
        <BaseAppBar title="商品详情" />
        <div className={styles.scroll} data-testid="product-scroll">
          {detailFailed !== undefined ? (
            <LoadFailedView message={detailFailed} onRetry={requestApi} />
          ) : (
            <LoadingView />
          )}
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <BaseAppBar title="商品详情" />
      <div className={styles.scroll} data-testid="product-scroll">
        <ProductPictureCarousel
          pictures={pictures}
          loop={pictures.length > 1}
          testId="product-carousel"
        />
        <PriceBlock goods={goods} />
        <h1 className={styles.name}>{goods?.name ?? ''}</h1>
        <div className={styles.quantityRow}>
          <span className={styles.keepNote}>购买后存放酒柜内，每日可获得积分奖励</span>
          {memberId === undefined ? (
            <div className={styles.stepper}>
              <button type="button" className={styles.step} aria-label="减少" onClick={onMinus}>
                <img src={assetUrl('assets/images/md_cart_count_reduce_icon.png')} alt="" />
              </button>
              <span className={styles.quantity} aria-label="购买数量">
                {quantity}
              </span>
              <button
                type="button"
                className={styles.step}
                aria-label="增加"
                onClick={() => setQuantity(quantity + 1)}
              >
                <img src={assetUrl('assets/images/md_cart_count_add_icon.png')} alt="" />
              </button>
            </div>
          ) : null}
        </div>
        <div className={styles.separator} />
        <MailProductDetailNotes />
        <ProductSectionTabs
          goodsId={goodsId}
          goods={goods}
          appraisers={appraisers}
          appraiser={detail?.appraiserModel}
          detailPictures={detailPictures}
          comments={comments}
          commentTotal={commentTotal}
          tabOffset={tabOffset}
        />
        <div className={styles.scrollEnd} />
      </div>
      {from === 0 ? null : (
        <div className={styles.bottomBar} data-testid="product-bottom-bar">
          <button
            type="button"
            className={styles.service}
            onClick={() => void navigator.pushNamed('/CommonQuestionsPage', undefined)}
          >
            <img src={assetUrl('assets/images/md_bottom_panel_service_icon.png')} alt="" />
            <span>客服</span>
          </button>
          <div className={styles.actions}>{renderActions()}</div>
        </div>
      )}
    </div>
  );
}
