// The full-screen dialog of what one paid draw order won, one goods or five. From here the
// user re-draws once per order, goes to the wine cabinet, buys again or shares a rare win.
import { useEffect, useMemo, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useCouponsAfterDraw } from '@/api/coupon_queries';
import { rePlayMany } from '@/api/draw_box';
import { useAction } from '@/api/query';
import { AudioManager } from '@/common/audio_manager';
import { assetUrl } from '@/platform/asset_url';
import { AlertUtil } from '@/components/alert_util';
import { CancelOutlinedIcon } from '@/components/cancel_outlined_icon';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { isFirstRoute, navigator, useBackGuard, type ModalHandle } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { AppScreen } from '@/platform/screen';
import {
  GroupPageRefreshEvent,
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
} from '@/service/event_push';
import { BlindBoxCdn } from './blind_box_cdn';
import { BlindBoxFiveDia, QuestionCircleIcon } from './blind_box_five_dia';
import { showGoodsDetail } from '@/components/goods_detail_sheet';
import { BlindBoxManyResultView } from './blind_box_many_result_view';
import {
  couponHint,
  hasRareGoods,
  RARE_WARNING,
  redrawButtonTitle,
  redrawStep,
  rePlayGoodsList,
  resultSound,
  sharePrice,
  USED_CARD_TOAST,
  usableCoupons,
} from '@/components/blind_box/blind_box_result_rules';
import { BlindBoxSingleResultItem } from '@/components/blind_box/blind_box_single_result_item';
import styles from './blind_box_open_result_pop.module.css';

const SHOW_ROUTE = '/BlindBoxOpenAnmPage';
const BOX_ROUTE = '/BlindboxOpenPage';
/** The re-draw result shows after the loading has gone. */
const REPLAY_DELAY_MS = 250;
const REPLAY_FAILED = '重抽失败，请稍后再试';

const ignore = (): void => undefined;
// A toast never holds the dialog's buttons back.
const TOAST = { mask: 'none' } as const;

const RULE_LINES = [
  '1、每单只有1次重抽机会，使用重抽卡后该单则无法再重抽，单抽或五连抽都属于1单，五连抽需选择重抽的商品，最多选择5个，会根据所选重抽商品消耗对应数量的重抽卡。',
  '2、使用重抽卡会放弃当前奖励，重抽后可能抽到重复的商品。',
  '3、重抽卡的有效期为7天，重抽卡到期后无法使用。',
  '4、重抽卡不可售卖。',
  '5、使用重抽卡可以分别增加1%的史诗及传说商品总概率。',
];

export function showBlindBoxRuleDes(): void {
  GlobalDialogManager.showDialog('重抽卡功能说明', BlindBoxCdn.redrawRulesVideo, {
    conent: RULE_LINES.join('\n'),
  });
}

export interface BlindBoxOpenResultPopProps {
  result: BlindBoxOpenManyResultModel;
  /** The box id as text; sent as text in the request bodies. */
  boxId: string;
  boxNum: number;
  /** Re-draw chances left for the order: 1 on a first opening, 0 after a re-draw. */
  chouNum: number;
  /** Any value but 0 hides buy-again. */
  limitBuy: number;
  /** 0 when the show followed a payment of the draw sheet. */
  fromPage: number;
  orderId: string;
}

/**
 * Shows the result dialog over the opening show. Answers `true` when the show page should
 * leave too (back key, or buy-again of one goods after a payment); nothing otherwise.
 */
export function showBlindBoxOpenResultPop(
  props: BlindBoxOpenResultPopProps,
): Promise<true | undefined> {
  return navigator.showDialog<true>((modal) => <BlindBoxOpenResultPop {...props} modal={modal} />, {
    maskColor: 'transparent',
  });
}

/** The re-draw confirm of a one-goods result; answers true for "确定使用". */
/** The confirm of a one-goods re-draw; answers true for "确定使用". */
export function OnceCardsDialog({
  modal,
  footnote,
}: {
  modal: ModalHandle<boolean>;
  /** A line under the button, e.g. what one re-draw costs. */
  footnote?: string;
}) {
  return (
    <div className={styles.onceCards} role="dialog" aria-label="重抽提示">
      <div className={styles.onceHeader}>
        <span>重抽提示</span>
        <button
          type="button"
          className={styles.onceClose}
          aria-label="关闭"
          onClick={() => modal.close(false)}
        >
          <img src={assetUrl('assets/images/pb_dialog_close_icon.png')} alt="" />
        </button>
      </div>
      <div className={styles.onceLine} />
      <img
        className={styles.oncePicture}
        src={assetUrl('assets/images/ico_once_use_cards.png')}
        alt=""
      />
      <p className={styles.onceText}>
        使用重抽卡会放弃当前奖励
        <br />
        并重新抽取新的奖励
      </p>
      <button
        type="button"
        className={styles.onceConfirm}
        data-footnote={footnote !== undefined}
        onClick={() => modal.close(true)}
      >
        确定使用
      </button>
      {footnote !== undefined ? <p className={styles.onceFootnote}>{footnote}</p> : null}
    </div>
  );
}

