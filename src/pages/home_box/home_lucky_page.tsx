// Today's three small goals with their states and rewards; one button claims every
// reached reward.
import { RequestFailure } from '@/api/client';
import { receiveLucky } from '@/api/home';
import { invalidateLuckyList, useLuckyList } from '@/api/home_queries';
import { useAction } from '@/api/query';
import { useQueryFailure } from '@/api/use_query_failure';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import type { ShowLuckyModel } from '@/model/show_lucky_model';
import { showToast } from '@/platform/overlay';
import { ShouldHomeReceiveLucky } from '@/service/event_push';
import { LuckyTaskView } from './components/lucky_task_view';
import { TransparentBarPage } from './components/transparent_bar_page';
import styles from './home_lucky_page.module.css';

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
  const query = useLuckyList();
  const luckyLogs = query.data ?? [];
  const loaded = query.data !== undefined;
  const canReceive = luckyLogs.some((log) => log.status === 1);
  // Before the first answer the failure shows in place of the cards; a failed reload keeps the
  // cards and says why.
  useQueryFailure(query, (message) => {
    if (loaded) showToast(message);
  });

  // A second tap while a claim is under way would claim the same tasks twice.
  const claim = useAction({
    mutationFn: (taskNo: string) => receiveLucky(2, taskNo),
    onSuccess: () => {
      ShouldHomeReceiveLucky.fireEvent();
      void invalidateLuckyList();
    },
    onError: (error) => console.warn('lucky claim failed:', RequestFailure.messageOf(error)),
  });
  const receiveLuckyRequest = (taskNo: string) => {
    if (taskNo === '') return;
    void claim.run(taskNo);
  };

  return (
    <TransparentBarPage className={styles.page} scrollClassName={styles.scroll}>
      <img className={styles.top} src="assets/images/ico_lucky_topbg.png" alt="今日小目标" />
      <img className={styles.flag} src="assets/images/ico_lucky_flag.png" alt="" />
      <div className={styles.column}>
        <ListBody list={queryListLoad(query)}>
          {TASK_NOS.map((taskNo) => (
            <LuckyTaskView key={taskNo} taskNo={taskNo} status={statusOfTask(luckyLogs, taskNo)} />
          ))}
        </ListBody>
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
