// The boxes waiting to be opened and the re-draw cards earned by inviting friends: each
// resource's key, fetcher and reader in one place.
import {
  fetchCanPlayList,
  fetchCardList,
  fetchCardsPage,
  type CardsAnswer,
  fetchGroupBoxDetail,
  fetchGroupList,
  fetchGroupLog,
  fetchGroupSeats,
  fetchMergeCandidates,
  fetchMergeIntegralLog,
  fetchRecyleList,
  fetchSuperRecyleList,
  fetchDrawBoxDetail,
  fetchSuperMergeCandidates,
  type MergeMaterials,
  type SuperCandidates,
} from './draw_box';
import { usePagedList, type PagedList, type PagedListOptions } from './paged_list';
import { useAppQuery, appQueryClient, invalidate } from './query';
import type { CanPlayModel } from '../model/can_play_model';
import type { CardsModel } from '../model/cards_model';
import type {
  BlindGroupHistoryListModel,
  BlindGroupLogsModel,
} from '../model/blind_group_logs_model';
import { keepPreviousData } from '@tanstack/react-query';
import type { Goods } from '../model/goods';
import type { MallGoodModel } from '../model/mall_good_model';
import type { MergeIntegralModel } from '../model/merge_integral_model';
import { askAround, type Around } from './ask_around';
import { fetchDrawBoxDetailLenient } from './draw_box';
import type { BlindBoxDetailModel, Details } from '../model/blind_box_detail_model';

export const REDRAW_CARDS_PAGE_SIZE = 20;

export const drawBoxKeys = {
  canPlayList: () => ['drawBox', 'canPlayList'] as const,
  cards: () => ['drawBox', 'cards'] as const,
  cardList: (type: number, status: number, pageSize: number) =>
    ['drawBox', 'cardList', type, status, pageSize] as const,
};

/** Paid box orders not opened yet. */
export function useCanPlayList() {
  return useAppQuery<CanPlayModel[]>({
    queryKey: drawBoxKeys.canPlayList(),
    queryFn: fetchCanPlayList,
  });
}

/** The user's cards of one kind in one state; the backend may send more than asked, so one page is kept. */
export function useCardList(type: number, status: number, pageSize: number) {
  return useAppQuery({
    queryKey: drawBoxKeys.cardList(type, status, pageSize),
    queryFn: () => fetchCardList(type, status, pageSize).then((list) => list.slice(0, pageSize)),
  });
}

export interface RedrawCardsOptions extends Pick<
  PagedListOptions<CardsModel, CardsAnswer>,
  'onPageError'
> {
  /** Wraps each ask, for the page's overlay. */
  around?: (ask: () => Promise<CardsAnswer>) => Promise<CardsAnswer>;
}

/** The friends who earned re-draw cards, with the count owned; an empty page ends the list. */
export function useRedrawCards({
  around = (ask) => ask(),
  onPageError,
}: RedrawCardsOptions = {}): PagedList<CardsModel, CardsAnswer> {
  return usePagedList({
    queryKey: drawBoxKeys.cards(),
    fetchPage: (pageNum: number, pageSize: number) =>
      around(() => fetchCardsPage(pageNum, pageSize)),
    itemsOf: (answer: CardsAnswer) => answer.rows,
    pageSize: REDRAW_CARDS_PAGE_SIZE,
    endsAt: 'empty',
    onPageError,
  });
}

// The group boxes' queries: each resource's key, fetcher and list rules in one place, so the
// pages that show it and the ones that change it agree on them.
/** One group of one box; an absent id names none, and nothing is asked for it. */
export interface GroupRef {
  boxId: number | undefined;
  groupId: number | undefined;
}

export const groupBoxKeys = {
  box: (boxId: number | undefined) => ['drawBox', 'groupBoxDetail', boxId ?? null] as const,
  /** The group's record, which comes with the seats of the page asked. */
  group: ({ boxId, groupId }: GroupRef, page: number, pageSize: number) =>
    ['drawBox', 'groupLog', boxId ?? null, groupId ?? null, page, pageSize] as const,
  seats: ({ boxId, groupId }: GroupRef, page: number, pageSize: number) =>
    ['drawBox', 'groupSeats', boxId ?? null, groupId ?? null, page, pageSize] as const,
  pastGroups: (boxId: number | undefined) => ['drawBox', 'groupList', boxId ?? null] as const,
};

const named = ({ boxId, groupId }: GroupRef) => boxId !== undefined && groupId !== undefined;

/** The box of a group page. */
export function useGroupBox(ref: GroupRef) {
  return useAppQuery({
    queryKey: groupBoxKeys.box(ref.boxId),
    queryFn: () => fetchGroupBoxDetail(ref.boxId),
    enabled: named(ref),
  });
}

