// The box and contest lists under the home tab's picture tabs. Only the list of the
// selected tab exists; each pages through the backend by itself and keeps its items in
// the public manager's cache, so it shows its last items at once when it comes back.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppPublicManager } from '../../../common/app_public_manager';
import { Common } from '../../../common';
import { FistItemModel } from '../../../model/fist_item_model';
import { HomePageBlindBoxModel } from '../../../model/home_page_blind_box_model';
import { isJsonMap, RecordReadError, type JsonMap } from '../../../model/readers';
import { AppNavigator } from '../../../platform/navigator/app_navigator';
import { dismissOverlay, showToast } from '../../../platform/overlay';
import {
  BlindRewardPayComponentEvent,
  HomeNewUserBoxEvent,
  HomeReLoadMoreEvent,
  HomeRefreashEvent,
} from '../../../service/event_push';
import { HttpUtil } from '../../../service/http_util';
import { useBusEvent } from '../../../service/use_bus_event';
import { AllBlindBoxItemView, AllBoxItemView } from './all_box_item_view';
import { FistItemView } from './fist_item_view';
import type { HomeRefreshController } from './home_refresh_controller';
import styles from './home_box_lists.module.css';

/** A page this short ends the list, whatever page size was asked for. */
export const HOME_LIST_FULL_PAGE = 10;
export const NEW_USER_BOX_ID = 13;
export const SOLD_OUT_TEXT = '已售罄，请选择其他商品';

type Cache<T> = { get(): T[]; set(list: T[]): void };

interface ListSpec<T> {
  name: string;
  path: string;
  pageSize: number;
  read: (json: JsonMap) => T;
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
  path: '/wx/drawBox/getAll',
  pageSize: 100,
  read: HomePageBlindBoxModel.fromJson,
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
  path: '/wx/reward/getAll',
  pageSize: 10,
  read: HomePageBlindBoxModel.fromJson,
  cache: {
    get: () => manager().rewardBoxList,
    set: (list) => (manager().rewardBoxList = list),
  },
  dismissLoading: true,
  reloadOnRewardPaid: true,
};

export const GLOBAL_BOX_LIST: ListSpec<HomePageBlindBoxModel> = {
  name: 'global boxes',
  path: '/wx/all/getAll',
  pageSize: 10,
  read: HomePageBlindBoxModel.fromJson,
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
  path: '/wx/fist/list',
  pageSize: 10,
  read: FistItemModel.fromJson,
  cache: {
    get: () => manager().fistList,
    set: (list) => (manager().fistList = list),
  },
  dismissLoading: true,
};

function readPage(data: unknown): unknown[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data;
}

/**
 * One list's paging. Takes the cached list object itself and stores it back after every
 * answer; a refresh that overtakes a load-more drops the older answer, so a page never
 * lands after the first page that replaced it.
 */
