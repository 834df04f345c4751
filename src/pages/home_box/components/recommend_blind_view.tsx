// The recommended reward box and global box, one card at a time under two labels.
import { useEffect, useMemo, useState } from 'react';
import { invalidateRecommends, useGlobalRecommend, useRewardRecommend } from '@/api/home_queries';
import { AppConfigs } from '@/config';
import { defaultPictureUrl } from '@/components/nomal_cache_image';
import { firstPicture } from '@/model/pictures';
import type { RewardSmallModel } from '@/model/reward_data_model';
import type { GlobalRecommendModel, RewardRecommendModel } from '@/model/reward_recommend_model';
import { navigator } from '@/platform/navigator';
import { useOnScreen } from '@/platform/on_screen';
import { HomeRefreashEvent, TabBarChangedToIndex } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { HomeSectionsCdn } from '@/common/home_sections_cdn';
import styles from './recommend_blind_view.module.css';

const PLACEHOLDER_COUNT = 5;

/** Nothing of the box is sold yet (both counts absent also counts). */
export function isUntouched(small: RewardSmallModel | undefined): boolean {
  // Strict equality on two optional reads: 80 left of 80 is untouched and 79 of 80 is not. With no
  // box at all both sides are undefined, which are equal, so the answer is true and callers must
  // check for the box themselves if that matters. One count present beside an absent one reads as
  // touched.
  return small?.leftNum === small?.num;
}

/** Buyers' avatars of a reward box; five random stand-ins when nobody is listed. */
export function rewardAvatars(
  model: RewardRecommendModel,
  random: () => number = Math.random,
): string[] {
  const users = model.userVoS ?? [];
  // An empty avatar text is replaced as well as an absent one. The list keeps one entry per user,
  // so its length can still be shown as the number of users.
  if (users.length > 0) return users.map((u) => u.avatar || defaultPictureUrl());
  const pool = HomeSectionsCdn.placeholderAvatars;
  // Each entry is drawn independently, so the same picture can come up twice. With a pool of 8, a
  // draw of 0.5 gives index 4; a supplied random that returns exactly 1 would give 8 and is held
  // at 7. An empty pool gives index -1, which reads undefined and becomes an empty text.
  return Array.from(
    { length: PLACEHOLDER_COUNT },
    () => pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))] ?? '',
  );
}

/** Buyers' avatars of a global box; none until somebody has drawn. */
export function globalAvatars(model: GlobalRecommendModel): string[] {
  // An empty result is kept empty on purpose of the caller: RecommendBlindView takes a length of
  // zero to mean that there are no buyers and switches its texts by it.
  return (model.logs ?? []).map((log) => log.headImg || defaultPictureUrl());
}

/**
 * Works without a box too: the optional read hands undefined to firstPicture, and an empty or
 * absent result from it gives way to the default picture.
 */
function coverPicture(small: RewardSmallModel | undefined): string {
  return firstPicture(small?.image) || defaultPictureUrl();
}

/**
 * One tier's remaining and total counts, shown as 0/0 when the box or its counts are absent. The
 * change against a new box appears only when there is a box and something has been drawn from it.
 * The extra check for the box narrows the type; isUntouched alone already answers true for
 * undefined.
 */
export function ItemRecommendWidget({
  small,
  tier,
}: {
  small: RewardSmallModel | undefined;
  tier: 3 | 4;
}) {
  const legend = tier === 4;
  const left = legend ? small?.fourLeftSum : small?.thirdLeftSum;
  const sum = legend ? small?.fourSum : small?.thirdSum;
  // The model gives the change as a fraction, so it is multiplied by 100 before display: 0.125 is
  // handed to showPrice as 12.5. The field names are the model's own spelling and must match it.
  const change = (legend ? small?.frouProbability : small?.threeProbability) ?? 0;
  return (
    <div
      className={styles.tier}
      style={{
        backgroundImage: `url("${legend ? HomeSectionsCdn.legendTierBg : HomeSectionsCdn.epicTierBg}")`,
      }}
    >
      <div className={styles.tierCounts}>
        <span className={styles.tierNum}>
          {left ?? 0}/{sum ?? 0}
        </span>
        <span className={styles.tierName}>{legend ? '传说赏' : '史诗赏'}</span>
      </div>
      {small && !isUntouched(small) ? (
        <div className={styles.tierChange}>
          <span>
            涨跌
            <i className={styles.arrowUp} aria-hidden />
            <b>{AppConfigs.showPrice(change * 100)}%</b>
          </span>
          <span className={styles.tierNote}>对比新箱</span>
        </div>
      ) : null}
    </div>
  );
}

