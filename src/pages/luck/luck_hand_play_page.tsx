// One free luck draw: the backend draws, one reel spins to the won goods, then the
// result pop shows it and leads on to the after-draw rank card.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { playHand } from '@/api/hand';
import { useAction } from '@/api/query';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { useLater } from '@/common/use_later';
import { AppConfigs } from '@/config';
import type { Details } from '@/model/blind_box_detail_model';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { HandelBoxModel, type HandelBoxResultModel } from '@/model/handel_box_model';
import { navigator, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { Provider, useProvider } from '@/provider';
import { BlindBoxOpenModel } from '@/provider/holders';
import {
  SlotWellMamager,
  type RollItem,
  type SlotMachineController,
} from '@/components/blind_box/slot_well_mamager';
import { LuckHandResultPop } from './components/luck_hand_result_pop';
import { buildLuckReel, shuffleInPlace } from './luck_rules';
import styles from './luck_play.module.css';

/**
 * The wait between the reel reporting its controller and the start of the spin.
 */
export const START_DELAY_MS = 100;
/**
 * The pause between the end of the spin and the result pop, so the won goods can be seen in the
 * reel first.
 */
export const RESULT_DELAY_MS = 250;
/**
 * How long a failure toast stands over the page before the page closes.
 */
export const CLOSE_AFTER_FAILURE_MS = 800;

/**
 * The price comes from the BlindBoxOpenModel holder, which onItemChanged writes while the reel
 * rolls. Only this label subscribes to it here, so a price change does not have to re-render the
 * whole page.
 */
function PriceLabel() {
  const { price } = useProvider(BlindBoxOpenModel);
  return (
    <div className={styles.priceLabel} data-testid="reel-price">
      <img src={assetUrl('assets/images/ico_will_open_price_bg.png')} alt="" />
      <span>{`￥${price}`}</span>
    </div>
  );
}

/**
 * The three parts of a draw are stored in one state value, so the reel is never mounted without
 * the result it has to stop at.
 */
interface Drawn {
  play: HandelBoxResultModel;
  result: BlindBoxOpenManyResultModel;
  reel: Details[];
}

/**
 * Control runs in one direction: the mount effect starts the draw, its success sets drawn, drawn
 * mounts the reel, onCreated starts the spin, and its end opens the pop. A failed draw leaves this
 * path with a toast and closes the page.
 */
export function LuckHandPlayPage() {
  const { args, close } = useRoute<'/LuckHandPlayPage'>();
  // The route arguments are checked and shuffled in the state initializer, so re-renders keep the
  // same order. A handDetail that is not a HandelBoxModel becomes undefined and ends the page in
  // the effect below; a goodsArray that is not an array becomes empty.
  const [initial] = useState(() => {
    const handDetail = args?.handDetail instanceof HandelBoxModel ? args.handDetail : undefined;
    const goodsArray = Array.isArray(args?.goodsArray) ? args.goodsArray : [];
    // This reorders the very array passed by the route, so the caller's array changes too.
    shuffleInPlace(goodsArray);
    return { handDetail, goodsArray };
  });
  const [drawn, setDrawn] = useState<Drawn | undefined>();
  // The reel's pause and the result's pause end with the page.
  const later = useLater();
  // Both flags are refs because they must be readable at once, before a re-render, and changing
  // them must not cause one.
  const started = useRef(false);
  const shown = useRef(false);

  const failed = useCallback(
    (message: string) => {
      showToast(message);
      setTimeout(() => close(), CLOSE_AFTER_FAILURE_MS);
    },
    [close],
  );

  const draw = useAction({
    mutationFn: async (handDetail: HandelBoxModel): Promise<Drawn> => {
      // The assets changed with the draw, whatever the answer holds.
      const play = await playHand(handDetail.id).finally(() =>
        Common.instance.updateUserAssetInfo(),
      );
      // An answer without goods has nothing to stop the reel at. Throwing sends it through
      // onError, like a refused request.
      const goods = play.goods;
      if (!goods) throw new Error('抽盒结果有误');
      const reel = buildLuckReel(initial.goodsArray, handDetail.details, goods);
      // The won goods carries its data in id, retailPrice and name, and here they are copied to
      // goodsId, price and goodsName. A goods with id 7 and retailPrice 20 ends with goodsId 7 and
      // price 20, whatever stood there before. The same object stays in play.goods.
      goods.goodsId = goods.id;
      goods.price = goods.retailPrice;
      goods.goodsName = goods.name;
      const result = new BlindBoxOpenManyResultModel({ orderGoodsList: [goods] });
      return { play, result, reel };
    },
    onlyWhileOpen: true,
    onSuccess: (next) => setDrawn(next),
    onError: (error) => failed(RequestFailure.messageOf(error)),
  });
  const { run: runDraw } = draw;

  useEffect(() => {
    // One draw per page, even when the effect runs again.
    if (started.current) return;
    // The flag is set before the check for a hand, so a second run of the effect neither draws
    // again nor shows the failure toast twice.
    started.current = true;
    const { handDetail } = initial;
    if (!handDetail) {
      failed('活动已结束');
      return;
    }
    void runDraw(handDetail);
  }, [initial, failed, runDraw]);

  // Both the reel's onFinished and a start that returns 0 lead here. The shown flag lets the first
  // call through and drops later ones, so one draw opens one pop.
  const showResultDialog = useCallback(() => {
    if (!drawn || shown.current) return;
    shown.current = true;
    later(() => {
      // A draw only runs with a handDetail, so this check mainly narrows the type for the dialog
      // below.
      if (!initial.handDetail) return;
      const handDetail = initial.handDetail;
      void navigator
        .showDialog<boolean>(
          (modal) => (
            <LuckHandResultPop
              modal={modal}
              result={drawn.result}
              handDetail={handDetail}
              playResult={drawn.play}
              goodsArray={initial.goodsArray}
            />
          ),
          { maskColor: 'var(--overlay-scrim)' },
        )
        .then((value) => {
          if (value !== undefined && value !== null) close();
        });
    }, RESULT_DELAY_MS);
  }, [drawn, initial, close, later]);

  const onCreated = useCallback(
    (controller: SlotMachineController) => {
      if (!drawn) return;
      later(() => {
        // The reel is told the id of the won goods, not its position in the reel. An id that is
        // missing falls back to 0.
        const n = controller.start({
          resultIndexes: [drawn.play.goods?.id ?? 0],
          ableScroll: [1],
        });
        // A reel that cannot run to its goods must not hide the result.
        if (n === 0) showResultDialog();
      }, START_DELAY_MS);
    },
    [drawn, showResultDialog, later],
  );

  // Each item the reel reports puts its formatted retail price into the holder. The callback uses
  // nothing from the page, so it keeps its identity for the page's whole life.
  const onItemChanged = useCallback((item: RollItem) => {
    Provider.of(BlindBoxOpenModel).changePrice(AppConfigs.showPrice(item.details.retailPrice));
  }, []);

  // Until drawn is set the reel area stays empty, and the background and the waiting text fill the
  // time of the request.
  return (
    <div className={styles.page} data-testid="luck-play-page">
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
      <img
        className={styles.frame}
        src={assetUrl('assets/images/ico_will_open_center_bg.png')}
        alt=""
      />
      <div className={styles.reels}>
        {drawn ? (
          <SlotWellMamager
            goodsList={drawn.reel}
            result={drawn.result}
            reelCount={1}
            rows={3}
            itemSize={150}
            reelSpacing={10}
            axis="horizontal"
            onCreated={onCreated}
            onItemChanged={onItemChanged}
            onFinished={showResultDialog}
          />
        ) : null}
      </div>
      <img
        className={styles.mark}
        src={assetUrl('assets/images/ico_will_open_center_mark.png')}
        alt=""
      />
      <PriceLabel />
      <div className={styles.waiting}>
        <p className={styles.waitCn}>盲箱开启中...</p>
        <p className={styles.waitEn}>WAIT FOR THE</p>
        <p className={styles.waitSmall}>BLIND BOX TO OPEN</p>
      </div>
    </div>
  );
}
