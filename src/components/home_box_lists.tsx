// The box and contest lists under the home tab's picture tabs. Only the list of the
// selected tab exists; each pages through the backend by itself and keeps its items in
// the public manager's cache, so it shows its last items at once when it comes back.
import { useEffect, type ReactNode, type Ref } from 'react';
import { fetchGlobalBoxPage } from '@/api/all';
import { RequestFailure } from '@/api/client';
import { fetchDrawBoxPage } from '@/api/draw_box';
import { fetchFistPage } from '@/api/fist';
import { homeTabKeys } from '@/api/home_queries';
import { usePagedList } from '@/api/paged_list';
import type { RecordPage } from '@/api/record_page';
import { fetchRewardBoxPage } from '@/api/reward';
import { AppPublicManager } from '../common/app_public_manager';
import { Common } from '../common';
import type { FistItemModel } from '../model/fist_item_model';
import type { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { w } from '../platform/screen';
import { dismissOverlay, showToast } from '../platform/overlay';
import { preloadPage } from '../route_names';
import {
  BlindRewardPayComponentEvent,
  HomeNewUserBoxEvent,
  HomeReLoadMoreEvent,
  HomeRefreashEvent,
  TabBarChangedToIndex,
} from '../service/event_push';
import { useBusEvent } from '../service/use_bus_event';
import { AllBlindBoxItemView, AllBoxItemView } from './all_box_item_view';
import { LoadFailedView, LoadingView } from './load_failed_view';
import { FistItemView } from './fist_item_view';
import type { HomeRefreshController } from './home_refresh_controller';
import { WindowedList, WindowRowBox } from './windowed_list';
import styles from './home_box_lists.module.css';

/** A page this short ends the list, whatever page size was asked for. */
export const HOME_LIST_FULL_PAGE = 10;
export const NEW_USER_BOX_ID = 13;
export const SOLD_OUT_TEXT = '已售罄，请选择其他商品';

type Cache<T> = { get(): T[]; set(list: T[]): void };

interface ListSpec<T> {
  name: string;
  fetchPage: (pageNum: number, pageSize: number) => Promise<RecordPage<T>>;
  pageSize: number;
  cache: Cache<T>;
  /** The draw-box list leaves the loading toast alone. */
  dismissLoading: boolean;
  afterAnswer?: (items: T[]) => void;
  /** Reloads from page 1 after a reward-box purchase. */
  reloadOnRewardPaid?: boolean;
}

const manager = () => AppPublicManager.instance;

export const DRAW_BOX_LIST: ListSpec<HomePageBlindBoxModel> = {
  name: 'draw boxes',
  fetchPage: fetchDrawBoxPage,
  pageSize: 100,
  cache: {
    get: () => manager().allBoxList,
    set: (list) => (manager().allBoxList = list),
  },
  dismissLoading: false,
  afterAnswer: (items) =>
    HomeNewUserBoxEvent.fireEvent(items.find((box) => box.id === NEW_USER_BOX_ID)),
};

export const REWARD_BOX_LIST: ListSpec<HomePageBlindBoxModel> = {
  name: 'reward boxes',
  fetchPage: fetchRewardBoxPage,
  pageSize: 10,
  cache: {
    get: () => manager().rewardBoxList,
    set: (list) => (manager().rewardBoxList = list),
  },
  dismissLoading: true,
  reloadOnRewardPaid: true,
};

export const GLOBAL_BOX_LIST: ListSpec<HomePageBlindBoxModel> = {
  name: 'global boxes',
  fetchPage: fetchGlobalBoxPage,
  pageSize: 10,
  cache: {
    get: () => manager().globalBoxList,
    set: (list) => (manager().globalBoxList = list),
  },
  dismissLoading: true,
};

export const SURPRISE_BOX_LIST: ListSpec<HomePageBlindBoxModel> = {
  ...GLOBAL_BOX_LIST,
  name: 'surprise boxes',
  cache: {
    get: () => manager().surpriseBoxList,
    set: (list) => (manager().surpriseBoxList = list),
  },
};

export const FIST_CONTEST_LIST: ListSpec<FistItemModel> = {
  name: 'contests',
  fetchPage: fetchFistPage,
  pageSize: 10,
  cache: {
    get: () => manager().fistList,
    set: (list) => (manager().fistList = list),
  },
  dismissLoading: true,
};

/** What the answer of each page was, for the end rule and the after-answer step. */
const answered = new WeakMap<readonly unknown[], RecordPage<unknown>>();

export interface HomeListState<T> {
  items: T[];
  /** The first page is on its way and there is nothing to show. */
  loading: boolean;
  /** Why the first page failed while there is nothing to show. */
  failure?: string;
  /** Items show while page 1 is asked again. */
  cached?: boolean;
  /** Why asking page 1 again failed while items show. */
  cachedFailure?: string;
  retry: () => void;
}

/** The list with its load, so an empty grid never stands for a list still coming or failed. */
export function useHomeListState<T>(
  spec: ListSpec<T>,
  controller?: HomeRefreshController,
): HomeListState<T> {
  const { name, pageSize, dismissLoading } = spec;
  const list = usePagedList<T>({
    queryKey: homeTabKeys.list(name),
    pageSize,
    // A page shorter than a full one ends the list, whatever size was asked.
    endsAt: 'empty',
    isLastPage: (page) => (answered.get(page)?.received ?? page.length) < HOME_LIST_FULL_PAGE,
    fetchPage: async (page, size) => {
      let got: RecordPage<T>;
      try {
        got = await spec.fetchPage(page, size);
      } finally {
        if (dismissLoading) dismissOverlay();
      }
      if (got.failure) console.warn(`Home ${name}: ${got.failure.message}`);
      // A page nothing could be read from is a failed page, not an empty one.
      if (got.failure && got.items.length === 0) throw got.failure;
      answered.set(got.items, got);
      return got.items;
    },
    onPageError: (error, page) => {
      console.warn(`Home ${name}: ${RequestFailure.messageOf(error)}`);
      if (page === 1) controller?.firstPageFailed();
    },
    onAnswer: (items, page) => {
      spec.cache.set(items);
      controller?.refreshCompleted();
      if ((answered.get(page)?.received ?? page.length) >= HOME_LIST_FULL_PAGE) {
        controller?.loadComplete();
      } else {
        controller?.loadNoData();
      }
      if (answered.get(page)?.failure === undefined) spec.afterAnswer?.(items);
    },
  });

  // A new list takes the screen: nothing more to load until its first page answers.
  useEffect(() => controller?.resetLoad(), [controller]);
  useBusEvent(HomeRefreashEvent, () => void list.refresh());
  useBusEvent(HomeReLoadMoreEvent, () => {
    list.loadMore().catch(() => controller?.loadFailed());
  });
  // Coming back to the home tab asks a failed list again.
  useBusEvent(TabBarChangedToIndex, ({ index }) => {
    if (index === 0 && list.error !== null) void list.refresh();
  });
  useBusEvent(BlindRewardPayComponentEvent, () => {
    if (spec.reloadOnRewardPaid === true) void list.refresh();
  });
  const fresh = list.settled && list.error === null;
  const items = fresh ? list.items : spec.cache.get();
  const empty = items.length === 0;
  return {
    items,
    loading: empty && !list.settled,
    failure: empty && list.error !== null ? RequestFailure.messageOf(list.error) : undefined,
    cached: !empty && list.fetching,
    cachedFailure:
      !empty && list.refetchError !== null
        ? RequestFailure.messageOf(list.refetchError)
        : undefined,
    retry: () => void list.refresh(),
  };
}

/** What an empty grid shows: its load, why it failed, or nothing. */
function EmptyList({ state, light }: { state: HomeListState<unknown>; light?: boolean }) {
  if (state.loading) return <LoadingView />;
  if (state.failure !== undefined) {
    return <LoadFailedView message={state.failure} onRetry={state.retry} light={light} />;
  }
  return <Blank />;
}

const BOX_PAGE_ROUTE = '/BlindboxOpenPage';

function openBox(box: HomePageBlindBoxModel): void {
  const id = box.id;
  if (id === undefined) return;
  if (box.type === 0) {
    void AppNavigator.instance.pushNamed(BOX_PAGE_ROUTE, { id });
    return;
  }
  Common.instance.clientAuthentication((signedIn) => {
    if (!signedIn) return;
    void AppNavigator.instance.pushNamed('/BlindGroupDetailPage', { id, groupId: box.groupId });
  });
}

function openRewardBox(box: HomePageBlindBoxModel): void {
  if ((box.leftNum ?? 0) < 1) {
    showToast(SOLD_OUT_TEXT, { mask: 'none' });
    return;
  }
  void AppNavigator.instance.pushNamed('/BuildBlindRewardPage', { id: box.id });
}

function openContest(item: FistItemModel): void {
  Common.instance.clientAuthentication((signedIn) => {
    if (!signedIn) return;
    setTimeout(() => {
      void AppNavigator.instance.pushNamed('/FistFightPage', { id: item.id });
    }, 100);
  });
}

/** A box card's height before it is measured: a square picture over its name and prices. */
const CARD_HEIGHT = 262;
/** Space between the cards of a column. */
const CARD_GAP = 10;
/** A contest card's height before it is measured, with the space under it. */
const CONTEST_HEIGHT = 237;

interface TwoColumnsProps {
  count: number;
  cellKey: (index: number) => string;
  renderCell: (index: number) => ReactNode;
}

/**
 * Two columns filled alternately, so cards read left to right, row by row. Each column is
 * windowed on its own, so hundreds of boxes draw only the cards in view.
 */
function TwoColumns({ count, cellKey, renderCell }: TwoColumnsProps) {
  return (
    <div className={styles.grid} role="list">
      {[0, 1].map((side) => (
        <WindowedList
          key={side}
          className={styles.column}
          count={Math.floor((count - side + 1) / 2)}
          estimateSize={w(CARD_HEIGHT + CARD_GAP)}
          rowKey={(row) => cellKey(row * 2 + side)}
          renderRow={(row, place) => {
            const index = row * 2 + side;
            return (
              // The gap is a margin, so the measured height carries it.
              <div
                role="listitem"
                {...place}
                ref={place.ref as Ref<HTMLDivElement> | undefined}
                aria-posinset={index + 1}
                aria-setsize={count}
                style={row > 0 ? { marginTop: w(CARD_GAP) } : undefined}
              >
                {renderCell(index)}
              </div>
            );
          }}
        />
      ))}
    </div>
  );
}

function Blank() {
  return <div className={styles.blank} data-testid="home-list-blank" />;
}

interface CardButtonProps {
  label: string;
  onTap: () => void;
  children: ReactNode;
  testKey?: string;
  /** The route the card opens, fetched ahead. */
  opens?: string;
}

// The box page's code is fetched once a box card shows, after the list has drawn.
const BOX_PAGE_PRELOAD_DELAY_MS = 300;

function usePreloadBoxPage(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => preloadPage(BOX_PAGE_ROUTE), BOX_PAGE_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown]);
}