/** Round avatars; three or more turn by themselves through five slots. */
function AvatarTicker({ avatars }: { avatars: readonly string[] }) {
  // Counts up without a limit; the slot index below brings it back into the range of the list.
  const [turn, setTurn] = useState(0);
  // One or two avatars stand still, because the three visible slots would otherwise show the same
  // picture twice.
  const turning = avatars.length > 2;
  // Turns only while it can be seen: a hidden turn still renders and paints.
  const [screenRef, onScreen] = useOnScreen<HTMLDivElement>();
  // Leaving the screen clears the interval but keeps the turn, so the row goes on from the same
  // avatar after a fresh three-second wait when it is seen again.
  useEffect(() => {
    if (!turning || !onScreen) return undefined;
    const timer = setInterval(() => setTurn((t) => t + 1), 3000);
    return () => clearInterval(timer);
  }, [turning, onScreen]);
  // The offsets and the shown flags are read by the same slot number, so both lists must keep
  // equal lengths. The two outer slots of the turning row are mounted at scale 0 and opacity 0,
  // which leaves three avatars visible.
  const offsets = turning ? [-35, -15, 0, 15, 35] : [-15, 0, 15];
  const shown = turning ? [0, 1, 1, 1, 0] : [1, 1, 1];
  const slots = offsets.map((offset, slot) => {
    const n = avatars.length;
    // The remainder of a negative number is negative in JavaScript, hence the added n and the
    // second remainder. With five avatars at turn 0, slot 0 gives -2, then 3, so the slots hold 3,
    // 4, 0, 1, 2 and the middle one shows the avatar of the turn. A standing row uses the slot
    // itself, and slots past the end of the list have no url and render nothing.
    const index = turning ? (((turn + slot - 2) % n) + n) % n : slot;
    return { offset, visible: shown[slot] ?? 0, url: avatars[index], slot };
  });
  return (
    <div className={styles.ticker} aria-hidden data-testid="avatar-ticker" ref={screenRef}>
      {slots.map(({ offset, visible, url, slot }) =>
        url === undefined ? null : (
          <img
            key={`${slot}-${turning ? turn + slot : slot}`}
            className={styles.avatar}
            src={url}
            alt=""
            referrerPolicy="origin"
            style={{
              transform: `translateX(calc(${offset} * 100vw / 375)) scale(${visible})`,
              opacity: visible,
            }}
          />
        ),
      )}
    </div>
  );
}

/**
 * The avatar row wins over emptyText; with neither, just the remaining count is left. The reward
 * box passes no emptyText, so an untouched one shows the count alone.
 */
function HeatBar({
  avatars,
  filled,
  leftNum,
  emptyText,
}: {
  avatars: readonly string[];
  filled: boolean;
  leftNum: number | undefined;
  emptyText?: string;
}) {
  return (
    <div className={styles.bar}>
      {filled ? (
        <div className={styles.heat}>
          <AvatarTicker avatars={avatars} />
          <span className={styles.heatText}>等{avatars.length}位用户持续关注中</span>
        </div>
      ) : emptyText ? (
        <span className={styles.barText}>{emptyText}</span>
      ) : null}
      <span className={styles.left}>剩{leftNum ?? 0}张</span>
    </div>
  );
}

function PriceText({ price }: { price: number | undefined }) {
  return (
    <span className={styles.price}>
      ¥<b>{AppConfigs.showPrice(price)}</b>/张
    </span>
  );
}

