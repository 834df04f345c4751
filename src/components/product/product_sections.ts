// What the product sections share: the tab labels, the audio times and the comment grid.
export const APPRAISER_GOODS_PAGE_SIZE = 100;

/** The sections under the pinned header; without appraisers the tabs start at the detail. */
export const SECTION_APPRAISERS = 0;
export const SECTION_DETAIL = 1;
export const SECTION_COMMENTS = 2;

/** Shown when an answer arrives but cannot be read; what the page shows stays. */
export { DETAIL_READ_FAILED_TEXT } from '@/api/goods';

/** The labels of the pinned tab header, in order. */
export function headerLabels(appraiserCount: number, commentTotal: number): string[] {
  const labels = ['商品详情'];
  if (appraiserCount > 0) labels.unshift('品鉴师推荐');
  if (commentTotal > 0) labels.push(`评价（${commentTotal}）`);
  return labels;
}

/** A time as h:mm:ss, whole seconds only. */
export function formatDuration(ms: number): string {
  const total = Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The total of an audio; unknown (zero) prints as dashes. */
export function formatTotal(ms: number): string {
  const text = formatDuration(ms);
  return text.includes(':-') || text === '0:00:00' ? '--:--:--' : text;
}

/** The picture grid of a comment by its number of pictures. */
export function commentGridOf(count: number): {
  columns: number;
  rightMargin: number;
  ratio: number;
} {
  if (count === 1) return { columns: 1, rightMargin: 150, ratio: 1.5 };
  if (count === 2 || count === 4) return { columns: 2, rightMargin: 50, ratio: 1 };
  return { columns: 3, rightMargin: 0, ratio: 1 };
}