export class HomeListLoader<T> {
  readonly items: T[];
  pageNum = 1;
  private generation = 0;
  private version = 0;
  private shown = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly spec: ListSpec<T>,
    private readonly controller?: HomeRefreshController,
  ) {
    this.items = spec.cache.get();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** The view is shown: page 1, and nothing more to load until it answers. */
  start(): void {
    this.shown = true;
    this.controller?.resetLoad();
    this.refresh();
  }

  /** The view has gone: late answers still fill the cache but redraw nothing. */
  stop(): void {
    this.shown = false;
  }

  refresh(): void {
    this.pageNum = 1;
    this.request();
  }

  loadMore(): void {
    this.pageNum += 1;
    this.request();
  }

  private redraw(): void {
    if (!this.shown) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private request(): void {
    const { path, pageSize, read, cache, dismissLoading, afterAnswer, name } = this.spec;
    const page = this.pageNum;
    if (page === 1) this.generation += 1;
    const asked = this.generation;
    let answered = false;
    void HttpUtil.get(
      path,
      (error) => {
        if (dismissLoading) dismissOverlay();
        console.warn(`Home ${name}: ${error.message}`);
        if (asked !== this.generation) return;
        if (answered) {
          // An unreadable record: what was read before it stays.
          cache.set(this.items);
          this.redraw();
          return;
        }
        // The page was not had: the next load asks for it again.
        if (page > 1 && this.pageNum === page) this.pageNum = page - 1;
        this.controller?.loadFailed();
      },
      (envelope) => {
        if (asked !== this.generation) return;
        answered = true;
        if (dismissLoading) dismissOverlay();
        const list = this.items;
        if (page === 1) list.length = 0;
        const records = readPage(envelope.data);
        this.controller?.refreshCompleted();
        if (records.length >= HOME_LIST_FULL_PAGE) this.controller?.loadComplete();
        else this.controller?.loadNoData();
        for (const record of records) {
          if (!isJsonMap(record)) throw new RecordReadError(path, 'a record', record);
          list.push(read(record));
        }
        afterAnswer?.(list);
        cache.set(list);
        this.redraw();
      },
      { data: { pageNum: page, pageSize } },
    );
  }
}

export function useHomeList<T>(spec: ListSpec<T>, controller?: HomeRefreshController): T[] {
  const [loader] = useState(() => new HomeListLoader(spec, controller));
  useSyncExternalStore(loader.subscribe, loader.getVersion);
  useEffect(() => {
    loader.start();
    return () => loader.stop();
  }, [loader]);
  useBusEvent(HomeRefreashEvent, () => loader.refresh());
  useBusEvent(HomeReLoadMoreEvent, () => loader.loadMore());
  useBusEvent(BlindRewardPayComponentEvent, () => {
    if (spec.reloadOnRewardPaid === true) loader.refresh();
  });
  return loader.items;
}

function openBox(box: HomePageBlindBoxModel): void {
  const id = box.id;
  if (id === undefined) return;
  if (box.type === 0) {
    void AppNavigator.instance.pushNamed('/BlindboxOpenPage', { id });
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

/** Two columns filled alternately, so cards read left to right, row by row. */
function TwoColumns({ cells }: { cells: readonly ReactNode[] }) {
  const left = cells.filter((_, index) => index % 2 === 0);
  const right = cells.filter((_, index) => index % 2 === 1);
  return (
    <div className={styles.grid}>
      <div className={styles.column}>{left}</div>
      <div className={styles.column}>{right}</div>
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
}

function CardButton({ label, onTap, children, testKey }: CardButtonProps) {
  return (
    <button
      type="button"
      className={styles.cardButton}
      aria-label={label}
      data-key={testKey}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export interface HomeListProps {
  controller?: HomeRefreshController;
}

export function HomeAllBlindBoxView({
  header,
  controller,
}: HomeListProps & { header?: ReactNode }) {
  const boxes = useHomeList(DRAW_BOX_LIST, controller);
  if (boxes.length === 0) return <Blank />;
  const cards = boxes.map((box, index) => (
    <CardButton
      key={`allbox_${index}`}
      testKey={header === undefined ? `allbox_${index}` : undefined}
      label={box.name ?? ''}
      onTap={() => openBox(box)}
    >
      <AllBoxItemView box={box} />
    </CardButton>
  ));
  const cells =
    header === undefined
      ? cards
      : [
          <div key="header" className={styles.header}>
            {header}
          </div>,
          ...cards,
        ];
  return <TwoColumns cells={cells} />;
}

function SeriesGrid({
  boxes,
  keyPrefix,
  isGlobal,
  onTap,
}: {
  boxes: readonly HomePageBlindBoxModel[];
  keyPrefix: string;
  isGlobal: boolean;
  onTap: (box: HomePageBlindBoxModel) => void;
}) {
  if (boxes.length === 0) return <Blank />;
  return (
    <TwoColumns
      cells={boxes.map((box, index) => (
        <CardButton
          key={`${keyPrefix}${index}`}
          testKey={`${keyPrefix}${index}`}
          label={box.name ?? ''}
          onTap={() => onTap(box)}
        >
          <AllBlindBoxItemView box={box} isGlobal={isGlobal} />
        </CardButton>
      ))}
    />
  );
}

export function HomeAllBlindRewardView({ controller }: HomeListProps) {
  const boxes = useHomeList(REWARD_BOX_LIST, controller);
  return <SeriesGrid boxes={boxes} keyPrefix="allreward_" isGlobal={false} onTap={openRewardBox} />;
}

export function HomeGlobalRewardView({ controller }: HomeListProps) {
  const boxes = useHomeList(GLOBAL_BOX_LIST, controller);
  return (
    <SeriesGrid
      boxes={boxes}
      keyPrefix="globalreward_"
      isGlobal
      onTap={(box) => void AppNavigator.instance.pushNamed('/BlindGlobalPage', { id: box.id })}
    />
  );
}

export function SurpriseBlindView({ controller }: HomeListProps) {
  const boxes = useHomeList(SURPRISE_BOX_LIST, controller);
  return (
    <SeriesGrid
      boxes={boxes}
      keyPrefix="globalreward_"
      isGlobal
      onTap={(box) => void AppNavigator.instance.pushNamed('/SurpriceDetailPage', { id: box.id })}
    />
  );
}

export function FistFightView({ controller }: HomeListProps) {
  const contests = useHomeList(FIST_CONTEST_LIST, controller);
  if (contests.length === 0) return <Blank />;
  return (
    <div className={styles.contests}>
      {contests.map((item, index) => (
        <CardButton key={index} label={item.name ?? ''} onTap={() => openContest(item)}>
          <FistItemView item={item} />
        </CardButton>
      ))}
    </div>
  );
}
