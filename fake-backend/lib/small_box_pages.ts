// What the reward and global box families share: the reading of integer query texts and the
// picker's page of small boxes (range of box numbers, sort by shares left or box number).

export function intParam(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** The picker's page: `keep` filters beyond the range; sort 1 shares left, 2 box number. */
export function pickerPage<T extends { boxNum: number }>(
  smalls: T[],
  query: Record<string, string>,
  leftOf: (small: T) => number,
  keep: (small: T) => boolean = () => true,
): T[] {
  const pageNo = Math.max(1, intParam(query.pageNo) ?? 1);
  const pageSize = Math.min(Math.max(1, intParam(query.pageSize) ?? 10), 100);
  const start = intParam(query.start) ?? 1;
  const end = intParam(query.end) ?? Number.MAX_SAFE_INTEGER;
  const byBox = query.sort === '2';
  const sign = query.order === 'asc' ? 1 : -1;
  const rows = smalls
    .filter((small) => small.boxNum >= start && small.boxNum <= end && keep(small))
    .sort((a, b) => {
      const key = byBox ? a.boxNum - b.boxNum : leftOf(a) - leftOf(b);
      return key !== 0 ? sign * key : a.boxNum - b.boxNum;
    });
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}
