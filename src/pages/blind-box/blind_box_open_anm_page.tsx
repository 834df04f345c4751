// The opening show of a paid draw order: the backend draws the goods, the slot reels spin
// to them, and the result dialog shows what was won. A re-draw replays here with its new
// result, so nothing is drawn again and the kept goods stand still.
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/audio_manager';
import { parseIntText } from '../../common/number_readers';
import { Common } from '../../common';
import { AppConfigs } from '../../config';
import { BlindBoxDetailModel, type Details } from '../../model/blind_box_detail_model';
import { BlindBoxOpenManyResultModel } from '../../model/blind_box_open_many_result_model';
import { isJsonMap } from '../../model/readers';
import { ImageCache } from '../../platform/image_cache/image_cache';
import { useRoute } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { Provider, useProvider } from '../../provider';
import { BlindBoxOpenModel } from '../../provider/holders';
import { HttpUtil, type ErrorMap } from '../../service/http_util';
import { GlobalSingleTextButton } from '../../components/global_single_text_button';
import { buildReelItems, firstPicture } from './components/open_anm_reel_items';
import { KEPT_USE_CARD } from './components/slot_reel_plan';
import {
  SlotWellMamager,
  type RollItem,
  type SlotMachineController,
} from './components/slot_well_mamager';
import { openBlindBoxResult } from './open_anm_result';
import styles from './blind_box_open_anm_page.module.css';

export const PLAY_POOL_PATH = '/wx/drawBox/playPoolMany';
export const BOX_DETAIL_PATH = '/wx/drawBox/getBoxDetail';

/** Seconds before a failed draw may be asked for again. */
export const RETRY_SECONDS = 6;
/** The reels start this long after the machine is up. */
export const START_DELAY_MS = 1500;
/** The result follows the last reel's stop after this long. */
export const RESULT_DELAY_MS = 250;

const FAILURE_TEXT = '由于网络波动本次开盒失败，\n不要离开本页面，请稍后重试';

/** An id kept in its text form; absent reads as empty. */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The number of draws, from code (a number) or a link (a text); undefined when unusable. */
export function readBoxNum(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string') {
    const n = parseIntText(value);
    return n !== undefined && n > 0 ? n : undefined;
  }
  return undefined;
}