/** The group with its first page of seats. */
export function useGroup(ref: GroupRef, pageSize: number) {
  return useAppQuery({
    queryKey: groupBoxKeys.group(ref, 1, pageSize),
    queryFn: () => fetchGroupLog(ref.boxId, ref.groupId, 1, pageSize),
    enabled: named(ref),
  });
}

/** Writes a change the backend took into the group shown, without asking it again. */
export function updateGroup(
  ref: GroupRef,
  pageSize: number,
  change: (old: BlindGroupLogsModel) => BlindGroupLogsModel,
): void {
  appQueryClient.setQueryData<BlindGroupLogsModel>(groupBoxKeys.group(ref, 1, pageSize), (old) =>
    old === undefined ? old : change(old),
  );
}

/** The sold seats of one page of a group. */
export function useGroupSeats(ref: GroupRef, page: number, pageSize: number) {
  return useAppQuery({
    queryKey: groupBoxKeys.seats(ref, page, pageSize),
    queryFn: () => fetchGroupSeats(ref.boxId, ref.groupId, page, pageSize),
  });
}

/** The past groups of a box; only an empty page ends them. */
export function usePastGroups(
  boxId: number | undefined,
  pageSize: number,
  { onPageError }: Pick<PagedListOptions<BlindGroupHistoryListModel>, 'onPageError'>,
) {
  return usePagedList({
    queryKey: groupBoxKeys.pastGroups(boxId),
    fetchPage: (page, size) => fetchGroupList(boxId, page, size),
    pageSize,
    endsAt: 'empty',
    enabled: boxId !== undefined,
    onPageError,
  });
}

// The synthesis queries of the draw-box family: the materials to pick from, the goods they may
// turn into and the subsidy history, each with its key, fetcher and list rules in one place.
export const MATERIAL_PAGE_SIZE = 10;
export const SUPER_MATERIAL_PAGE_SIZE = 10;
export const CANDIDATE_PAGE_SIZE = 80;

/** The super synthesis picker's tab (0 every rarity, 1..4 rarity 4..1) and words. */
export interface SuperMaterialFilter {
  keyWord?: string;
  rarity?: number;
}

/** The ids of the chosen materials, in the order they were chosen. */
export type MaterialIds = readonly (number | undefined)[];

export const synthesisKeys = {
  materials: (keyWord: string) => ['drawBox', 'recyleList', keyWord, MATERIAL_PAGE_SIZE] as const,
  superMaterials: (filter: SuperMaterialFilter | null) =>
    ['drawBox', 'superRecyleList', filter?.rarity, filter?.keyWord] as const,
  candidates: (ids: MaterialIds) => ['drawBox', 'confirmMerge', ids, CANDIDATE_PAGE_SIZE] as const,
  mergeIntegralLog: () => ['drawBox', 'mergeIntegralLog'] as const,
};

/** The super material query: picker tab 1..4 is rarity 4..1, tab 0 is every rarity. */
export function superRecyleParams(
  keyWord: string | undefined,
  pageNo: number,
  rarityIndex: number | undefined,
): Record<string, unknown> {
  const params: Record<string, unknown> = { pageNo, pageSize: SUPER_MATERIAL_PAGE_SIZE };
  if (rarityIndex !== undefined && rarityIndex > 0) params.rarity = 5 - rarityIndex;
  if (keyWord !== undefined && keyWord !== '') params.keyWord = keyWord;
  return params;
}

/** The plain synthesis materials matching `keyWord` ('' for all); a short page is the last. */
export function useMaterials(keyWord: string, { around }: { around?: Around<Goods[]> } = {}) {
  return usePagedList<Goods>({
    queryKey: synthesisKeys.materials(keyWord),
    pageSize: MATERIAL_PAGE_SIZE,
    endsAt: 'short',
    fetchPage: (page, size, fetch) =>
      askAround(() => fetchRecyleList(page, size, keyWord || undefined), page, fetch, around),
  });
}

/** The super synthesis materials; nothing is asked before the picker gives a filter. */
export function useSuperMaterials(
  filter: SuperMaterialFilter | null,
  { around }: { around?: Around<Goods[]> } = {},
) {
  return usePagedList<Goods>({
    queryKey: synthesisKeys.superMaterials(filter),
    pageSize: SUPER_MATERIAL_PAGE_SIZE,
    endsAt: 'short',
    enabled: filter !== null,
    fetchPage: (page, _size, fetch) =>
      askAround(
        () => fetchSuperRecyleList(superRecyleParams(filter?.keyWord, page, filter?.rarity)),
        page,
        fetch,
        around,
      ),
  });
}

