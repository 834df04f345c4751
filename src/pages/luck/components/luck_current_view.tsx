// The period countdown, the best amount and the draws left of the luck page.
import { useEffect, useRef } from 'react';
import { useWallCountdown } from '@/common/wall_countdown';
import { assetUrl } from '@/platform/asset_url';
import { CountdownUtils } from '@/common/countdown_utils';
import type { HandelBoxModel } from '@/model/handel_box_model';
import { HomeLuckHandEvent } from '@/service/event_push';
import { plainDecimal, secondsLeft } from '../luck_rules';
import styles from '../luck_page.module.css';

/** The reload after the period ends waits this long. */
export const PERIOD_END_RELOAD_MS = 500;

/**
 * Until a hand has loaded, the caption shows period 0 and the rest count 0, and useWallCountdown
 * gets an undefined end time. The countdown, the reload timer and the tiles all live in this
 * component, so the parent only passes the hand.
 */
export function LuckCurrentView({ hand }: { hand?: HandelBoxModel }) {
  // The period's end asks for the next period shortly after; leaving the page drops that ask.
  const reload = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads reload.current at unmount, not at mount, so it cancels the timer set later
  // by the countdown callback. If none was set, clearTimeout(undefined) does nothing.
  useEffect(() => () => clearTimeout(reload.current), []);
  const seconds = useWallCountdown(
    hand?.lotteryTime,
    () => {
      reload.current = setTimeout(() => HomeLuckHandEvent.fireEvent(), PERIOD_END_RELOAD_MS);
    },
    secondsLeft,
  );

  // The four strings are taken by position, days first and seconds last.
  const [days, hours, minutes, secs] = CountdownUtils.second2ListStr(seconds);
  // tile is called as a function and not rendered as a component. As a component re-created on
  // each render it would remount the images at every tick.
  const tile = (text: string) => (
    <span className={styles.timeTile}>
      <img src={assetUrl('assets/images/ico_home_luck_time_bg.png')} alt="" />
      <b>{text}</b>
    </span>
  );
  // A missing hand and a missing amount read differently: no hand shows ￥--, while a hand without
  // maxPrice shows the amount 0.
  return (
    <div className={styles.current} data-testid="luck-current">
      <p className={styles.periodCaption}>{`赛事每日结束时间(第${hand?.id ?? 0}期)`}</p>
      <div className={styles.countdown} aria-label="倒计时" data-testid="luck-countdown">
        {tile(days)}
        <span className={styles.timeUnit}>天</span>
        {tile(hours)}
        <span className={styles.timeUnit}>:</span>
        {tile(minutes)}
        <span className={styles.timeUnit}>:</span>
        {tile(secs)}
      </div>
      <div className={styles.bestPlate}>
        <img src={assetUrl('assets/images/ico_home_luck_current_hight.png')} alt="" />
        <span data-testid="luck-best">
          {hand ? `￥${plainDecimal(hand.maxPrice ?? 0)}` : '￥--'}
        </span>
      </div>
      <p className={styles.restCaption}>{`今日剩余次数：${hand?.currRestCount ?? 0}`}</p>
    </div>
  );
}
