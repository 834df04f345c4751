// The mail page's selection rules, kept apart from the views.

/** A tap in edit mode: the id leaves the selection when it is in it, else joins it. */
export function toggleSelection(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** "全选": every loaded id, or none when every loaded row is already selected. */
export function selectAll(selection: readonly number[], loaded: readonly number[]): number[] {
  return selection.length === loaded.length ? [] : [...loaded];
}

/** The first tab's label. */
export function unreadTabLabel(count: number): string {
  return count < 1 ? '未读' : `未读(${count})`;
}
