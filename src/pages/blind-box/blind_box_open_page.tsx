// The box detail page: covers, rarity rates, the goods page by page, the luck bar and the
// buy bar. A purchase starts here; the page hears of it afterwards only through the bus.
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState, type RefObject, type UIEvent } from 'react';
import { buryingSave, BuryingEvents } from '@/api/burying';
import { RequestFailure } from '@/api/client';
import { useBoxDetailPages } from '@/api/draw_box_queries';
import { assetUrl } from '@/platform/asset_url';
import { parseIntText } from '@/model/number_readers';
import { EmptyPage } from '@/components/empty_page';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { ListFooter } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { WindowedList, WindowRowBox } from '@/components/windowed_list';
import type { BlindBoxDetailModel, Details } from '@/model/blind_box_detail_model';
import { isJsonMap } from '@/model/readers';
import { useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { AppScreen, w } from '@/platform/screen';
import { HomeFlageBtnModel, Provider, useProvider } from '@/provider';
import { OnBlindBoxOpenCompletion, OnBlindBoxOpenConfirmOrder } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { MailProductDetailNotes } from '@/components/product/mail_product_detail_notes';
import { HomeLiveDoor } from '@/components/home_live_door';
import { BlindBoxShouldOpenRate } from '@/components/blind_box/blind_box_should_open_rate';
import { BlindBoxSholdOpenGoodsItem } from '@/components/blind_box/blind_box_shold_open_goods_item';
import { showGoodsDetail } from '@/components/goods_detail_sheet';
import { showBlindBoxPayView } from '@/checkout';
import { BoxBottomActionView } from './components/box_bottom_action_view';
import { BurstProgreceView } from './components/burst_progrece_view';
import { DragFloatView } from './components/drag_float_view';
import { useFloatTuck } from '@/common/float_tuck';
import { HomeBoxPlayNote } from './components/home_box_play_note';
import styles from './blind_box_open_page.module.css';

/** From this scroll offset on the page counts as scrolled. */
export const SCROLLED_OFFSET = 292;
/** The sheet opens this long after the buy bar hands over the count. */
export const OPEN_SHEET_DELAY_MS = 250;
const COVER_AUTOPLAY_MS = 3000;
/**
 * Design units added to the header height when the notes strip shows, so the goods below start
 * lower: 135 + 44 = 179 with it, 135 without.
 */
const NOTES_HEIGHT = 44;
const HEADER_HEIGHT = 135;
/** The buy bar's button row, which the list keeps clear of. */
const BUY_BAR_HEIGHT = 60;
/** A goods row's height on a 375-wide design. */
const GOODS_ROW_HEIGHT = 110;
/** The live door's first top, in design units: over the cover, below the back button's row. */
const DOOR_TOP = 60;

/** The live door over the cover's right side, clear of the rates and the goods prices. */
function LiveDoorFloat({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  // The page hands over its own list element, so the door's tucking depends on that scroller
  // rather than on the window.
  const tucked = useFloatTuck(scroller);
  return (
    <DragFloatView left={270} top={DOOR_TOP} width={100} height={150} tucked={tucked}>
      <HomeLiveDoor />
    </DragFloatView>
  );
}

export interface BoxPageArgs {
  /** The id exactly as received, for the visit record. */
  rawId: unknown;
  /**
   * Undefined when the received id can't be read as an integer. The page then shows the empty view
   * once it has no detail, and leaves out the buy bar.
   */
  boxId: number | undefined;
  memberId: unknown;
}

/** Reads the route arguments leniently: a link hands texts, code hands integers. */
export function readBoxPageArgs(args: unknown): BoxPageArgs {
  // Arguments that aren't a map count as an empty one, so each field below reads as undefined
  // instead of throwing.
  const map = isJsonMap(args) ? args : {};
  const rawId = map.id;
  // Stays undefined unless a branch below accepts the id. The number 12 passes, while 1.5, NaN or
  // a value beyond the safe integer range does not; a text goes through parseIntText.
  let boxId: number | undefined;
  if (typeof rawId === 'string') boxId = parseIntText(rawId);
  else if (typeof rawId === 'number' && Number.isSafeInteger(rawId)) boxId = rawId;
  // A null becomes undefined, so callers meet a single form of "absent". Values such as 0 or an
  // empty text are kept, since ?? replaces nothing but null and undefined.
  const memberId = map.memberId ?? undefined;
  return { rawId, boxId, memberId: memberId === null ? undefined : memberId };
}

/**
 * Shows the box's pictures as a carousel, or an empty slot when there are none, with the play note
 * in either case.
 */
function Cover({ mainImage }: { mainImage: string | undefined }) {
  // One text holds the pictures, separated by commas. "a.png,, b.png" gives two entries: the blank
  // one is dropped here, and the space before b.png is trimmed when the image renders.
  const pictures = (mainImage ?? '').split(',').filter((url) => url.trim() !== '');
  // A single picture gets no loop, autoplay, swiping or dots; all four hang on this flag.
  const many = pictures.length >= 2;
  return (
    <div className={styles.cover}>
      {pictures.length === 0 ? (
        <div className={styles.coverSlot} data-testid="cover-empty" />
      ) : (
        <Swiper
          loop={many}
          autoplay={many}
          autoplayInterval={COVER_AUTOPLAY_MS}
          allowTouchMove={many}
          indicator={many ? undefined : () => null}
          indicatorProps={{ className: styles.dots }}
          className={styles.swiper}
        >
          {pictures.map((url, i) => (
            <Swiper.Item key={`${url}-${i}`}>
              <NomalCacheImage url={url.trim()} width={w(375)} height={w(232)} fit="cover" />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div className={styles.playNote}>
        <HomeBoxPlayNote />
      </div>
    </div>
  );
}

/**
 * Tells a failed first page with nothing on screen ('first', a full failure view) from one while a
 * detail is already shown ('reload', a retry bar above the goods that stay).
 */
type LoadFailure = 'none' | 'first' | 'reload';

/**
 * Loads the box by the id in the route arguments and renders from the newest answer. State drives
 * what is drawn, while refs mirror the values that callbacks and timers must read at the moment
 * they run.
 */
export function BlindBoxOpenPage() {
  const route = useRoute<'/BlindboxOpenPage'>();
  // Read once on mount. Later renders keep the same id and member, even if route.args becomes a
  // new object.
  const [start] = useState(() => readBoxPageArgs(route.args));
  const boxId = start.boxId;
  const [memberId, setMemberId] = useState<unknown>(start.memberId);
  // Holds the same value as the state above. The request and the delayed sheet read the ref when
  // they run, and the state makes the buy bar render again.
  const memberIdRef = useRef<unknown>(start.memberId);
  // Only a stored false hides the notes; an unset value shows them. Read once, so a change of the
  // setting doesn't move the layout of an open page.
  const [showNotes] = useState(() => Settings.showFXG.get() !== false);
  const [failure, setFailure] = useState<LoadFailure>('none');
  const flags = useProvider(HomeFlageBtnModel);
  // Starts as null, which equals neither true nor false, so the first scroll event reports its
  // side whichever it is.
  const lastScrolled = useRef<boolean | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shownRef = useRef(false);

  // The VIP trial price is asked with the goods until one purchase used it; the page then
  // reloads in place.
  const list = useBoxDetailPages(boxId, {
    // Passed as a function so that each request picks up the current member, including the
    // undefined set after a purchase.
    memberId: () => memberIdRef.current,
    // The failure is cleared after the answer has arrived. When ask rejects, the line is skipped
    // and the error passes on, so a reload bar stays up while its retry is still running.
    around: async (ask) => {
      const detail = await ask();
      setFailure('none');
      return detail;
    },
    // A failure on any page toasts, but just page 1 changes the view: 'reload' if a detail is
    // already shown, 'first' if not. A failing page 3 leaves the rows and the failure state as
    // they are.
    onPageError: (error, page) => {
      showToast(RequestFailure.messageOf(error));
      if (page === 1) setFailure(shownRef.current ? 'reload' : 'first');
    },
  });
  // Each page answers the whole detail; the page shows the newest one's.
  const detail = list.lastPage;
  const rows = list.items;
  const detailRef = useRef<BlindBoxDetailModel | undefined>(undefined);
  // The refs are updated after the render is committed, so the sheet's timer and the error
  // callback see the newest detail rather than the one captured when they were created.
  useEffect(() => {
    detailRef.current = detail;
    shownRef.current = detail !== undefined;
  }, [detail]);

  const reloadPage = () => void list.refresh();

  // Records the visit with the id as received, even one that couldn't be read. The cleanup cancels
  // waiting timers, so a sheet can't open for a page the user has already left.
  useEffect(() => {
    buryingSave({ type: 11, events: BuryingEvents.pageVisit, eventsId: start.rawId });
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [start.rawId]);

  // Runs for either purchase event. The ref has to be cleared before the reload, because the state
  // change shows up in the next render while the request reads the ref.
  const reloadAfterPurchase = () => {
    // The VIP trial price holds for one purchase only.
    memberIdRef.current = undefined;
    setMemberId(undefined);
    reloadPage();
  };
  useBusEvent(OnBlindBoxOpenConfirmOrder, reloadAfterPurchase);
  useBusEvent(OnBlindBoxOpenCompletion, reloadAfterPurchase);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const scrolled = event.currentTarget.scrollTop >= w(SCROLLED_OFFSET);
    // Scroll events come in bursts. Going on from here just when the side changes keeps the
    // provider from being told the same value over and over.
    if (scrolled === lastScrolled.current) return;
    lastScrolled.current = scrolled;
    Provider.of(HomeFlageBtnModel).changeBoxDetail(scrolled);
  };

  // Waits, then opens the pay sheet with the count from the tap but the detail and member of the
  // moment the timer fires. A reload finishing within the 250 ms is therefore what the sheet gets.
  const confirmOrder = (count: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const current = detailRef.current;
      // The buy bar needs just a readable id, so the count can arrive before any detail has
      // loaded. Box and detail are then passed as undefined.
      void showBlindBoxPayView({
        num: count,
        box: current?.drawBox,
        detailModel: current,
        memberId: memberIdRef.current,
        isReward: false,
        isGlobal: false,
      });
    }, OPEN_SHEET_DELAY_MS);
    timers.current.add(timer);
  };

  const onGoodsTap = (goods: Details) => showGoodsDetail(goods.toOrderGoods());

  const hasLuckBar = detail?.drawBox?.hasCritical === 1;
  const bottomInset = AppScreen.bottomBarHeight;
  // Keeps the last row clear of the fixed bars. With a bottom inset of 34 and w() scaling 1:1, the
  // buy bar alone gives 60 + 34 = 94, and the luck bar raises it to 188.
  const listPadding = w(BUY_BAR_HEIGHT) + bottomInset + (hasLuckBar ? w(60) + bottomInset : 0);
  const headerHeight = HEADER_HEIGHT + (showNotes ? NOTES_HEIGHT : 0);

  // Without a detail the order of the checks matters: an unreadable id shows the empty page, a
  // failed first load the retry view, and the rest loading. Once a detail exists, later failures
  // no longer take the content away.
  return (
    <div className={styles.page}>
      <div
        ref={listRef}
        className={styles.content}
        onScroll={onScroll}
        style={{ paddingBottom: listPadding }}
        data-testid="box-page-list"
      >
        {detail === undefined ? (
          boxId === undefined ? (
            <EmptyPage
              imageName="assets/images/pb_data_empty_icon.png"
              title="暂无内容"
              marginTop={w(160)}
            />
          ) : failure === 'first' && list.error !== null ? (
            <div className={styles.failed}>
              <p className={styles.failedTitle}>盲盒信息加载失败</p>
              <LoadFailedView
                message={RequestFailure.messageOf(list.error)}
                onRetry={() => {
                  // Cleared before the refresh so that the loading view replaces the failure view
                  // during the retry; a success alone would clear it too late for that.
                  setFailure('none');
                  reloadPage();
                }}
              />
            </div>
          ) : (
            <div className={styles.loading}>
              <LoadingView />
            </div>
          )
        ) : (
          <>
            <Cover mainImage={detail.drawBox?.mainImage} />
            <div className={styles.header} style={{ height: w(headerHeight) }}>
              <BlindBoxShouldOpenRate
                detailModel={detail}
                isHandelBox={false}
                isScrolled={flags.boxDetail}
              />
              {showNotes ? <MailProductDetailNotes bottom={0} /> : null}
            </div>
            {failure === 'reload' ? (
              <button type="button" className={styles.reloadBar} onClick={reloadPage}>
                盲盒信息刷新失败，点击重试
              </button>
            ) : null}
            {/* The space above the rows is the box's: the list's own padding places its rows. */}
            <div className={styles.goods}>
              <WindowedList
                role="list"
                aria-label="盲盒商品"
                count={rows.length}
                estimateSize={w(GOODS_ROW_HEIGHT)}
                rowKey={(index) => `goods_${index}`}
                renderRow={(index, place) => {
                  // The list is given rows.length as its count, so the index lies within the array
                  // and the cast drops an undefined that can't occur here.
                  const goods = rows[index] as Details;
                  return (
                    <WindowRowBox row={place}>
                      <div
                        role="button"
                        tabIndex={0}
                        aria-label={goods.goodsName}
                        onClick={() => onGoodsTap(goods)}
                        onKeyDown={(event) => {
                          // A div with the button role gets no click from the keyboard by itself,
                          // so Enter is wired by hand.
                          if (event.key === 'Enter') onGoodsTap(goods);
                        }}
                      >
                        <BlindBoxSholdOpenGoodsItem
                          goods={goods}
                          probability={detail.probability}
                        />
                      </div>
                    </WindowRowBox>
                  );
                }}
              />
            </div>
            <ListFooter list={list} hiddenCom />
            <div className={styles.closing} />
          </>
        )}
      </div>
      <button
        type="button"
        className={styles.back}
        style={{ top: AppScreen.statusBarHeight + w(10) }}
        aria-label="返回"
        onClick={() => route.close()}
      >
        <img src={assetUrl('assets/images/bbr_back_icon.png')} alt="" />
      </button>
      {hasLuckBar ? (
        <div className={styles.luck} style={{ bottom: w(BUY_BAR_HEIGHT) + bottomInset }}>
          <BurstProgreceView detailModel={detail} />
        </div>
      ) : null}
      {boxId !== undefined ? (
        <div className={styles.buyBar}>
          <BoxBottomActionView
            boxId={boxId}
            confirmCallback={confirmOrder}
            detailModel={detail}
            memberId={memberId}
          />
        </div>
      ) : null}
      <LiveDoorFloat scroller={listRef} />
    </div>
  );
}
