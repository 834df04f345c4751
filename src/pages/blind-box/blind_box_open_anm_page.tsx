// The opening show of a paid draw order: the backend draws the goods, the slot reels spin
// to them, and the result dialog shows what was won. A re-draw replays here with its new
// result, so nothing is drawn again and the kept goods stand still.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { playPoolMany } from '@/api/draw_box';
import { useDrawBoxShowDetail } from '@/api/draw_box_queries';
import { useAction } from '@/api/query';
import { assetUrl } from '@/platform/asset_url';
import { parseIntText } from '@/model/number_readers';
import { useLater } from '@/common/use_later';
import { Common } from '@/common';
import { AppConfigs } from '@/config';
import { BlindBoxDetailModel, type Details } from '@/model/blind_box_detail_model';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { Provider, useProvider } from '@/provider';
import { BlindBoxOpenModel } from '@/provider/holders';
import { GlobalSingleTextButton } from '@/components/global_single_text_button';
import { buildReelItems } from '@/components/blind_box/open_anm_reel_items';
import { KEPT_USE_CARD } from '@/components/blind_box/slot_reel_plan';
import {
  SlotWellMamager,
  type RollItem,
  type SlotMachineController,
} from '@/components/blind_box/slot_well_mamager';
import { openBlindBoxResult } from './open_anm_result';
import styles from './blind_box_open_anm_page.module.css';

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
  const [openOk, setOpenOk] = useState(true);
  const [retrySeconds, setRetrySeconds] = useState(RETRY_SECONDS);
  // When the last draw failed; its countdown runs while the page shows.
  const [failedAt, setFailedAt] = useState<number | undefined>(undefined);
  const resultShown = useRef(false);
  // Once the result is up the show's captions and price give way to it.
  const [resultUp, setResultUp] = useState(false);
  // The reels' pauses end with the page: a result dialog opens only while it shows.
  const later = useLater();
  // Without a usable draw count the layout follows the goods actually won.
  const layoutNum = initial.boxNum ?? result?.orderGoodsList?.length ?? 1;
  const single = layoutNum < 2;

  const showResultDialog = useCallback(
    (shown: BlindBoxOpenManyResultModel, detail: BlindBoxDetailModel | undefined) => {
      if (resultShown.current) return;
      resultShown.current = true;
      setResultUp(true);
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

  // The box's goods for the reels, once the draw is known.
  const detailQuery = useDrawBoxShowDetail(boxId, result !== undefined);
  const boxDetail = detailQuery.data;
  const detailFailed = detailQuery.isError && !detailQuery.isFetching;
  const detailError = detailQuery.error;
  const reelItems = useMemo<Details[]>(
    () =>
      boxDetail === undefined || result === undefined
        ? []
        : buildReelItems(boxDetail.detailsRandow ?? [], result.orderGoodsList ?? [], layoutNum),
    [boxDetail, result, layoutNum],
  );

  useEffect(() => {
    if (detailError !== null) showToast(RequestFailure.messageOf(detailError));
  }, [detailError]);

  useEffect(() => {
    if (boxDetail === undefined || result === undefined) return;
    // The machine asks the picture cache for every reel item's picture.
    // Nothing to spin to: the result shows at once.
    if (reelItems.length === 0) showResultDialog(result, boxDetail);
    // Once per answer of the detail.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [boxDetail]);

  useEffect(() => {
    if (failedAt === undefined) return undefined;
    const endsAt = failedAt + RETRY_SECONDS * 1000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = (left: number) => {
      setRetrySeconds(Math.max(0, Math.round(left / 1000)));
      if (left <= 0) return;
      timer = setTimeout(() => tick(Math.max(0, endsAt - Date.now())), 1000);
    };
    tick(RETRY_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [failedAt]);

  const draw = useAction({
    mutationFn: () => playPoolMany(boxId, orderId),
    onSuccess: (drawn) => {
      Common.instance.updateUserAssetInfo();
      setOpenOk(true);
      setResult(drawn);
    },
    onError: () => {
      setOpenOk(false);
      setFailedAt(Date.now());
    },
  });
  const { run: runDraw } = draw;

  useEffect(() => {
    // Once, at start: a result handed in was drawn already.
    if (!initial.result) void runDraw();
  }, [initial.result, runDraw]);

  const onCreated = useCallback(
    (controller: SlotMachineController) => {
      if (!result) return;
      later(() => {
        const list = result.orderGoodsList ?? [];
        const started = controller.start({
          resultIndexes: list.map((g) => g.goodsId ?? 0),
          ableScroll: list.map((g) => (g.useCard === KEPT_USE_CARD ? 0 : 1)),
        });
        // No reel can run to its goods: the result must still show.
        if (started === 0) showResultDialog(result, boxDetail);
      }, START_DELAY_MS);
    },
    [result, boxDetail, showResultDialog, later],
  );

  const onFinished = useCallback(() => {
    if (!result) return;
    later(() => showResultDialog(result, boxDetail), RESULT_DELAY_MS);
  }, [result, boxDetail, showResultDialog, later]);

  const onItemChanged = useCallback((item: RollItem) => {
    Provider.of(BlindBoxOpenModel).changePrice(AppConfigs.showPrice(item.details.retailPrice));
  }, []);

  const retry = () => {
    if (retrySeconds >= 1) return;
    void runDraw();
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
    <div
      className={styles.page}
      data-layout={single ? 'one' : 'five'}
      data-result={resultUp ? 'shown' : undefined}
    >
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
              onClick={() => void detailQuery.refetch()}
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
