// The entry of the free daily luck draw: the period's countdown, rank and prizes on one
// poster, and the button that leads to the draws or invites friends for more.
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/audio_manager';
import { BaseAppBar } from '../../components/base_app_bar';
import { HandelBoxModel } from '../../model/handel_box_model';
import { isJsonMap } from '../../model/readers';
import { navigator } from '../../platform/navigator';
import { AppScreen, w } from '../../platform/screen';
import { HomeLuckHandEvent } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import { useBusEvent } from '../../service/use_bus_event';
import { LuckCurrentView } from './components/luck_current_view';
import { LuckDrawButton } from './components/luck_draw_button';
import { LuckPrizeView } from './components/luck_prize_view';
import { LuckRightBtn } from './components/luck_right_btn';
import { LuckCdn } from './luck_rules';
import { ONCE, onToDetaio } from './luck_tap';
import styles from './luck_page.module.css';

export const HAND_GET_PATH = '/wx/hand/get';

export function BlindBoxLuckPage() {
  const [hand, setHand] = useState<HandelBoxModel | undefined>();
  const alive = useRef(true);

  const queryHandGet = useCallback(() => {
    void HttpUtil.get(
      HAND_GET_PATH,
      (error) => console.warn('luck draw record failed', error.message),
      (envelope) => {
        const data = envelope.data;
        if (!isJsonMap(data)) throw new Error('the luck draw answered no record');
        const record = HandelBoxModel.fromJson(data);
        if (alive.current) setHand(record);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    queryHandGet();
    return () => {
      alive.current = false;
    };
  }, [queryHandGet]);
  useBusEvent(HomeLuckHandEvent, queryHandGet);

  const openDetail = () => void navigator.pushNamed('/BlindBoxLuckDetailPage', undefined, ONCE);
  const top = AppScreen.statusBarHeight + 55;
  const posterHeight = Math.max(AppScreen._getScreenHeight(), w(760));

  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <BaseAppBar
          title="每日试手气"
          backgroundColor="transparent"
          foregroundColor="#FFFFFF"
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
      ) : null}
    </div>
  );
}
