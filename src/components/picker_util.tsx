// The year-month-day picker sheet (the profile's birthday row opens it).
import { DatePickerView } from 'antd-mobile';
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import type { AppNavigator, ModalHandle } from '../platform/navigator/app_navigator';
import { PickerSheet, pickerWheelClass } from './picker_sheet';
import styles from './picker_util.module.css';

/** The earliest selectable day; the year wheel starts at its year. */
const MIN_DAY = new Date(1970, 0, 1);
/** The wheels offer no year after this one. */
const LAST_YEAR = 2100;
const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' };

export type DateConfirm = (date: Date, text: string) => void;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of `date` held within [min, max] (both days). */
export function clampDay(date: Date, min: Date, max: Date): Date {
  const day = startOfDay(date);
  if (day < min) return min;
  if (day > max) return max;
  return day;
}

/** The selectable days: from 1970-01-01 up to the day of `maxValue`, at most the last day of 2100. */
export function dateRange(maxValue: Date): { min: Date; max: Date } {
  const last = new Date(LAST_YEAR, 11, 31);
  const wanted = Number.isNaN(maxValue.getTime()) ? new Date() : startOfDay(maxValue);
  const max = wanted > last ? last : wanted < MIN_DAY ? MIN_DAY : wanted;
  return { min: MIN_DAY, max };
}

export function formatYMD(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

const renderLabel = (type: string, data: number) => `${data}${SUFFIX[type] ?? ''}`;

interface SheetProps {
  modal: ModalHandle<undefined>;
  min: Date;
  max: Date;
  initial: Date;
  onConfirm: DateConfirm;
}

function DateYMDSheet({ modal, min, max, initial, onConfirm }: SheetProps) {
  const [selected, setSelected] = useState(initial);
  const done = useRef(false);

  const confirm = () => {
    // A double tap confirms once.
    if (done.current) return;
    done.current = true;
    modal.close();
    const date = clampDay(selected, min, max);
    onConfirm(date, formatYMD(date));
  };

  return (
    <PickerSheet data-testid="date-picker" onCancel={() => modal.close()} onConfirm={confirm}>
      <DatePickerView
        className={`${pickerWheelClass} ${styles.wheels}`}
        precision="day"
        min={min}
        max={max}
        value={selected}
        renderLabel={renderLabel}
        onChange={(date) => setSelected(clampDay(date, min, max))}
      />
    </PickerSheet>
  );
}

export class PickerUtil {
  /**
   * Opens the year-month-day sheet on `value` (today when none), held between 1970-01-01 and
   * `maxValue`. "确定" closes it and calls `onConfirm` with the day and its "yyyy-MM-dd" text;
   * "取消" and the back key close it and call nothing.
   */
  static pickerDateYMD(
    context: AppNavigator,
    maxValue: Date,
    onConfirm: DateConfirm,
    value?: Date | null,
  ): void {
    const { min, max } = dateRange(maxValue);
    const wanted = value && !Number.isNaN(value.getTime()) ? value : new Date();
    const initial = clampDay(wanted, min, max);
    void context.showModalBottomSheet<undefined>(
      (modal) => (
        <DateYMDSheet modal={modal} min={min} max={max} initial={initial} onConfirm={onConfirm} />
      ),
      { backgroundColor: 'transparent' },
    );
  }
}