function optionalInt(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function PriceLabel() {
  const { price } = useProvider(BlindBoxOpenModel);
  return (
    <div className={styles.priceLabel} data-testid="reel-price">
      <img
        className={styles.pricePlate}
        src={assetUrl('assets/images/ico_will_open_price_bg.png')}
        alt=""
      />
      <span className={styles.priceText}>{`￥${price}`}</span>
    </div>
  );
}

export function BlindBoxOpenAnmPage() {
  const { args, close } = useRoute<'/BlindBoxOpenAnmPage'>();
  const [initial] = useState(() => ({
    boxId: idText(args?.boxId),
    orderId: idText(args?.orderId),
    boxNum: readBoxNum(args?.boxNum),
    result: args?.result instanceof BlindBoxOpenManyResultModel ? args.result : undefined,
    chouNum: optionalInt(args?.chouNum, 1),
    fromPage: optionalInt(args?.fromPage, 0),
  }));
  const { boxId, orderId, chouNum, fromPage } = initial;
  const [result, setResult] = useState<BlindBoxOpenManyResultModel | undefined>(initial.result);
  const [boxDetail, setBoxDetail] = useState<BlindBoxDetailModel | undefined>();
  const [reelItems, setReelItems] = useState<Details[]>([]);
  const [openOk, setOpenOk] = useState(true);
  const [retrySeconds, setRetrySeconds] = useState(RETRY_SECONDS);
  const [detailFailed, setDetailFailed] = useState(false);
  const alive = useRef(true);
  const drawing = useRef(false);
  const resultShown = useRef(false);
  const countdown = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without a usable draw count the layout follows the goods actually won.
  const layoutNum = initial.boxNum ?? result?.orderGoodsList?.length ?? 1;
  const single = layoutNum < 2;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(countdown.current);
    };
  }, []);

  const showResultDialog = useCallback(
    (shown: BlindBoxOpenManyResultModel, detail: BlindBoxDetailModel | undefined) => {
      if (!alive.current || resultShown.current) return;
      resultShown.current = true;
      void openBlindBoxResult({
        result: shown,
        boxId,
        orderId,
        boxNum: shown.orderGoodsList?.length ?? 0,
        fromPage,
        limitBuy: detail?.drawBox?.limitBuy ?? 0,
        chouNum,
      }).then((value) => {
        if (value !== undefined) close();
      });
    },
    [boxId, orderId, fromPage, chouNum, close],
  );

  const queryBlindBoxDetail = useCallback(
    (drawn: BlindBoxOpenManyResultModel) => {
      void HttpUtil.get(
        BOX_DETAIL_PATH,
        (error: ErrorMap) => {
          if (!alive.current) return;
          showToast(error.message);
          setDetailFailed(true);
        },
        (envelope) => {
          const data = envelope.data;
          const detail = BlindBoxDetailModel.fromJson(isJsonMap(data) ? data : {});
          if (!alive.current) return;
          const won = drawn.orderGoodsList ?? [];
          const items = buildReelItems(detail.detailsRandow ?? [], won, layoutNum);
          for (const item of items) {
            void ImageCache.instance.load(
              AppConfigs.imageScaleSize(firstPicture(item.picUrl), 200),
            );
          }
          setBoxDetail(detail);
          setReelItems(items);
          // Nothing to spin to: the result shows at once.
          if (items.length === 0) showResultDialog(drawn, detail);
        },
        { data: { id: boxId, pageNum: 1, pageSize: 10 } },
      );
    },
    [boxId, layoutNum, showResultDialog],
  );

  const downTime = useCallback(() => {
    clearTimeout(countdown.current);
    const endsAt = Date.now() + RETRY_SECONDS * 1000;
    const tick = (left: number) => {
      setRetrySeconds(Math.max(0, Math.round(left / 1000)));
      if (left <= 0) return;
      countdown.current = setTimeout(() => tick(Math.max(0, endsAt - Date.now())), 1000);
    };
    tick(RETRY_SECONDS * 1000);
  }, []);

  const queryOpenBoxResult = useCallback(() => {
    if (drawing.current) return;
    drawing.current = true;
    void HttpUtil.post(
      PLAY_POOL_PATH,
      () => {
        drawing.current = false;
        if (!alive.current) return;
        setOpenOk(false);
        downTime();
      },
      (envelope) => {
        const data = envelope.data;
        if (!isJsonMap(data)) throw new Error('the draw answered no result');
        const drawn = BlindBoxOpenManyResultModel.fromJson(data);
        drawing.current = false;
        Common.instance.updateUserAssetInfo();
        if (!alive.current) return;
        setOpenOk(true);
        setResult(drawn);
        queryBlindBoxDetail(drawn);
      },
      { prame: { boxId, orderId } },
    );
  }, [boxId, orderId, downTime, queryBlindBoxDetail]);

  useEffect(() => {
    if (initial.result) queryBlindBoxDetail(initial.result);
    else queryOpenBoxResult();
    // Once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCreated = useCallback(
    (controller: SlotMachineController) => {
      if (!result) return;
      setTimeout(() => {
        if (!alive.current) return;
        const list = result.orderGoodsList ?? [];
        const started = controller.start({
          resultIndexes: list.map((g) => g.goodsId ?? 0),
          ableScroll: list.map((g) => (g.useCard === KEPT_USE_CARD ? 0 : 1)),
        });
        // No reel can run to its goods: the result must still show.
        if (started === 0) showResultDialog(result, boxDetail);
      }, START_DELAY_MS);
    },
    [result, boxDetail, showResultDialog],
  );

  const onFinished = useCallback(() => {
    if (!result) return;
    setTimeout(() => showResultDialog(result, boxDetail), RESULT_DELAY_MS);
  }, [result, boxDetail, showResultDialog]);

  const onItemChanged = useCallback((item: RollItem) => {
    Provider.of(BlindBoxOpenModel).changePrice(AppConfigs.showPrice(item.details.retailPrice));
  }, []);

  const retry = () => {
    if (retrySeconds >= 1) return;
    queryOpenBoxResult();
  };

  const machine =
    result && reelItems.length > 0 ? (
      <div className={single ? styles.machineOne : styles.machineFive} data-testid="slot-machine">
        <SlotWellMamager
          goodsList={reelItems}
          result={result}
          reelCount={single ? 1 : 5}
          rows={single ? 3 : 2}
          itemSize={single ? 150 : 66}
          reelSpacing={single ? 10 : 6}
          axis={single ? 'horizontal' : 'vertical'}
          onCreated={onCreated}
          onItemChanged={single ? onItemChanged : undefined}
          onFinished={onFinished}
        />
      </div>
    ) : null;

  return (
    <div className={styles.page} data-layout={single ? 'one' : 'five'}>
      <img
        className={styles.background}
        src={assetUrl('assets/images/ico_will_open_bg.png')}
        alt=""
      />
      <img
        className={styles.bottom}
        src={assetUrl('assets/images/ico_will_open_bottom.gif')}
        alt=""
      />
      {single ? (
        <>
          <img
            className={styles.backdropOne}
            src={assetUrl('assets/images/ico_will_open_center_bg.png')}
            alt=""
          />
          {machine}
          <img
            className={styles.markOne}
            src={assetUrl('assets/images/ico_will_open_center_mark.png')}
            alt=""
          />
          <div className={styles.captions}>
            <span className={styles.captionMain}>盲箱开启中...</span>
            <span className={styles.captionBig}>WAIT FOR THE</span>
            <span className={styles.captionSmall}>BLIND BOX TO OPEN</span>
          </div>
          <PriceLabel />
        </>
      ) : (
        <>
          <img
            className={styles.backdropFive}
            src={assetUrl('assets/images/ico_will_open_center_many_bg.png')}
            alt=""
          />
          {machine}
          <img
            className={styles.markFive}
            src={assetUrl('assets/images/ico_will_open_center_mark_many.png')}
            alt=""
          />
          <img
            className={styles.coverFive}
            src={assetUrl('assets/images/ico_will_open_center_many_cover.png')}
            alt=""
          />
        </>
      )}
      {!openOk ? (
        <div className={styles.failure} role="alert">
          <p className={styles.failureText}>{FAILURE_TEXT}</p>
          <GlobalSingleTextButton
            onTap={retry}
            child={
              <span
                className={styles.retryButton}
                data-ready={retrySeconds <= 0}
              >{`继续开箱(${retrySeconds}s)`}</span>
            }
          />
        </div>
      ) : null}
      {detailFailed && result ? (
        <div className={styles.failure} role="alert">
          <p className={styles.failureText}>{'盲箱已开启，开箱动画加载失败'}</p>
          <div className={styles.failureActions}>
            <button
              type="button"
              className={styles.ghostButton}
              onClick={() => {
                setDetailFailed(false);
                queryBlindBoxDetail(result);
              }}
            >
              重新加载
            </button>
            <button
              type="button"
              className={styles.solidButton}
              onClick={() => showResultDialog(result, boxDetail)}
            >
              查看结果
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
