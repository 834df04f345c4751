// The points movements of one month of this year, filtered by direction, under the month's
// totals. Each tab tap and each confirmed month asks again for the first 100 rows.
import { useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { askPointsMonthAgain, usePointsMonth } from '@/api/user_queries';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import { AppConfigs } from '@/config';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { usePageLoading } from '@/platform/use_page_loading';
import { w } from '@/platform/screen';
import { PointsNoteButton } from './components/points_note';
import { RecordRows } from './components/record_list';
import {
  MONTH_LABELS,
  monthOfLabel,
  monthParam,
  pointsFigure,
  QUERYING_TEXT,
} from './wallet_logic';
import styles from './integral_record_page.module.css';

export const INTEGRAL_PAGE_SIZE = 100;
/** A spending row's sign: a minus and two blanks. */
export const SPEND_SIGN = '-  ';

const TABS: readonly { label: string; flag: number }[] = [
  { label: '全部', flag: -1 },
  { label: '获得积分', flag: 1 },
  { label: '消费积分', flag: 0 },
];

/** The query of one load; `flag` only when a direction is chosen. */
export function integralQuery(now: Date, month: string, flag: number): Record<string, unknown> {
  const query: Record<string, unknown> = {
    pageNum: 1,
    pageSize: INTEGRAL_PAGE_SIZE,
    month: monthParam(now, Number(month)),
  };
  if (flag !== -1) query.flag = flag;
  return query;
}

export function IntegralRecordPage({ now = () => new Date() }: { now?: () => Date } = {}) {
  const [choice, setChoice] = useState(() => ({ month: String(now().getMonth() + 1), flag: -1 }));
  const { month, flag } = choice;
  // What the next ask sends: set by the tap, before the page draws the new choice.
  const asked = useRef(choice);
  const clock = useRef(now);
  // The loading toast must not outlive the page, nor a failure be told after it.
  const loading = usePageLoading();
  // The month shown stays while another month or direction loads, and after it failed.
  const query = usePointsMonth(
    () => integralQuery(clock.current(), asked.current.month, asked.current.flag),
    async (ask) => {
      try {
        return await loading.around(QUERYING_TEXT, ask);
      } catch (error) {
        if (loading.isOpen()) showToast(RequestFailure.messageOf(error));
        throw error;
      }
    },
  );
  const shown = query.data;
  const { sumAdd = 0, sumReduce = 0, rows = [] } = shown ?? {};

  // Each tab tap and each confirmed month asks again, the same choice included.
  const load = (pickedMonth: string, pickedFlag: number) => {
    asked.current = { month: pickedMonth, flag: pickedFlag };
    setChoice(asked.current);
    askPointsMonthAgain();
  };

  const pickMonthEvent = () => {
    void navigator
      .showDialog<string>((modal) => <MultiSelect modal={modal} />)
      .then((picked) => {
        if (picked === undefined) return;
        load(picked, flag);
      });
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="账户明细" />
      <div className={styles.tabBar} role="tablist">
        {TABS.map((tab) => (
          <button
            key={tab.flag}
            type="button"
            role="tab"
            aria-selected={tab.flag === flag}
            className={tab.flag === flag ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => load(month, tab.flag)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        <section className={styles.card}>
          <button
            type="button"
            className={styles.monthLine}
            onClick={pickMonthEvent}
            aria-label="选择月份"
          >
            <span className={styles.monthNumber}>{month}</span>
            <span className={styles.monthUnit}>月</span>
            <img
              className={styles.monthArrow}
              src={assetUrl('assets/images/ig_month_pick_choose_arrow.png')}
              alt=""
            />
          </button>
          {/* No totals before there are some: a 0 would read as a month without points. */}
          {shown !== undefined ? (
            <p className={styles.totals}>
              <span>累计获得积分 {AppConfigs.showPrice(sumAdd)}</span>
              <span>累计消费积分 {AppConfigs.showPrice(sumReduce)}</span>
            </p>
          ) : null}
        </section>
        <ListBody
          list={queryListLoad(query)}
          empty={
            rows.length === 0 && (
              <EmptyPage
                imageName="assets/images/pb_data_empty_icon.png"
                title="暂无会员积分信息~"
                marginTop={w(100)}
              />
            )
          }
        >
          <div className={styles.list}>
            <RecordRows rows={rows} figure={(row) => pointsFigure(row, SPEND_SIGN)} />
          </div>
        </ListBody>
      </div>
      <PointsNoteButton />
    </div>
  );
}

/** The month picker: at most one month ticked, none when it opens. */
export function MultiSelect({ modal }: { modal: ModalHandle<string> }) {
  const [ticked, setTicked] = useState<string[]>([]);
  const itemChange = (label: string, on: boolean) => {
    setTicked(on ? [label] : ticked.filter((t) => t !== label));
  };
  const submit = () => {
    const label = ticked[0];
    modal.close(label === undefined ? undefined : monthOfLabel(label));
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="选择月份">
      <h2 className={styles.dialogTitle}>选择月份</h2>
      <ul className={styles.monthList}>
        {MONTH_LABELS.map((label) => (
          <li key={label}>
            <label className={styles.monthRow}>
              <input
                type="checkbox"
                checked={ticked.includes(label)}
                onChange={(event) => itemChange(label, event.target.checked)}
              />
              <span>{label}</span>
            </label>
          </li>
        ))}
      </ul>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogCancel} onClick={() => modal.close()}>
          取消
        </button>
        <button type="button" className={styles.dialogConfirm} onClick={submit}>
          确认
        </button>
      </div>
    </div>
  );
}