export function RecommendBlindView() {
  const [selected, setSelected] = useState(0);
  const rewardModel = useRewardRecommend().data;
  const globalModel = useGlobalRecommend().data;
  // The stand-in avatars are drawn once per answer (each answer is a new value).
  const reward = useMemo(
    () => rewardModel && { model: rewardModel, avatars: rewardAvatars(rewardModel) },
    [rewardModel],
  );
  // Nothing random is drawn here; the memo spares rebuilding the list on renders such as a tab
  // switch. An absent answer passes through as undefined.
  const global = useMemo(
    () => globalModel && { model: globalModel, avatars: globalAvatars(globalModel) },
    [globalModel],
  );

  const requestApi = invalidateRecommends;
  useBusEvent(HomeRefreashEvent, requestApi);
  // A home refresh event refetches unconditionally, while a tab change does so just for index 0,
  // the home tab.
  useBusEvent(TabBarChangedToIndex, (event) => {
    if (event.index === 0) requestApi();
  });

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. One absent answer hides the whole card, so the two functions below can read both
  // models freely.
  if (!reward || !global) return null;

  // Called as a plain function, not used as a component: a component type created anew on each
  // render would be remounted, and the avatar row would lose its turn and timer.
  const rewardWidget = () => {
    const s = reward.model.small;
    // One flag drives the new-box badge and the choice between the avatar row and the bare count.
    // ItemRecommendWidget applies the same test to hide its change.
    const untouched = isUntouched(s);
    return (
      <button
        type="button"
        className={styles.box}
        onClick={() =>
          void navigator.pushNamed('/BuildBlindRewardPage', { id: s?.rewardId, smallId: s?.id })
        }
      >
        <img className={styles.cover} src={coverPicture(s)} alt="" referrerPolicy="origin" />
        <div className={styles.column}>
          <div className={styles.titleRow}>
            <span className={styles.tag}>第{s?.boxNum ?? ''}箱</span>
            <span className={styles.name}>{s?.boxName ?? ''}</span>
            <PriceText price={s?.price} />
          </div>
          <div className={styles.tierRow}>
            <ItemRecommendWidget small={s} tier={4} />
            <ItemRecommendWidget small={s} tier={3} />
            {untouched ? (
              <img className={styles.newBadge} src={HomeSectionsCdn.newBoxBadge} alt="新箱" />
            ) : null}
          </div>
          <HeatBar avatars={reward.avatars} filled={!untouched} leftNum={s?.leftNum} />
        </div>
      </button>
    );
  };

  const allWidget = () => {
    const s = global.model.small;
    // Buyers are judged by the draw logs, while the hot badge further down is judged by the
    // counts, so the two can differ when the answer's logs and counts do.
    const buyers = global.avatars.length > 0;
    return (
      <button
        type="button"
        className={styles.box}
        onClick={() =>
          void navigator.pushNamed('/BlindGlobalPage', { id: s?.allId, smallId: s?.id })
        }
      >
        <img className={styles.cover} src={coverPicture(s)} alt="" referrerPolicy="origin" />
        <div className={styles.column}>
          <div className={styles.titleRow}>
            <span className={styles.tag}>第{s?.boxNum ?? ''}箱</span>
            <span className={styles.name}>{s?.boxName ?? ''}</span>
          </div>
          <HeatBar
            avatars={global.avatars}
            filled={buyers}
            leftNum={s?.leftNum}
            emptyText="首单返5积分！"
          />
          <div className={styles.buyRow}>
            <span className={styles.buyLabel}>{buyers ? '参与购买' : '抢首单'}</span>
            <PriceText price={s?.price} />
            {!isUntouched(s) ? (
              <img className={styles.hotBadge} src={HomeSectionsCdn.hotBadge} alt="火热开赏中" />
            ) : null}
          </div>
        </div>
      </button>
    );
  };

  // Just the selected box is mounted, so the other one runs no avatar timer.
  return (
    <section className={styles.card}>
      <div className={styles.tabs} role="tablist">
        {['一番赏推荐', '全局赏推荐'].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected === i}
            className={selected === i ? styles.tabOn : styles.tab}
            onClick={() => setSelected(i)}
          >
            {label}
            {selected === i ? (
              <img className={styles.underline} src={HomeSectionsCdn.tabUnderline} alt="" />
            ) : null}
          </button>
        ))}
      </div>
      {selected === 1 ? allWidget() : rewardWidget()}
    </section>
  );
}
