// The period countdown, the best amount and the draws left of the luck page.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../platform/asset_url';
import { CountdownUtils } from '../../../common/countdown_utils';
import type { HandelBoxModel } from '../../../model/handel_box_model';
import { HomeLuckHandEvent } from '../../../service/event_push';
import { plainDecimal, secondsLeft } from '../luck_rules';
import styles from '../luck_page.module.css';

/** The reload after the period ends waits this long. */
export const PERIOD_END_RELOAD_MS = 500;
/** A new period's countdown starts this long after its record arrives. */
export const NEW_PERIOD_START_MS = 200;

export function LuckCurrentView({ hand }: { hand?: HandelBoxModel }) {
  const [seconds, setSeconds] = useState(0);
  const handRef = useRef(hand);
  useLayoutEffect(() => {
    handRef.current = hand;
  }, [hand]);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const later = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  const startTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
    if (secondsLeft(handRef.current?.lotteryTime, Date.now()) <= 0) {
      setSeconds(0);
      return;
    }
    const tick = () => {
      const left = secondsLeft(handRef.current?.lotteryTime, Date.now());
      if (left < 1) {
        clearInterval(timer.current);
        timer.current = undefined;
        if (alive.current) setSeconds(0);
        later.current = setTimeout(() => HomeLuckHandEvent.fireEvent(), PERIOD_END_RELOAD_MS);
        return;
      }
      if (alive.current) setSeconds(left);
    };
    timer.current = setInterval(tick, 1000);
    tick();
  }, []);

  useEffect(() => {
    alive.current = true;
    startTimer();
    return () => {
      alive.current = false;
      clearInterval(timer.current);
      clearTimeout(later.current);
    };
  }, [startTimer]);

  const lotteryTime = hand?.lotteryTime;
  const previous = useRef(lotteryTime);
  useEffect(() => {
    if (previous.current === lotteryTime) return;
    previous.current = lotteryTime;
    // A running timer simply counts toward the new end.
    if (timer.current !== undefined) return;
    const id = setTimeout(() => startTimer(), NEW_PERIOD_START_MS);
    return () => clearTimeout(id);
  }, [lotteryTime, startTimer]);

  const [days, hours, minutes, secs] = CountdownUtils.second2ListStr(seconds);
  const tile = (text: string) => (
    <span className={styles.timeTile}>
      <img src={assetUrl('assets/images/ico_home_luck_time_bg.png')} alt="" />
      <b>{text}</b>
    </span>
  );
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