function CardButton({ label, onTap, children, testKey, opens }: CardButtonProps) {
  return (
    <button
      type="button"
      className={styles.cardButton}
      aria-label={label}
      data-key={testKey}
      // The page's code is on its way before the finger lifts.
      onPointerDown={opens === undefined ? undefined : () => preloadPage(opens)}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export interface HomeListProps {
  controller?: HomeRefreshController;
  /** A failure's text for a dark background. */
  light?: boolean;
}

export function HomeAllBlindBoxView({
  header,
  controller,
  light,
  saysOverCache = false,
}: HomeListProps & {
  header?: ReactNode;
  /** A page of its own over the home tab's cached boxes: it says that they load and why not. */
  saysOverCache?: boolean;
}) {
  const state = useHomeListState(DRAW_BOX_LIST, controller);
  const boxes = state.items;
  usePreloadBoxPage(boxes.length > 0);
  const cachedFailure = saysOverCache ? state.cachedFailure : undefined;
  useEffect(() => {
    if (cachedFailure !== undefined) showToast(cachedFailure);
  }, [cachedFailure]);
  if (boxes.length === 0) return <EmptyList state={state} light={light} />;
  // The banner, when there is one, takes the first cell.
  const offset = header === undefined ? 0 : 1;
  const renderCell = (index: number) => {
    if (index < offset) return <div className={styles.header}>{header}</div>;
    const box = boxes[index - offset] as HomePageBlindBoxModel;
    return (
      <CardButton
        testKey={header === undefined ? `allbox_${index}` : undefined}
        label={box.name ?? ''}
        opens={box.type === 0 ? BOX_PAGE_ROUTE : undefined}
        onTap={() => openBox(box)}
      >
        <AllBoxItemView box={box} />
      </CardButton>
    );
  };
  return (
    <>
      {saysOverCache && state.cached === true ? <LoadingView /> : null}
      <TwoColumns
        count={boxes.length + offset}
        cellKey={(index) => (index < offset ? 'header' : `allbox_${index - offset}`)}
        renderCell={renderCell}
      />
    </>
  );
}

function SeriesGrid({
  state,
  keyPrefix,
  isGlobal,
  onTap,
  light,
}: {
  state: HomeListState<HomePageBlindBoxModel>;
  light?: boolean;
  keyPrefix: string;
  isGlobal: boolean;
  onTap: (box: HomePageBlindBoxModel) => void;
}) {
  const boxes = state.items;
  if (boxes.length === 0) return <EmptyList state={state} light={light} />;
  return (
    <TwoColumns
      count={boxes.length}
      cellKey={(index) => `${keyPrefix}${index}`}
      renderCell={(index) => {
        const box = boxes[index] as HomePageBlindBoxModel;
        return (
          <CardButton
            testKey={`${keyPrefix}${index}`}
            label={box.name ?? ''}
            onTap={() => onTap(box)}
          >
            <AllBlindBoxItemView box={box} isGlobal={isGlobal} />
          </CardButton>
        );
      }}
    />
  );
}

export function HomeAllBlindRewardView({ controller, light }: HomeListProps) {
  const state = useHomeListState(REWARD_BOX_LIST, controller);
  return (
    <SeriesGrid
      state={state}
      light={light}
      keyPrefix="allreward_"
      isGlobal={false}
      onTap={openRewardBox}
    />
  );
}

export function HomeGlobalRewardView({ controller, light }: HomeListProps) {
  const state = useHomeListState(GLOBAL_BOX_LIST, controller);
  return (
    <SeriesGrid
      state={state}
      light={light}
      keyPrefix="globalreward_"
      isGlobal
      onTap={(box) => void AppNavigator.instance.pushNamed('/BlindGlobalPage', { id: box.id })}
    />
  );
}

export function SurpriseBlindView({ controller, light }: HomeListProps) {
  const state = useHomeListState(SURPRISE_BOX_LIST, controller);
  return (
    <SeriesGrid
      state={state}
      light={light}
      keyPrefix="globalreward_"
      isGlobal
      onTap={(box) => void AppNavigator.instance.pushNamed('/SurpriceDetailPage', { id: box.id })}
    />
  );
}

export function FistFightView({ controller, light }: HomeListProps) {
  const state = useHomeListState(FIST_CONTEST_LIST, controller);
  const contests = state.items;
  if (contests.length === 0) return <EmptyList state={state} light={light} />;
  return (
    <WindowedList
      role="list"
      className={styles.contests}
      count={contests.length}
      estimateSize={w(CONTEST_HEIGHT)}
      rowKey={(index) => index}
      renderRow={(index, place) => {
        const item = contests[index] as FistItemModel;
        return (
          <WindowRowBox row={place}>
            <CardButton label={item.name ?? ''} onTap={() => openContest(item)}>
              <FistItemView item={item} />
            </CardButton>
          </WindowRowBox>
        );
      }}
    />
  );
}
