// The new-user gift sheet: a gift box bounces in, shakes three times and opens; a tap on
// the open box turns it into five slot reels that stop on the five coupons of the new-user
// pack, then the coupons show as cards. Everything shown is fixed here; the coupons
// themselves are claimed by the home tab after the sheet has gone.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppConfigs } from '@/config';
import { Details } from '@/model/blind_box_detail_model';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { BlindBoxOpenModel, Provider, useProvider } from '@/provider';
import { Settings } from '@/service/sp_util';
import {
  SlotWellMamager,
  type SlotMachineController,
} from '@/components/blind_box/slot_well_mamager';
import { HomeWelfareCdn } from './home_welfare_cdn';
import styles from './new_person_gift_view.module.css';

/** The pack's five coupons: amount in yuan and threshold text. */
export const NEW_USER_GIFT_COUPONS: readonly { amount: number; name: string }[] = [
  { amount: 100, name: '满599元可用' },
  { amount: 20, name: '满100元可用' },
  { amount: 15, name: '满99元可用' },
  { amount: 10, name: '满59元可用' },
  { amount: 5, name: '满39元可用' },
];
/**
 * The sum of the five amounts above, 100 + 20 + 15 + 10 + 5. The reel face shows it once the reels
 * have stopped, so it has to change together with the list.
 */
export const NEW_USER_GIFT_TOTAL = 150;
/** The running total stops growing here while the reels spin. */
const RUNNING_TOTAL_CAP = 143;
/**
 * From 0 the total climbs 7, 14 and so on to 140, then 147. The cap is tested before the step is
 * added, so it rests at 147: above 143, yet still below the final 150.
 */
const RUNNING_TOTAL_STEP = 7;
const REEL_ITEM_COUNT = 25;
const CLAIMED_TOTAL_END = 10_000_000;

// The show's timing, in ms.
const ENTRANCE_DELAY = 200;
const ENTRANCE = 800;
const SHAKE_HALF = 150;
const SHAKES = 3;
const OPEN = 300;
const BAR = 300;
const COUNTER = 500;
const REEL_START_DELAY = 1000;
const RESULT_DELAY = 200;
const CARD_FIRST_DELAY = 300;
const CARD_STEP = 150;

/** The 25 reel items (0 to 4 the coupons' own pictures, the rest drawn at random) and the result. */
export function buildGiftReels(random: () => number = Math.random): {
  reelItems: Details[];
  result: BlindBoxOpenManyResultModel;
} {
  const pictures = HomeWelfareCdn.giftCoupons;
  const reelItems: Details[] = [];
  const coupons: BlindBoxOpenOrderGoodsModel[] = [];
  for (let i = 0; i < REEL_ITEM_COUNT; i++) {
    // The first five positions take the picture with their own index, so a reel that stops there
    // matches its card. For the rest, a random() of 0.5 over five pictures gives floor(2.5) = 2;
    // Math.min keeps the index in range even if an injected random returns 1.
    const picUrl =
      i < NEW_USER_GIFT_COUPONS.length
        ? pictures[i]
        : pictures[Math.min(pictures.length - 1, Math.floor(random() * pictures.length))];
    // Rarity 5: the reels draw no rarity frame around a coupon.
    reelItems.push(new Details({ goodsId: i, rarity: 5, picUrl }));
    // Past the fifth entry this is undefined, so 25 reel items still yield only five coupons.
    // goodsId equals the reel index, and GiftReelFace relies on that when it passes goodsId as the
    // stop position.
    const coupon = NEW_USER_GIFT_COUPONS[i];
    if (coupon) {
      coupons.push(
        new BlindBoxOpenOrderGoodsModel({
          goodsId: i,
          rarity: 5,
          price: coupon.amount,
          goodsName: coupon.name,
          picUrl,
        }),
      );
    }
  }
  return { reelItems, result: new BlindBoxOpenManyResultModel({ orderGoodsList: coupons }) };
}

/** The total shown while the reels spin after one more centre change. */
export function nextRunningTotal(amount: number): number {
  return amount < RUNNING_TOTAL_CAP ? amount + RUNNING_TOTAL_STEP : amount;
}

type Stage = 'entering' | 'shaking' | 'open';