/** The five-goods chooser in its frame; answers the goods chosen, or nothing when cancelled. */
export function ChooserFrame({
  result,
  modal,
}: {
  result: BlindBoxOpenManyResultModel;
  modal: ModalHandle<BlindBoxOpenOrderGoodsModel[]>;
}) {
  return (
    <div className={styles.chooserFrame}>
      <div className={styles.chooserBox}>
        <BlindBoxFiveDia
          result={result}
          onChoose={(chosen) => modal.close(chosen)}
          onRuleDes={showBlindBoxRuleDes}
        />
      </div>
      <button
        type="button"
        className={styles.chooserCancel}
        aria-label="取消"
        onClick={() => modal.close()}
      >
        <CancelOutlinedIcon color="var(--text-on-dark)" />
      </button>
    </div>
  );
}

function ShareButton({ onShare }: { onShare: () => void }) {
  return (
    <div className={styles.share} style={{ top: AppScreen.statusBarHeight }}>
      <img className={styles.shareHint} src={BlindBoxCdn.shareHint} alt="" />
      <button type="button" className={styles.shareButton} aria-label="分享" onClick={onShare}>
        <img src={BlindBoxCdn.shareButton} alt="" />
      </button>
    </div>
  );
}

export function BlindBoxOpenResultPop(
  props: BlindBoxOpenResultPopProps & { modal: ModalHandle<true> },
) {
  const { boxId, boxNum, chouNum, limitBuy, fromPage, orderId, modal } = props;
  const [result, setResult] = useState(props.result);
  const [cardCount, setCardCount] = useState(props.result.cardCount ?? 0);
  const started = useRef(false);
  // A prompt of the re-draw button is open: a second tap opens no second one.
  const prompting = useRef(false);
  // The re-draw answered: the replay opens, and nothing else may start or leave.
  const [replaying, setReplaying] = useState(false);
  const busyNow = useRef(false);

  useBackGuard(() => {
    if (!busyNow.current) modal.close(true);
    return false;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    OnBlindBoxOpenCompletion.fireEvent();
    GroupPageRefreshEvent.fireEvent();
    void AudioManager._instanceBase.playerAsset(resultSound(props.result.orderGoodsList ?? []));
    // Once per showing: a replay shows a new dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const coupons = useCouponsAfterDraw(boxId, boxNum);
  const couponList = coupons.data;
  const bestCoupon = useMemo(() => {
    const list = usableCoupons(couponList ?? []);
    return list[list.length - 1];
  }, [couponList]);
  const couponError = coupons.error;
  useEffect(() => {
    const message = couponError === null ? '' : RequestFailure.messageOf(couponError);
    if (message) showToast(message, TOAST);
  }, [couponError]);

  const goodsList = result.orderGoodsList ?? [];
  const single = goodsList.length === 1;

  const replay = (next: BlindBoxOpenManyResultModel) => {
    modal.close();
    const args = { boxId, boxNum, result: next, chouNum: 0, fromPage, orderId };
    // The new show replaces the one under this dialog (and anything opened over it meanwhile).
    if (navigator.routes.some((route) => route.name === SHOW_ROUTE)) {
      navigator.popUntil((route) => route.name === SHOW_ROUTE);
      void navigator.pushReplacementNamed(SHOW_ROUTE, args);
    } else {
      void navigator.pushNamed(SHOW_ROUTE, args);
    }
  };

  const fail = (message: string) => showToast(message, TOAST);
  const redrawing = useAction({
    mutationFn: (chosen: readonly BlindBoxOpenOrderGoodsModel[]) =>
      rePlayMany({ boxId, orderGoodsList: rePlayGoodsList(goodsList, chosen) }),
    onSuccess: (next) => {
      setReplaying(true);
      busyNow.current = true;
      dismissOverlay();
      setResult(next);
      setCardCount(next.cardCount ?? 0);
      setTimeout(() => replay(next), REPLAY_DELAY_MS);
    },
    onError: (error) => fail(RequestFailure.messageOf(error) || REPLAY_FAILED),
  });
  // From a re-draw request until the replay opens: no second request, no leaving.
  const busy = redrawing.pending || replaying;
  useEffect(() => {
    busyNow.current = busy;
  });

  const redraw = (chosen: readonly BlindBoxOpenOrderGoodsModel[]) => {
    if (busy) return;
    showLoading();
    void redrawing.run(chosen);
  };

  const onRedraw = async () => {
    if (busy || prompting.current) return;
    const step = redrawStep({ cardCount, chouNum, goods: goodsList, orderPrice: result.price });
    if (step === 'rules') {
      showBlindBoxRuleDes();
      return;
    }
    if (step === 'used') {
      showToast(USED_CARD_TOAST, TOAST);
      return;
    }
    prompting.current = true;
    try {
      if (step === 'choose') {
        const chosen = await navigator.showDialog<BlindBoxOpenOrderGoodsModel[]>(
          (chooser) => <ChooserFrame result={result} modal={chooser} />,
          { maskColor: 'var(--overlay-strong)' },
        );
        if (chosen && chosen.length > 0) redraw(chosen);
        return;
      }
      // Only "继续重抽" (index 1) goes on.
      if (
        step === 'warn' &&
        !(await AlertUtil.alert(navigator, ['不重抽', '继续重抽'], ignore, RARE_WARNING))
      ) {
        return;
      }
      const confirmed = await navigator.showDialog<boolean>((once) => (
        <OnceCardsDialog modal={once} />
      ));
      if (confirmed === true) redraw(goodsList);
    } finally {
      prompting.current = false;
    }
  };

  const toWineCabinet = () => {
    if (busy) return;
    navigator.popUntil(isFirstRoute);
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(2);
  };

  const buyAgain = () => {
    if (busy) return;
    if (fromPage !== 0) {
      navigator.popUntil(isFirstRoute);
      OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
      void navigator.pushNamed(BOX_ROUTE, { id: boxId });
    } else if (single) {
      modal.close(true);
    } else {
      // Never past the tab frame: the first route stops the pops as well.
      navigator.popUntil((route) => route.name === BOX_ROUTE || route.isFirst);
    }
  };

  const share = () => {
    void navigator.pushNamed('/BlindBoxSharePage', { orderId, price: sharePrice(goodsList) });
  };

  const actions = (
    <div className={styles.actions}>
      <p className={styles.hint}>{couponHint(bestCoupon)}</p>
      {limitBuy === 0 && (
        <button type="button" className={styles.buyAgain} aria-label="再来一次" onClick={buyAgain}>
          <img src={assetUrl('assets/images/ico_blind_box_result_buy.png')} alt="" />
        </button>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.redraw} onClick={() => void onRedraw()}>
          {redrawButtonTitle(cardCount, chouNum)}
        </button>
        <button type="button" className={styles.cabinet} onClick={toWineCabinet}>
          酒柜查看
        </button>
      </div>
      <button type="button" className={styles.rulesLink} onClick={showBlindBoxRuleDes}>
        <span className={styles.rulesIcon}>
          <QuestionCircleIcon color="var(--text-on-dark-high)" />
        </span>
        重抽卡功能说明
      </button>
    </div>
  );

  const only = goodsList[0];
  const light = only && single ? lightOf(only.rarity) : undefined;

  return (
    <div className={styles.layer} data-testid="blind-box-result">
      {goodsList.length > 0 && single && only ? (
        <div className={styles.centre}>
          {light && <img className={styles.light} src={assetUrl(light)} alt="" />}
          <img
            className={styles.title}
            src={assetUrl('assets/images/ico_blind_box_result_title.png')}
            alt="恭喜获得"
          />
          <div className={styles.oneColumn}>
            <button
              type="button"
              className={styles.singleCard}
              aria-label={only.goodsName ?? only.name ?? '商品详情'}
              onClick={() => showGoodsDetail(only)}
            >
              <BlindBoxSingleResultItem goods={only} />
            </button>
            {actions}
          </div>
        </div>
      ) : goodsList.length > 0 ? (
        <div className={styles.centre}>
          <div className={styles.fiveCards}>
            <BlindBoxManyResultView result={result} />
          </div>
          <div className={styles.fiveColumn}>{actions}</div>
        </div>
      ) : (
        <div className={styles.empty}>
          <p>开奖结果暂未返回，可前往酒柜查看</p>
          {actions}
        </div>
      )}
      {hasRareGoods(goodsList) && <ShareButton onShare={share} />}
    </div>
  );
}

function lightOf(rarity: number | undefined): string | undefined {
  if (rarity === 3) return 'assets/images/ico_blind_box_result_light3.png';
  if (rarity === 4) return 'assets/images/ico_blind_box_result_light4.png';
  return undefined;
}
