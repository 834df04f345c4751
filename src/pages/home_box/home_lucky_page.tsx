// Today's three small goals with their states and rewards; one button claims every
// reached reward.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ShowLuckyModel } from '../../model/show_lucky_model';
import { ShouldHomeReceiveLucky } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import { readHomeLucky } from './components/day_task_rules';
import { LuckyTaskView } from './components/lucky_task_view';
import { TransparentBarPage } from './components/transparent_bar_page';
import styles from './home_lucky_page.module.css';

export const LUCKY_LIST_PATH = '/wx/home/getLuckyList';
export const RECEIVE_LUCKY_PATH = '/wx/home/receiveLucky';
const TASK_NOS = [1, 2, 3] as const;

/** The status of a task: its first log's, 0 without one. */
export function statusOfTask(logs: readonly ShowLuckyModel[], taskNo: number): number {
  return logs.find((log) => log.taskNo === taskNo)?.status ?? 0;
}

/** The task numbers of every claimable log, in list order, joined by ",". */
export function claimableTaskNos(logs: readonly ShowLuckyModel[]): string {
  return logs
    .filter((log) => log.status === 1 && log.taskNo !== undefined)
    .map((log) => String(log.taskNo))
    .join(',');
}

export function HomeLuckyPage() {
  const [luckyLogs, setLuckyLogs] = useState<ShowLuckyModel[]>([]);
  const [canReceive, setCanReceive] = useState(false);
  const mounted = useRef(true);
  const claiming = useRef(false);

  const queryLuckyListRequest = useCallback(() => {
    void HttpUtil.get(
      LUCKY_LIST_PATH,
      (error) => console.warn('lucky list failed:', error.message),
      (envelope) => {
        const { luckyLogs: logs } = readHomeLucky(envelope);
        if (!mounted.current) return;
        setLuckyLogs(logs);
        setCanReceive(logs.some((log) => log.status === 1));
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    queryLuckyListRequest();
    return () => {
      mounted.current = false;
    };
  }, [queryLuckyListRequest]);

  const receiveLuckyRequest = (taskNo: string) => {
    // A second tap while a claim is under way would claim the same tasks twice.
    if (taskNo === '' || claiming.current) return;
    claiming.current = true;
    void HttpUtil.get(
      RECEIVE_LUCKY_PATH,
      (error) => {
        claiming.current = false;
        console.warn('lucky claim failed:', error.message);
      },
      () => {
        claiming.current = false;
        ShouldHomeReceiveLucky.fireEvent();
        queryLuckyListRequest();
      },
      { data: { type: 2, taskNo } },
    );
  };

  return (
    <TransparentBarPage className={styles.page} scrollClassName={styles.scroll}>
      <img className={styles.top} src="assets/images/ico_lucky_topbg.png" alt="今日小目标" />
      <img className={styles.flag} src="assets/images/ico_lucky_flag.png" alt="" />
      <div className={styles.column}>
        {TASK_NOS.map((taskNo) => (
          <LuckyTaskView key={taskNo} taskNo={taskNo} status={statusOfTask(luckyLogs, taskNo)} />
        ))}
        {canReceive ? (
          <button
            type="button"
            className={styles.claim}
            onClick={() => receiveLuckyRequest(claimableTaskNos(luckyLogs))}
          >
            领取
          </button>
        ) : null}
        <p className={styles.note}>*活动每日00：00刷新，小试身手也许好运就来了呢！</p>
      </div>
    </TransparentBarPage>
  );
}
