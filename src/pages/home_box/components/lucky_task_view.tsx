// One card of the day's three small goals: the goal, its state and its rewards.
import styles from './lucky_task_view.module.css';

interface GoalSpan {
  text: string;
  tone?: 'red' | 'note';
}

/** The goal text of a task: number 1 any order, 2 an epic goods, any other a legendary one. */
export function goalSpans(taskNo: number): GoalSpan[] {
  if (taskNo === 1) {
    return [
      { text: '完成' },
      { text: '1次', tone: 'red' },
      { text: '任意下单' },
      { text: '（传统开箱或琼觞满月）', tone: 'note' },
    ];
  }
  return [
    { text: '获得至少' },
    { text: '1件', tone: 'red' },
    { text: taskNo === 2 ? '史诗商品' : '传说商品' },
  ];
}

export interface LuckyReward {
  kind: 'card' | 'coupon';
  name: string;
  count: string;
}

/** The rewards of a task: a re-draw card for every number but 2, coupons from 2 on. */
export function rewardsOf(taskNo: number): LuckyReward[] {
  const rewards: LuckyReward[] = [];
  if (taskNo !== 2) rewards.push({ kind: 'card', name: '重抽卡', count: 'x1' });
  if (taskNo >= 2) {
    rewards.push({ kind: 'coupon', name: '10元酒水粉丝劵', count: taskNo === 3 ? 'x2' : 'x1' });
  }
  return rewards;
}

/** The badge of a status: 1 claimable, 0 in progress, anything else done. */
export function badgeOf(status: number): { text: string; look: 'claim' | 'progress' | 'done' } {
  if (status === 1) return { text: '待领取', look: 'claim' };
  if (status === 0) return { text: '进行中', look: 'progress' };
  return { text: '已完成', look: 'done' };
}

const REWARD_ICONS: Record<LuckyReward['kind'], string> = {
  card: 'assets/images/ico_lucky_chong.png',
  coupon: 'assets/images/ico_lucky_quan.png',
};

export function LuckyTaskView({ taskNo, status }: { taskNo: number; status: number }) {
  const badge = badgeOf(status);
  return (
    <section className={styles.card} aria-label={`小目标${taskNo}`} data-status={status}>
      <div className={styles.top}>
        <p className={styles.goal}>
          {goalSpans(taskNo).map((span, i) => (
            <span key={i} data-tone={span.tone}>
              {span.text}
            </span>
          ))}
        </p>
        <span className={styles.badge} data-look={badge.look}>
          {badge.text}
        </span>
      </div>
      <div className={styles.rewards}>
        {rewardsOf(taskNo).map((reward) => (
          <div key={reward.kind} className={styles.reward}>
            <img className={styles.rewardIcon} src={REWARD_ICONS[reward.kind]} alt="" />
            <div className={styles.rewardText}>
              <div>
                <span className={styles.rewardName}>{reward.name}</span>
                <span className={styles.rewardCount}>{reward.count}</span>
              </div>
              <div className={styles.rewardNote}>
                <span>适用于全场所有盲箱</span>
                <span>领取后7日内有效</span>
              </div>
            </div>
          </div>
        ))}
        {status === 2 ? (
          <img
            className={styles.stamp}
            src="assets/images/ico_lucky_task_confirm.png"
            alt="已领取"
          />
        ) : null}
      </div>
    </section>
  );
}
