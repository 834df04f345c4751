// When a shipment that has not left yet will be dispatched, from the hour it was asked for:
// before 10 it goes the same day at 11:00, before 15 at 16:00, later the next day at 11:00.

export const WAITING_TEXT = '待发货';
export const PICKING_TEXT = '正在配货';

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A "yyyy-MM-dd HH:mm:ss" text as a local time; null when it is no real date. */
export function parseLocalDateTime(text: string | undefined): Date | null {
  const match = DATE_TIME.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // new Date rolls 2026-02-30 over into March: such a text is no date.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date : null;
}

/** The dispatch cut-off of a shipment asked for at `created`. */
export function dispatchCutOff(created: Date): Date {
  const hour = created.getHours();
  const y = created.getFullYear();
  const m = created.getMonth();
  const d = created.getDate();
  if (hour <= 9) return new Date(y, m, d, 11);
  if (hour <= 14) return new Date(y, m, d, 16);
  return new Date(y, m, d + 1, 11);
}

/** "待发货" until the cut-off, "正在配货" from one second after it. */
export function detailCreateTime(createTime: string | undefined, now: Date = new Date()): string {
  const created = parseLocalDateTime(createTime) ?? now;
  const seconds = Math.trunc((now.getTime() - dispatchCutOff(created).getTime()) / 1000);
  return seconds <= 0 ? WAITING_TEXT : PICKING_TEXT;
}

/** The creation day as "yyyy-MM-dd"; empty when it cannot be read. */
export function createDate(createTime: string | undefined): string {
  const date = parseLocalDateTime(createTime);
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A price in its plain decimal form: a whole amount keeps one decimal (128 gives 128.0). */
export function plainDecimal(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
