// The full-page form of a draw result: one goods as a large card, several as a turning top
// card over a list. The user re-draws with re-draw cards (the opening video plays and the
// page replaces itself with the new result) or keeps the goods, which already lie in the
// wine cabinet; a group-box result then shows the seats the purchase took.
import { useEffect, useRef, useState } from 'react';
import { AudioManager } from '@/common/audio_manager';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { CancelOutlinedIcon } from '@/components/cancel_outlined_icon';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { isJsonMap } from '@/model/readers';
import {
  isFirstRoute,
  navigator,
  useBackGuard,
  useRoute,
  type AppRoute,
  type ModalHandle,
} from '@/platform/navigator';
import { dismissOverlay, showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import {
  GroupPageRefreshEvent,
  OnBottomNavigationBarShouldSelectedIndex,
} from '@/service/event_push';
import { RequestFailure } from '@/api/client';
import { rePlayMany } from '@/api/draw_box';
import { useAction } from '@/api/query';
import { QuestionCircleIcon } from './components/blind_box_five_dia';
import { BlindBoxFiveTopGoods } from './components/blind_box_five_top_goods';
import { BlindBoxGoodsNewItem } from './components/blind_box_goods_new_item';
import { showBlindBoxOpenVideoPage } from '@/components/blind_box/blind_box_open_video_page';
import {
  ChooserFrame,
  OnceCardsDialog,
  showBlindBoxRuleDes,
} from './components/blind_box_open_result_pop';
import { rePlayGoodsList, resultSound } from '@/components/blind_box/blind_box_result_rules';
import { firstPicture } from '@/model/pictures';
import { BlindGroupPaySuccess } from './components/blind_group_pay_success';
import { FlipCardController } from './components/flip_card_controller';
import { plainPriceText, readResultArg } from './open_result_page_args';
import styles from './blind_box_open_result_page.module.css';

/**
 * Also the name the page pushes over itself after a re-draw, so a chain of re-draws replaces one
 * result page with the next instead of stacking them.
 */
export const RESULT_PAGE_ROUTE = '/BlindBoxOpenResultPage';
export const NO_CARDS_TOAST = '重抽卡数量不足';
/** The top card turns this long after the first frame. */
const FLIP_DELAY_MS = 500;
/** The success effect follows the end of the top card's first turn. */
const FLIP_DONE_DELAY_MS = 300;
/** Two steps of 250 ms between the re-draw answer and the opening video. */
const VIDEO_DELAY_MS = 500;
/** The new result page follows the end of the video. */
const REPLACE_DELAY_MS = 250;
/**
 * Shown only when the failed request yields no message of its own.
 */
const REPLAY_FAILED = '重抽失败，请稍后再试';
const TOAST = { mask: 'none' } as const;

type Args = { result?: unknown; boxId?: unknown; boxNum?: unknown };

/** An id or count as passed, an integer from code or a text from a link; else none. */
function idArg(value: unknown): number | string | undefined {
  // Nothing is converted: 21 stays a number and '21' stays a text, and either travels on unchanged
  // to the next result page. Null, booleans and objects become undefined.
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The "拼箱成功" dialog over whatever shows; only for a result that took group seats. */
export function showSuccessDialog(result: BlindBoxOpenManyResultModel | undefined): void {
  // A missing result and missing or empty groupLogs all end here, so both keep handlers can call
  // this without testing the kind of box first.
  if (!result || (result.groupLogs ?? []).length === 0) return;
  void navigator.showDialog((modal) => <GroupSuccessFrame result={result} modal={modal} />);
}

function GroupSuccessFrame({
  result,
  modal,
}: {
  result: BlindBoxOpenManyResultModel;
  modal: ModalHandle<void>;
}) {
  return (
    <div className={styles.groupFrame} role="dialog" aria-label="拼箱成功">
      <div className={styles.groupBox}>
        <BlindGroupPaySuccess result={result} />
      </div>
      <button
        type="button"
        className={styles.frameClose}
        aria-label="关闭"
        onClick={() => modal.close()}
      >
        <CancelOutlinedIcon color="var(--text-on-dark)" />
      </button>
    </div>
  );
}

function RulesLink() {
  return (
    <button type="button" className={styles.rulesLink} onClick={showBlindBoxRuleDes}>
      <span className={styles.rulesIcon}>
        <QuestionCircleIcon color="var(--text-warm-muted)" />
      </span>
      重抽卡功能说明
    </button>
  );
}

/**
 * Being busy is held twice: as state, which redraws the buttons, and in the busyNow ref, which
 * callbacks and the back guard read at the moment they run. A re-draw goes from prompt to request
 * to video and ends in a replacement page, or in this page with new state if the video is closed
 * early.
 */
export function BlindBoxOpenResultPage() {
  const { route, args } = useRoute();
  // The arguments are read once, on the first render. Later renders keep the same object, which
  // also keeps the effect below from running again and turning the card a second time.
  const [initial] = useState(() => {
    const given = (isJsonMap(args) ? args : {}) as Args;
    return {
      result: readResultArg(given.result),
      boxId: idArg(given.boxId),
      boxNum: idArg(given.boxNum),
    };
  });
  const { boxId, boxNum } = initial;
  // Starts from the route arguments and changes only when the opening video is closed early; after
  // a full video the new result goes to a new page instead.
  const [result, setResult] = useState(initial.result);
  const [cardCount, setCardCount] = useState(initial.result?.cardCount ?? 0);
  // One controller for the page's lifetime: the flip timer calls toggleCard on the same object
  // that the top card receives as a prop.
  const [flipController] = useState(() => new FlipCardController());
  const [flipDone, setFlipDone] = useState(false);
  // From the re-draw answer until the new page shows (or its video is closed).
  const [replaying, setReplaying] = useState(false);
  // From a re-draw request until the new page shows: no second request, no leaving.
  const busyNow = useRef(false);
  // A prompt of the re-draw button is up: a second tap opens no second one.
  const prompting = useRef(false);
  const started = useRef(false);

  useBackGuard(() => !busyNow.current);

  useEffect(() => {
    // React's strict mode runs effects twice in development. The ref keeps the refresh event and
    // the sound to one run, while the flip timer is set again because the cleanup has cancelled
    // the first one.
    if (!started.current) {
      started.current = true;
      GroupPageRefreshEvent.fireEvent();
      void AudioManager._instanceBase.playerAsset(
        resultSound(initial.result?.orderGoodsList ?? []),
      );
    }
    const flip = setTimeout(() => flipController.toggleCard(), FLIP_DELAY_MS);
    return () => clearTimeout(flip);
  }, [flipController, initial.result]);

  const goodsList = result?.orderGoodsList ?? [];
  // Exactly one goods selects the large card. With none or several this is undefined and the list
  // layout shows, with its own text for an empty list; no result at all draws nothing under the
  // bar.
  const single = goodsList.length === 1 ? goodsList[0] : undefined;

  // Runs from a timer, so the page may be gone by then; without the isActive test the new result
  // could open over an unrelated page. The pop has to come before the push, so that this page is
  // on top when it is replaced. boxId goes along because the next page needs it for its own
  // re-draw.
  const replaceWith = (next: BlindBoxOpenManyResultModel, self: AppRoute) => {
    if (!self.isActive) return;
    // Whatever was opened over this page meanwhile goes with it.
    navigator.popUntil((r) => r === self);
    void navigator.pushReplacementNamed(RESULT_PAGE_ROUTE, { result: next, boxId, boxNum });
  };

  // The completed flag tells two endings apart once the awaited call returns. If the callback has
  // set it, the replacement timer does the rest; if it is still false, this page takes over the
  // new result and unlocks itself. The callback must therefore run before the promise settles.
  const playThenReplace = async (next: BlindBoxOpenManyResultModel) => {
    let completed = false;
    await showBlindBoxOpenVideoPage(() => {
      completed = true;
      setTimeout(() => replaceWith(next, route), REPLACE_DELAY_MS);
    });
    if (completed) return;
    // The video was closed before its end: the page stays, but shows what the cards bought.
    setReplaying(false);
    setResult(next);
    setCardCount(next.cardCount ?? 0);
  };

  const fail = (message: string) => showToast(message, TOAST);
  const replayRequest = useAction({
    // The whole list goes in beside the chosen goods because rePlayGoodsList builds the request's
    // list from both.
    mutationFn: (chosen: readonly BlindBoxOpenOrderGoodsModel[]) =>
      rePlayMany({ boxId, orderGoodsList: rePlayGoodsList(goodsList, chosen) }),
    onSuccess: (next) => {
      // Set by hand because the effect below updates the ref only after a render. The replaying
      // state then carries the lock on once pending has dropped.
      busyNow.current = true;
      setReplaying(true);
      dismissOverlay();
      setTimeout(() => {
        // This timer is not cancelled when the page goes, so it checks for itself that the route
        // is still there before starting a video.
        if (!route.isActive) return;
        void playThenReplace(next);
      }, VIDEO_DELAY_MS);
    },
    onError: (error) => fail(RequestFailure.messageOf(error) || REPLAY_FAILED),
  });
  // The two parts cover consecutive stretches: pending from the request to its answer, replaying
  // from the answer through the video. A failed request never sets replaying, so the buttons come
  // back as soon as pending ends.
  const busy = replayRequest.pending || replaying;
  // Without a dependency list this runs after every render, so the ref follows busy back down to
  // false as well as up to true.
  useEffect(() => {
    busyNow.current = busy;
  });

  const queryOpenBoxResult = (chosen: readonly BlindBoxOpenOrderGoodsModel[]) => {
    // Tested again although the prompts tested it already, because a dialog can stay open for a
    // while before its answer arrives here.
    if (busyNow.current || !result) return;
    void replayRequest.run(chosen);
  };

  const showOnceCards = async () => {
    if (busyNow.current || prompting.current) return;
    // A result without a card count is held as 0, so it ends in this toast too, before prompting
    // is set.
    if (cardCount <= 0) {
      showToast(NO_CARDS_TOAST, TOAST);
      return;
    }
    // Set before the first await, so a second tap already finds it. The finally block clears it
    // however the dialog ends; otherwise an error would leave the button without effect.
    prompting.current = true;
    try {
      const confirmed = await navigator.showDialog<boolean>((modal) => (
        <OnceCardsDialog modal={modal} footnote="每次使用重抽会消耗重抽卡*1" />
      ));
      // Only an explicit true starts the request; a dialog closed without an answer does nothing.
      // The single goods is the whole list, so it is passed as the chosen one.
      if (confirmed === true) queryOpenBoxResult(goodsList);
    } finally {
      prompting.current = false;
    }
  };

  const showFiveCards = async () => {
    if (busyNow.current || prompting.current || !result) return;
    prompting.current = true;
    try {
      const chosen = await navigator.showDialog<BlindBoxOpenOrderGoodsModel[]>(
        (modal) => <ChooserFrame result={result} modal={modal} />,
        { maskColor: 'var(--overlay-strong)' },
      );
      // An undefined answer and an empty selection both mean no request. Choosing two of five
      // goods passes those two on as chosen, and the request adds the full list.
      if (chosen && chosen.length > 0) queryOpenBoxResult(chosen);
    } finally {
      prompting.current = false;
    }
  };

  // A second tap that lands before the page is gone must not keep twice.
  const mayKeep = () => !busyNow.current && route.isActive;

  const keepOne = () => {
    if (!mayKeep()) return;
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(2);
    navigator.popUntil(isFirstRoute);
    // The dialog comes last because popUntil would close anything opened above the first route
    // before it ran.
    showSuccessDialog(result);
  };

  // Also the way out when the goods list came back empty, since its button shows there too. The
  // success dialog again waits until the pop is done.
  const keepMany = () => {
    if (!mayKeep()) return;
    navigator.popUntil(isFirstRoute);
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(2);
    showSuccessDialog(result);
  };

  const onFlipDone = (wasFront: boolean) => {
    // Only a turn that began on the front counts. Turning the card back leaves flipDone as it is,
    // so once set it stays true for the life of the page.
    if (!wasFront) return;
    setTimeout(() => setFlipDone(true), FLIP_DONE_DELAY_MS);
  };

  const leave = () => {
    // Tests the same lock as the back guard, so the bar button does nothing while a re-draw is
    // under way.
    if (busyNow.current) return;
    navigator.closeRoute(route);
  };

  // Built from the cardCount state, so the number follows the new result when the video was closed
  // early.
  const redrawTitle = `重抽卡(${cardCount})`;

  return (
    <div className={styles.page} data-testid="open-result-page" aria-busy={busy || undefined}>
      <div className={styles.bar}>
        <BaseAppBar
          backgroundColor="transparent"
          elevation={0}
          leftBtn={
            <button type="button" className={styles.back} aria-label="返回" onClick={leave}>
              <img src={assetUrl('assets/images/bbr_back_icon.png')} alt="" />
            </button>
          }
        />
      </div>
      {!result ? null : single ? (
        <div className={styles.oneScroll}>
          <div className={styles.one}>
            <img
              className={styles.backdrop}
              src={assetUrl('assets/images/ico_box_result_goods_bg.png')}
              alt=""
            />
            <div className={styles.onePicture}>
              <NomalCacheImage
                url={firstPicture(single.picUrl)}
                width={w(230)}
                height={w(230)}
                fit="cover"
                radius={w(10)}
                alt={single.goodsName ?? ''}
              />
            </div>
            <p className={styles.onePrice}>￥{plainPriceText(single.price)}</p>
            <p className={styles.oneName}>{single.goodsName ?? ''}</p>
            <div className={styles.oneButtons}>
              <button
                type="button"
                className={styles.redrawButton}
                disabled={busy}
                onClick={() => void showOnceCards()}
              >
                {redrawTitle}
              </button>
              <button type="button" className={styles.keepButton} disabled={busy} onClick={keepOne}>
                <img src={assetUrl('assets/images/ico_box_result_btn.png')} alt="" />
                <span>很喜欢，就要它</span>
              </button>
            </div>
            <div className={styles.oneRules}>
              <RulesLink />
            </div>
          </div>
          <img
            className={styles.light}
            src={assetUrl('assets/images/ico_will_open_light.png')}
            alt=""
            data-testid="result-light"
          />
        </div>
      ) : (
        <div className={styles.five}>
          <div className={styles.fiveScroll}>
            {goodsList.length > 0 ? (
              <div className={styles.fiveStage}>
                <div className={styles.topCard}>
                  <BlindBoxFiveTopGoods
                    goods={goodsList[0]}
                    flipController={flipController}
                    flipDone={flipDone}
                    onFlipDone={onFlipDone}
                  />
                </div>
                <ul className={styles.fiveList}>
                  {goodsList.slice(1).map((goods, i) => (
                    <li key={goods.id ?? `goods-${i}`}>
                      <BlindBoxGoodsNewItem goods={goods} />
                    </li>
                  ))}
                </ul>
              </div>
            ) : (
              <p className={styles.noGoods}>开奖结果暂未返回，可前往酒柜查看</p>
            )}
          </div>
          <div className={styles.fiveActions}>
            <div className={styles.fiveButtons}>
              {goodsList.length > 0 && (
                <button
                  type="button"
                  className={styles.redrawButton}
                  disabled={busy}
                  onClick={() => void showFiveCards()}
                >
                  {redrawTitle}
                </button>
              )}
              <button
                type="button"
                className={styles.cabinetButton}
                disabled={busy}
                onClick={keepMany}
              >
                酒柜查看
              </button>
            </div>
            <RulesLink />
          </div>
        </div>
      )}
    </div>
  );
}
