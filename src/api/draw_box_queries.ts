// The group boxes' queries: each resource's key, fetcher and list rules in one place, so the
// pages that show it and the ones that change it agree on them.
import type {
  BlindGroupHistoryListModel,
  BlindGroupLogsModel,
} from '../model/blind_group_logs_model';
import { fetchGroupBoxDetail, fetchGroupList, fetchGroupLog, fetchGroupSeats } from './draw_box';
import { usePagedList, type PagedListOptions } from './paged_list';
import { appQueryClient, useAppQuery } from './query';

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
