// The floating buttons at the cabinet's right edge: the gift badge, and the bartender
// (plain synthesis) or the super synthesis door; and the one-time super synthesis notice.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { assetUrl } from '@/platform/asset_url';
import type { UserCostModel } from '@/model/user_cost_model';
import { navigator, useRoute } from '@/platform/navigator';
import { useTapGuard } from './tap_guard';
import styles from './wine_flag_btn_view.module.css';

/**
 * The tap passes through the guard before it opens the send page with tab 2. The three images have
 * an empty alt, so aria-label is the button's whole accessible name.
 */
export function WineCoolerHasReceive() {
  const guard = useTapGuard();
  return (
    <button
      type="button"
      className={styles.receive}
      aria-label="有待领取的礼物"
      onClick={() => guard(() => void navigator.pushNamed('/WineCoolerSendPage', { tab: 2 }))}
    >
      <img
        className={styles.receiveBg}
        src={assetUrl('assets/images/ico_wine_has_receive_bg.png')}
        alt=""
      />
      <img
        className={styles.receiveAnm}
        src={assetUrl('assets/images/ico_wine_has_receive_anm.png')}
        alt=""
      />
      <img
        className={styles.receiveText}
        src={assetUrl('assets/images/ico_wine_has_receive.png')}
        alt=""
      />
    </button>
  );
}

/**
 * Shown for plain synthesis. The layers are decorative images stacked inside one button, so a tap
 * on any of them is a tap on the button, and the guard stands between it and the navigation.
 */
export function BartenderAnmBtn() {
  const guard = useTapGuard();
  return (
    <button
      type="button"
      className={styles.bartender}
      aria-label="调酒合成"
      onClick={() => guard(() => void navigator.pushNamed('/VaskSynthesizerPage', undefined))}
    >
      <span className={styles.bartenderStage}>
        <img
          className={`${styles.fill} ${styles.breathe}`}
          src={assetUrl('assets/images/ico_tiaojiu_top.png')}
          alt=""
        />
        <img
          className={styles.fill}
          src={assetUrl('assets/images/ico_tiaojiu_bottom.png')}
          alt=""
        />
        <img
          className={`${styles.shaker} ${styles.bob}`}
          src={assetUrl('assets/images/ico_tiaojiu_an.png')}
          alt=""
        />
      </span>
      <img className={styles.note} src={assetUrl('assets/images/ico_wine_syn_note.png')} alt="" />
    </button>
  );
}

/**
 * A locked door is marked with aria-disabled rather than disabled, so it stays focusable and its
 * click handler still runs; the handler has to refuse the tap itself. Locking also adds a bottom
 * margin to the stage and shows the note image below it.
 */
export function SuperSynthesizerDoor({ locked }: { locked: boolean }) {
  const guard = useTapGuard();
  return (
    <button
      type="button"
      className={styles.door}
      aria-label="超级合成"
      aria-disabled={locked}
      onClick={() => {
        // The lock is tested before the guard is called, so a tap on a locked door does not
        // involve the guard at all.
        if (!locked) guard(() => void navigator.pushNamed('/SuperSynthesizerPage', undefined));
      }}
    >
      <span
        className={styles.doorStage}
        style={locked ? { marginBottom: 'calc(40 * 100vw / 375)' } : undefined}
      >
        <img
          className={`${styles.fill} ${styles.breathe}`}
          src={assetUrl('assets/images/ico_sup_syn_door_bg.png')}
          alt=""
        />
        <img
          className={`${styles.doorLight} ${styles.breathe}`}
          src={assetUrl('assets/images/ico_sup_syn_door_light.png')}
          alt=""
        />
        <img
          className={`${styles.doorAnimate} ${styles.bob}`}
          src={assetUrl('assets/images/ico_sup_syn_door_animate.png')}
          alt=""
        />
        <img
          className={styles.doorTitle}
          src={assetUrl('assets/images/ico_sup_syn_door_title.png')}
          alt=""
        />
      </span>
      {locked ? (
        <img className={styles.note} src={assetUrl('assets/images/ico_wine_syn_note.png')} alt="" />
      ) : null}
    </button>
  );
}

export interface WineFlagBtnViewProps {
  /**
   * Exactly 1 shows the gift badge; undefined, 0 and other numbers hide it.
   */
  hasGive?: number;
  /**
   * Undefined means the cost is not known yet, and then neither synthesis button shows, so the
   * wrong one cannot appear first and be swapped later.
   */
  userCost?: UserCostModel;
}

/**
 * The gift badge and the synthesis button are decided independently. With a cost present,
 * superMerge 1 gives the door, while 0, an absent value or another number such as 2 gives the
 * bartender. The door is passed locked as false here, so it can be opened whenever it shows.
 */
export function WineFlagBtnView({ hasGive, userCost }: WineFlagBtnViewProps) {
  return (
    <div className={styles.column}>
      {hasGive === 1 ? <WineCoolerHasReceive /> : null}
      {userCost === undefined ? null : (userCost.superMerge ?? 0) === 1 ? (
        <SuperSynthesizerDoor locked={false} />
      ) : (
        <BartenderAnmBtn />
      )}
    </div>
  );
}

/** How long the super synthesis notice stays. */
export const ACTIVITY_MS = 2000;

/** The notice that super synthesis is open; it closes its own dialog two seconds after it shows. */
export function SuperSynActivityView() {
  const route = useRoute();
  // The timer is started once and would otherwise keep the route of the first render; it calls
  // through this ref to reach the current one.
  const close = useRef(() => route.close());
  // Without a dependency list this runs after every render, and as a layout effect it runs before
  // the passive effect below, so the ref is fresh before a tick can use it.
  useLayoutEffect(() => {
    close.current = () => route.close();
  });
  useEffect(() => {
    // Counts down in one-second steps: 2000 becomes 1000 on the first tick and 0 on the second,
    // which closes the notice. A duration that is not a multiple of 1000 would be rounded up to
    // the next tick.
    let left = ACTIVITY_MS;
    const timer = setInterval(() => {
      left -= 1000;
      if (left <= 0) {
        // The interval stops before the close, so a notice that stays mounted a little longer does
        // not close its route a second time.
        clearInterval(timer);
        close.current();
      }
    }, 1000);
    // If the notice unmounts early, the pending ticks must go with it, or they would close a route
    // whose notice is already gone.
    return () => clearInterval(timer);
  }, []);
  return (
    <img
      className={styles.activity}
      src={assetUrl('assets/images/ico_super_syn_activity.png')}
      alt="超级合成已开启"
    />
  );
}
