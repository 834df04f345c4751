// What a box ticket of the cabinet turned into: one goods with its rarity title, or five
// as a turning top card over a list. The goods are already in the cabinet; the one button
// leads there.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AudioManager } from '@/common/audio_manager';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { isFirstRoute, useNavigator, useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import {
  GroupPageRefreshEvent,
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
} from '@/service/event_push';
import { BlindBoxFiveTopGoods } from './components/blind_box_five_top_goods';
import { BlindBoxGoodsNewItem } from './components/blind_box_goods_new_item';
import { firstPicture } from '@/model/pictures';
import { FlipCardController } from './components/flip_card_controller';
import { propResultLayout, propResultSound, resultLevelPicture } from './stage_property_result';
import styles from './stage_property_open_result_page.module.css';

/** From the first frame to the top card's turn. */
export const FLIP_DELAY_MS = 500;
/** From the end of the turn to the success animation. */
export const SUCCESS_DELAY_MS = 300;
export const TO_CABINET_TEXT = '去酒柜查看';
export const STORED_TEXT = '*商品已为您自动存入云酒柜';
/** The cabinet's tab, as the tab frame is asked for it. */
const CABINET_TAB = 2;

/**
 * Shared by the one, five and none layouts, so all of them leave by the same steps.
 */
function CabinetButton() {
  const navigator = useNavigator();
  const goToCabinet = () => {
    // Unwinds the stack before the events go out, so the tab change and the jump to the top apply
    // once the first route is the current one again.
    navigator.popUntil(isFirstRoute);
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(CABINET_TAB);
    ShouldHomePageJumpToTop.fireEvent();
  };
  return (
    <button type="button" className={styles.cabinetButton} onClick={goToCabinet}>
      {TO_CABINET_TEXT}
    </button>
  );
}

function OneGoods({ goods }: { goods: BlindBoxOpenOrderGoodsModel }) {
  // `??` falls through on null or undefined, not on an empty string: a goodsName of '' stays empty
  // even when `name` is set. The same text labels the picture.
  const name = goods.goodsName ?? goods.name ?? '';
  return (
    <div className={styles.one} data-testid="prop-result-one">
      <img
        className={styles.banner}
        src={assetUrl('assets/images/bbr_page_top_banner.png')}
        alt="恭喜获得"
      />
      <div className={styles.goodsPicture}>
        <NomalCacheImage
          url={firstPicture(goods.picUrl)}
          width={w(250)}
          height={w(250)}
          fit="cover"
          alt={name}
        />
      </div>
      <img
        className={styles.level}
        src={assetUrl(resultLevelPicture(goods.rarity))}
        alt=""
        data-testid="prop-result-level"
      />
      <div className={styles.price}>￥{AppConfigs.showPrice(goods.retailPrice)}</div>
      <div className={styles.name}>{name}</div>
      <div className={styles.stored}>{STORED_TEXT}</div>
      <div className={styles.oneButton}>
        <CabinetButton />
      </div>
    </div>
  );
}

/**
 * Lays out the top card over the remaining goods. The page owns the controller and triggers the
 * turn; the card reports back through onFlipDone, and flipDone then goes down to it as a prop
 * after a further delay.
 */
function FiveGoods({
  top,
  rest,
  controller,
}: {
  top: BlindBoxOpenOrderGoodsModel;
  rest: BlindBoxOpenOrderGoodsModel[];
  controller: FlipCardController;
}) {
  // Goes from false to true once and is not reset, so a later turn does not take it back.
  const [flipDone, setFlipDone] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, not at mount, so it clears whichever timeout is pending by then.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <div className={styles.five} data-testid="prop-result-five">
      <div className={styles.fiveScroll}>
        <div className={styles.fiveTop}>
          <BlindBoxFiveTopGoods
            goods={top}
            flipController={controller}
            flipDone={flipDone}
            onFlipDone={(wasFront) => {
              // Only a turn reported as starting from the front leads to the success animation;
              // turning the card back does not schedule it.
              if (!wasFront) return;
              // A repeated report replaces the pending timeout, so at most one is waiting and the
              // 300 ms count starts again.
              clearTimeout(timer.current);
              timer.current = setTimeout(() => setFlipDone(true), SUCCESS_DELAY_MS);
            }}
          />
        </div>
        <div className={styles.fiveList}>
          {rest.map((goods, index) => (
            <BlindBoxGoodsNewItem key={goods.id ?? `index-${index}`} goods={goods} />
          ))}
        </div>
      </div>
      <div className={styles.fiveButton}>
        <CabinetButton />
      </div>
    </div>
  );
}

function NoGoods() {
  return (
    <div className={styles.none} data-testid="prop-result-none">
      <img
        className={styles.banner}
        src={assetUrl('assets/images/bbr_page_top_banner.png')}
        alt="恭喜获得"
      />
      <div className={styles.noneText}>开箱成功，奖品明细请到云酒柜查看</div>
      <div className={styles.stored}>{STORED_TEXT}</div>
      <div className={styles.oneButton}>
        <CabinetButton />
      </div>
    </div>
  );
}

/**
 * Derives the layout from the route's result and runs two effects: one announces the opening and
 * plays the sound, the other turns the top card. For five goods the sequence is 500 ms of waiting,
 * the turn of FLIP_MS, then 300 ms until flipDone is set.
 */
export function StagePropertyOpenResultPage() {
  const { args, close } = useRoute<'/StagePropertyOpenResultPage'>();
  const result = args?.result;
  // propResultLayout builds a new object, and for five goods a new `rest` array, on each call; the
  // memo keeps them the same until the result changes.
  const layout = useMemo(() => propResultLayout(result), [result]);
  // The initializer runs once per mount, so card and timer share one controller. Creating it in
  // the render body would change the dependency of the flip effect and restart its timer on every
  // render.
  const [controller] = useState(() => new FlipCardController());

  // Limits the announcement and the sound to one run per mounted page. The ref keeps its value
  // when React's StrictMode repeats effects in development, and when a changed result runs the
  // effect again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    GroupPageRefreshEvent.fireEvent();
    // Playback is started without waiting for it. The sound depends on all goods of the result, so
    // one of rarity 3 among the list rows is enough for the rare one.
    void AudioManager._instanceBase.playerAsset(propResultSound(result));
  }, [result]);
  // Needs no guard like the one above: a repeated run first clears the earlier timeout, so a
  // single turn remains.
  useEffect(() => {
    // Nothing turns when no top card is shown.
    const timer = setTimeout(() => controller.toggleCard(), FLIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller]);

  // The 'empty' kind matches none of the branches below, which leaves just the bar with its back
  // button. Without a result there is also no cabinet button.
  return (
    <div className={styles.page} data-testid="prop-result-page">
      {layout.kind === 'five' && (
        <img
          className={styles.fiveBackground}
          src={assetUrl('assets/images/ico_many_new_chou_bg.png')}
          alt=""
        />
      )}
      <div className={styles.bar}>
        <BaseAppBar
          backgroundColor="transparent"
          elevation={0}
          leftBtn={
            <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
              <img src={assetUrl('assets/images/bbr_back_icon.png')} alt="" />
            </button>
          }
        />
      </div>
      {layout.kind === 'one' && <OneGoods goods={layout.goods} />}
      {layout.kind === 'five' && (
        <FiveGoods top={layout.top} rest={layout.rest} controller={controller} />
      )}
      {layout.kind === 'none' && <NoGoods />}
    </div>
  );
}