/**
 * The goods the chosen materials may turn into, asked once `enabled`; the last answer stays
 * shown while the next choice's is on its way.
 */
export function useMergeCandidates(
  ids: MaterialIds,
  { enabled, around }: { enabled: boolean; around?: Around<MallGoodModel[]> },
) {
  return useAppQuery<MallGoodModel[]>({
    queryKey: synthesisKeys.candidates(ids),
    enabled,
    placeholderData: keepPreviousData,
    queryFn: (context) =>
      askAround(
        () =>
          fetchMergeCandidates(
            ids.map((id) => ({ id })),
            1,
            CANDIDATE_PAGE_SIZE,
          ),
        1,
        context,
        around,
      ),
  });
}

export function invalidateMergeCandidates(ids: MaterialIds): Promise<void> {
  return invalidate(synthesisKeys.candidates(ids));
}

/** The super synthesis subsidy history. */
export function useMergeIntegralLog({ around }: { around?: Around<MergeIntegralModel[]> } = {}) {
  return useAppQuery({
    queryKey: synthesisKeys.mergeIntegralLog(),
    queryFn: (context) => askAround(fetchMergeIntegralLog, 1, context, around),
  });
}

// The box detail page's goods: every page answers the whole detail, so the list keeps each
// answer and the page shows the newest one's box.
const BOX_DETAIL_PAGE_SIZE = 10;

export const boxDetailKeys = {
  /** The member id is no part of it: dropping the trial price reloads the same list. */
  pages: (boxId: number | undefined) => ['drawBoxPage', boxId] as const,
};

export interface BoxDetailPagesOptions extends Pick<
  PagedListOptions<Details, BlindBoxDetailModel>,
  'onPageError'
> {
  /** The member id to ask with, read at each ask: it changes without a new list. */
  memberId: () => unknown;
  around?: Around<BlindBoxDetailModel>;
}

/** The goods of one box, page by page with its detail; a short page is the last. */
export function useBoxDetailPages(
  boxId: number | undefined,
  { memberId, around, onPageError }: BoxDetailPagesOptions,
): PagedList<Details, BlindBoxDetailModel> {
  return usePagedList({
    queryKey: boxDetailKeys.pages(boxId),
    // Without a box there is nothing to ask for.
    enabled: boxId !== undefined,
    pageSize: BOX_DETAIL_PAGE_SIZE,
    endsAt: 'short',
    itemsOf: (detail: BlindBoxDetailModel) => detail.details ?? [],
    fetchPage: (page, pageSize, fetch) =>
      askAround(
        () => fetchDrawBoxDetail({ id: boxId, pageNum: page, pageSize, memberId: memberId() }),
        page,
        fetch,
        around,
      ),
    onPageError,
  });
}

// The super synthesis candidates: the goods the chosen materials may become, page by page,
// each answer with its bonus and fetter kind.
const SUPER_CANDIDATE_PAGE_SIZE = 10;

export const superCandidateKeys = {
  /** A change of material is a list of its own; `null` before any is chosen. */
  list: (material: MergeMaterials | null) =>
    ['drawBox', 'confirmSuperMerge', material, SUPER_CANDIDATE_PAGE_SIZE] as const,
};

/** The candidates of `material`, asked once there is one; an empty page ends them. */
export function useSuperMergeCandidates(
  material: MergeMaterials | null,
  {
    around,
    onPageError,
  }: Pick<PagedListOptions<Goods, SuperCandidates>, 'onPageError'> & {
    around?: Around<SuperCandidates>;
  } = {},
): PagedList<Goods, SuperCandidates> {
  return usePagedList({
    queryKey: superCandidateKeys.list(material),
    enabled: material !== null,
    pageSize: SUPER_CANDIDATE_PAGE_SIZE,
    endsAt: 'empty',
    itemsOf: (page: SuperCandidates) => page.goods,
    fetchPage: (page, size, fetch) =>
      askAround(() => fetchSuperMergeCandidates(material ?? [], page, size), page, fetch, around),
    onPageError,
  });
}

// The box's goods behind the opening show's reels, read leniently: the show must not fail on
// a record the box page would refuse.
export const drawBoxShowKeys = {
  detail: (boxId: string) => ['drawBoxShowDetail', boxId] as const,
};

/** The box's first page of goods for the reels, asked only once the draw is known. */
export function useDrawBoxShowDetail(boxId: string, enabled: boolean) {
  return useAppQuery<BlindBoxDetailModel>({
    queryKey: drawBoxShowKeys.detail(boxId),
    queryFn: () => fetchDrawBoxDetailLenient({ id: boxId, pageNum: 1, pageSize: 10 }),
    enabled,
  });
}
