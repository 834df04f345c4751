// The entry of the free daily luck draw: the period's countdown, rank and prizes on one
// poster, and the button that leads to the draws or invites friends for more.
import { SpinLoading } from 'antd-mobile';
import { RequestFailure } from '@/api/client';
import { useHand } from '@/api/hand_queries';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { AppScreen, w } from '@/platform/screen';
import { HomeLuckHandEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { useQueryFailure } from '@/api/use_query_failure';
import { LuckCurrentView } from './components/luck_current_view';
import { LuckDrawButton } from './components/luck_draw_button';
import { LuckPrizeView } from './components/luck_prize_view';
import { LuckRightBtn } from './components/luck_right_btn';
import { LuckCdn } from './luck_rules';
import { ONCE, onToDetaio } from './luck_tap';
import styles from './luck_page.module.css';

/**
 * The body has three forms. A record wins over everything, so a failing or running reload never
 * takes the poster away; without one, a settled failure shows the message with a retry, and
 * anything else shows the spinner.
 */
export function BlindBoxLuckPage() {
  const query = useHand();
  const hand = query.data;
  // Before the first record the failure shows in the body; later the poster stays and a
  // toast says the reload failed.
  useQueryFailure(query, (message) => {
    if (hand) showToast(message);
  });
  // The countdown fires this event shortly after reaching zero, and the detail page fires it on
  // leaving, so both a new period and draws made elsewhere lead to a fresh record.
  useBusEvent(HomeLuckHandEvent, () => void query.refetch());
  // While the retry runs isFetching is true, so the error block gives way to the spinner until the
  // new answer is in.
  const retry = () => void query.refetch();

  // Shared by the banner and the title plate, which open the detail whatever the period's state.
  // The main button instead hands the record to onToDetaio.
  const openDetail = () => void navigator.pushNamed('/BlindBoxLuckDetailPage', undefined, ONCE);
  // Places the top row below the status bar: a bar of 44 gives 99. The 55 is added as it is,
  // without the w() scaling, and the loading and error blocks start a further w(100) down.
  const top = AppScreen.statusBarHeight + 55;
  // The poster fills at least the screen and never shrinks below its design height. On a 375-wide
  // screen, where w(760) is 760, a height of 667 gives 760 and a height of 812 gives 812.
  const posterHeight = Math.max(AppScreen._getScreenHeight(), w(760));

  // The rank is compared with undefined rather than tested for truth, so a rank of 0 would show as
  // 0 and only a missing one as '--'. A record without tiers passes an empty list to the prize
  // view.
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <BaseAppBar
          title="每日试手气"
          backgroundColor="transparent"
          foregroundColor="var(--text-on-dark)"
          elevation={0}
          systemOverlayStyle="light"
        />
      </div>
      {hand ? (
        <div className={styles.poster} style={{ height: posterHeight }} data-testid="luck-poster">
          <div className={styles.background}>
            <img src={LuckCdn.background} alt="" />
          </div>
          <button
            type="button"
            className={styles.banner}
            aria-label="去试手气"
            onClick={openDetail}
          >
            <img src={LuckCdn.banner} alt="" />
          </button>
          <div className={styles.rankBadge} data-testid="luck-rank">
            <img src={assetUrl('assets/images/ico_home_luck_current_rank.png')} alt="当前排名" />
            <b>{hand.rank !== undefined ? hand.rank : '--'}</b>
          </div>
          <div className={styles.topRow} style={{ top }}>
            <LuckCurrentView hand={hand} />
            <LuckRightBtn hand={hand} />
          </div>
          <button type="button" className={styles.titlePlate} onClick={openDetail}>
            <img src={assetUrl('assets/images/ico_home_luck_title_bg.png')} alt="" />
            <span>拼手气专属盲箱</span>
          </button>
          <div className={styles.prizes}>
            <LuckPrizeView tiers={hand.handConfigList ?? []} />
          </div>
          <div className={styles.mainButton}>
            <LuckDrawButton hand={hand} onTap={() => onToDetaio(hand)} />
          </div>
        </div>
      ) : query.isError && !query.isFetching ? (
        <div className={styles.state} style={{ paddingTop: top + w(100) }} role="alert">
          <p>{RequestFailure.messageOf(query.error)}</p>
          <button type="button" className={styles.retry} onClick={retry}>
            重新加载
          </button>
        </div>
      ) : (
        <div
          className={styles.state}
          style={{ paddingTop: top + w(100) }}
          role="status"
          aria-label="加载中"
        >
          <SpinLoading color="currentColor" />
          <p>加载中…</p>
        </div>
      )}
    </div>
  );
}
