// The boxes waiting to be opened and the re-draw cards earned by inviting friends: each
// resource's key, fetcher and reader in one place.
import {
  fetchCanPlayList,
  fetchCardsPage,
  type CardsAnswer,
  fetchGroupBoxDetail,
  fetchGroupList,
  fetchGroupLog,
  fetchGroupSeats,
} from './draw_box';
import { usePagedList, type PagedList, type PagedListOptions } from './paged_list';
import { useAppQuery, appQueryClient } from './query';
import type { CanPlayModel } from '../model/can_play_model';
import type { CardsModel } from '../model/cards_model';
import type {
  BlindGroupHistoryListModel,
  BlindGroupLogsModel,
} from '../model/blind_group_logs_model';

export const REDRAW_CARDS_PAGE_SIZE = 20;

export const drawBoxKeys = {
  canPlayList: () => ['drawBox', 'canPlayList'] as const,
  cards: () => ['drawBox', 'cards'] as const,
};

/** Paid box orders not opened yet. */
export function useCanPlayList() {
  return useAppQuery<CanPlayModel[]>({
    queryKey: drawBoxKeys.canPlayList(),
    queryFn: fetchCanPlayList,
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