export interface NewPersonGiftViewProps {
  /** Runs after the sheet closed itself because a signed-out user tapped the box. */
  callback: () => void;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * Shows one of three faces: the box, the reels, then the cards. Timers drive the box, a tap starts
 * the reels, and the end of the reels brings the cards. showSlot and showResult are only ever
 * switched on, so the sheet does not go back, and showResult wins when both are set.
 */
export function NewPersonGiftView({ callback, close }: NewPersonGiftViewProps) {
  // The lazy initializer draws the random pictures once per mount. Building them during render
  // would hand the reels a new strip and result on each state change.
  const [{ reelItems, result }] = useState(() => buildGiftReels());
  const [stage, setStage] = useState<Stage>('entering');
  const [showSlot, setShowSlot] = useState(false);
  const [showResult, setShowResult] = useState(false);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const shaken = ENTRANCE_DELAY + ENTRANCE;
    timers.push(setTimeout(() => setStage('shaking'), shaken));
    // The box opens at 1000 + 3 * 2 * 150 + 300 = 2200 ms after mounting, each shake counting as
    // two halves.
    timers.push(setTimeout(() => setStage('open'), shaken + SHAKES * 2 * SHAKE_HALF + OPEN));
    return () => timers.forEach(clearTimeout);
  }, []);

  const onBoxTap = () => {
    // The login check comes before the stage check, so a signed-out tap leaves the sheet at any
    // stage, even while the box is still bouncing in.
    if (Settings.loginStatus.get() !== true) {
      close();
      callback();
      return;
    }
    // A signed-in tap before the box is open is dropped, not remembered; the user has to tap
    // again.
    if (stage === 'open') setShowSlot(true);
  };

  return (
    <div className={styles.sheet} data-testid="new-person-gift">
      {showResult ? (
        <div className={styles.resultFace}>
          <img className={styles.resultBg} src={HomeWelfareCdn.giftResultBg} alt="" />
          <div className={styles.resultTitle}>恭喜获得新人专享券包</div>
          <button type="button" className={styles.resultClose} aria-label="关闭" onClick={close}>
            ×
          </button>
          <NewPersonGiftResultView result={result} />
          <button type="button" className={styles.resultButton} onClick={close}>
            开心收下
          </button>
        </div>
      ) : showSlot ? (
        <GiftReelFace
          reelItems={reelItems}
          result={result}
          onFinished={() => setTimeout(() => setShowResult(true), RESULT_DELAY)}
        />
      ) : (
        <GiftBoxFace stage={stage} onTap={onBoxTap} />
      )}
    </div>
  );
}

function GiftBoxFace({ stage, onTap }: { stage: Stage; onTap: () => void }) {
  return (
    <div
      className={styles.boxFace}
      role="button"
      tabIndex={0}
      aria-label="打开新人礼盒"
      data-stage={stage}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <img className={styles.title} src="assets/images/ico_new_gift_title.png" alt="新人见面礼" />
      <div className={styles.box} data-stage={stage}>
        <img src="assets/images/ico_new_preason_anm_box.png" alt="" />
        <img className={styles.flag} src="assets/images/ico_new_preason_anm_flag.png" alt="" />
        <img className={styles.icon} src="assets/images/ico_new_gift_icon.png" alt="" />
      </div>
      <img className={styles.couponStrip} src="assets/images/ico_new_gift_coupon.png" alt="" />
      <img
        className={styles.hint}
        src="assets/images/ico_home_box_chuoyichuo.png"
        alt=""
        data-open={stage === 'open'}
      />
      <ClaimedBar running={stage !== 'entering'} />
    </div>
  );
}

/** The progress bar with its racing "已领取优惠总额" counter. */
function ClaimedBar({ running }: { running: boolean }) {
  const [claimedTotal, setClaimedTotal] = useState(0);
  // running turns true when the shaking starts and stays true when the box opens, so the change
  // from shaking to open does not restart the count.
  useEffect(() => {
    if (!running) return;
    const started = Date.now();
    const timer = setInterval(() => {
      // Elapsed time ends the race, not a number of ticks, so slow ticks do not add up to a longer
      // run. After 300 + 500 = 800 ms the random sum gives way to the fixed end value.
      if (Date.now() - started >= BAR + COUNTER) {
        setClaimedTotal(CLAIMED_TOTAL_END);
        clearInterval(timer);
        return;
      }
      // The functional update is needed because this closure keeps the claimedTotal of the render
      // that started the timer.
      setClaimedTotal((n) => n + Math.floor(Math.random() * 555555));
    }, 16);
    return () => clearInterval(timer);
  }, [running]);
  return (
    <div className={styles.bar} data-running={running}>
      <div className={styles.barFill} />
      <div className={styles.barText}>
        已领取优惠总额 <b>{AppConfigs.formatNum(claimedTotal)}</b>
      </div>
    </div>
  );
}

