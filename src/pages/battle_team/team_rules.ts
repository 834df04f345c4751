// The small rules the alliance pages share: barrage groups, popularity figures, dates.
import dayjs from 'dayjs';
import { AppConfigs } from '@/config';

/** Groups of 3 in order, the last holding the rest; no items give one empty group. */
export function splitList<T>(items: readonly T[]): T[][] {
  const groups: T[][] = [];
  let i = 1;
  while (3 * i < items.length) {
    groups.push(items.slice(3 * (i - 1), 3 * i));
    i += 1;
  }
  groups.push(items.slice(3 * (i - 1)));
  return groups;
}

/** The popularity figure with its "万" split off: 15000 gives ["1.5", true]. */
export function popularityParts(value: unknown): { figure: string; wan: boolean } {
  const text = AppConfigs.showPopularityPrice(value ?? 0);
  return { figure: text.replaceAll('万', ''), wan: text.includes('万') };
}

/** "yyyy-MM-dd" of a backend time; empty when it cannot be read. */
export function dayText(time: string | undefined): string {
  if (time === undefined || time.trim() === '') return '';
  const parsed = dayjs(time.replace(' ', 'T'));
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : '';
}

/** "MM月DD日" of a backend time; empty when it cannot be read. */
export function monthDayText(time: string | undefined): string {
  if (time === undefined || time.trim() === '') return '';
  const parsed = dayjs(time.replace(' ', 'T'));
  return parsed.isValid() ? parsed.format('MM月DD日') : '';
}

/** A nickname that is a mainland mobile number shows masked. */
export function shownNickname(nickname: string | undefined): string {
  return AppConfigs.encryptMobile(nickname ?? '');
}