function GiftReelFace({
  reelItems,
  result,
  onFinished,
}: {
  reelItems: Details[];
  result: BlindBoxOpenManyResultModel;
  onFinished: () => void;
}) {
  const priceModel = useProvider(BlindBoxOpenModel);
  // The number behind the shared price text. A ref lets the reel callbacks read the latest value,
  // while changePrice alone updates what is displayed.
  const amount = useRef(0);
  const started = useRef(false);
  const goodsList = useMemo(() => reelItems, [reelItems]);
  // The shared text may still hold a box page's price.
  useEffect(() => Provider.of(BlindBoxOpenModel).changePrice('0'), []);

  const onCreated = (controller: SlotMachineController) => {
    if (started.current) return;
    // Set before the delay begins, so a repeated onCreated during that second cannot schedule
    // another start.
    started.current = true;
    setTimeout(() => {
      const coupons = result.orderGoodsList ?? [];
      // For this pack that is resultIndexes [0, 1, 2, 3, 4] and ableScroll [1, 1, 1, 1, 1], one
      // entry per reel, so the number of coupons has to match reelCount.
      controller.start({
        resultIndexes: coupons.map((c) => c.goodsId ?? 0),
        ableScroll: coupons.map(() => 1),
      });
    }, REEL_START_DELAY);
  };

  return (
    <div className={styles.reelFace}>
      <img className={styles.reelBg} src={HomeWelfareCdn.giftReelBg} alt="" />
      <div className={styles.total}>
        优惠金合计￥<b>{priceModel.price}</b>
      </div>
      <div className={styles.reels}>
        <SlotWellMamager
          goodsList={goodsList}
          result={result}
          reelCount={5}
          itemSize={63}
          reelSpacing={6}
          rows={2}
          axis="vertical"
          onCreated={onCreated}
          onItemChanged={() => {
            const next = nextRunningTotal(amount.current);
            // Once 147 is reached, further centre changes end here without writing the shared text
            // again.
            if (next === amount.current) return;
            amount.current = next;
            Provider.of(BlindBoxOpenModel).changePrice(AppConfigs.showPrice(next));
          }}
          onFinished={() => {
            // Replaces the resting 147 with the real sum before the parent is told. The parent
            // then waits 200 ms, which leaves 150 on screen before the cards take over.
            Provider.of(BlindBoxOpenModel).changePrice(AppConfigs.showPrice(NEW_USER_GIFT_TOTAL));
            onFinished();
          }}
        />
        <img
          className={styles.centreMark}
          src="assets/images/ico_will_open_center_mark_many.png"
          alt=""
        />
        <img
          className={styles.centreCover}
          src="assets/images/ico_will_open_center_many_cover.png"
          alt=""
        />
      </div>
    </div>
  );
}

/** The five coupons as cards, two then three, popping in one after another. */
export function NewPersonGiftResultView({ result }: { result: BlindBoxOpenManyResultModel }) {
  // Number of cards revealed so far: card k is marked as shown once k < shown, though its slot is
  // rendered from the start.
  const [shown, setShown] = useState(0);
  // Memoised for the effect below: a fresh [] from the fallback on each render would count as a
  // new dependency and restart the timers.
  const coupons = useMemo(() => result.orderGoodsList ?? [], [result]);
  useEffect(() => {
    // Card 0 appears at 300 + 150 = 450 ms, then one follows every 150 ms, up to card 4 at 1050
    // ms.
    const timers = coupons.map((_, k) =>
      setTimeout(() => setShown(k + 1), CARD_FIRST_DELAY + (k + 1) * CARD_STEP),
    );
    return () => timers.forEach(clearTimeout);
  }, [coupons]);
  const card = (k: number) => {
    const coupon = coupons[k];
    if (!coupon) return null;
    return (
      <div key={k} className={styles.cardSlot} data-shown={k < shown}>
        <NewPersonGiftResultItem coupon={coupon} />
      </div>
    );
  };
  return (
    <div className={styles.cards}>
      <div className={styles.cardRow}>{[0, 1].map(card)}</div>
      <div className={styles.cardRow}>{[2, 3, 4].map(card)}</div>
    </div>
  );
}

/** One revealed coupon: the amount in red, "元", and its threshold text. */
export function NewPersonGiftResultItem({ coupon }: { coupon: BlindBoxOpenOrderGoodsModel }) {
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url("${HomeWelfareCdn.giftResultCard}")` }}
    >
      <div className={styles.cardAmount}>
        <b>{AppConfigs.showPrice(coupon.price)}</b>
        <span>元</span>
      </div>
      <div className={styles.cardName}>{coupon.goodsName ?? ''}</div>
    </div>
  );
}
