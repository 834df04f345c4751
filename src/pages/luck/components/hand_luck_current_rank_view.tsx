// The card after a luck draw: today's rank and best amount, a recommended box and the
// next step (draw again, invite friends, back to the luck page or to the home tab).
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import type { Details } from '@/model/blind_box_detail_model';
import type { HandelBoxModel, HandelBoxResultModel } from '@/model/handel_box_model';
import { isFirstRoute, navigator, withName } from '@/platform/navigator';
import { OnBottomNavigationBarShouldSelectedIndex } from '@/service/event_push';
import { actOnLuckTap } from '../luck_tap';
import { luckTap } from '../luck_rules';
import styles from '../luck_play.module.css';

export interface HandLuckCurrentRankViewProps {
  handDetail: HandelBoxModel;
  result?: HandelBoxResultModel;
  goodsArray: Details[];
  /** Closes the result dialog without a value, so the play page stays to be replaced. */
  closeDialog: () => void;
}

/** The new-user box for a user who never paid. */
export function recommendedBox(): { picture: string; name: string } {
  const payCount = AppPublicManager.instance.userCost?.payCount ?? 0;
  return payCount < 1
    ? { picture: 'assets/images/ico_hand_luck_newbb.png', name: '新人元气盲箱' }
    : { picture: 'assets/images/ico_hand_luck_otherbb.png', name: '酒味人生盲箱' };
}

export function HandLuckCurrentRankView({
  handDetail,
  result,
  goodsArray,
  closeDialog,
}: HandLuckCurrentRankViewProps) {
  const hand = result?.hand;
  // The card plays on by the luck page's own rule, so a first draw's status 1 draws again.
  const tap = luckTap(hand);
  const box = recommendedBox();
  const rest = hand?.restCount ?? 0;

  const onMain = () =>
    actOnLuckTap(tap, hand, () => {
      closeDialog();
      void navigator.pushReplacementNamed('/LuckHandPlayPage', { handDetail, goodsArray });
    });

  let label;
  if (tap === 'play') label = <span>{`继续试手气（${rest}）`}</span>;
  else if (tap === 'share')
    label = (
      <span className={styles.twoLines}>
        邀请新朋友
        <small>{`获得拼手气次数（${hand?.currRestCount ?? 0}/${hand?.maxBoxCount ?? 0}）`}</small>
      </span>
    );
  else if (tap === 'max') label = <span>今日已达最大次数</span>;
  else label = <span>活动已结束</span>;

  return (
    <div className={styles.rankCard} data-testid="luck-rank-card">
      <div className={styles.rankPanel}>
        <img
          className={styles.rankPanelBg}
          src={assetUrl('assets/images/ico_hand_luck_current_rank_bg.png')}
          alt=""
        />
        <div className={styles.rankContent}>
          <p className={styles.rankLine}>{`第${hand?.rank ?? '--'}名`}</p>
          <p className={styles.rankHint}>手气好不好，真试一次才知道</p>
          <p className={styles.bestCaption}>
            您今日最高记录
            <br />
            <b>{`￥${AppConfigs.showPrice(hand?.maxPrice ?? 0)}`}</b>
          </p>
          <img className={styles.boxPicture} src={assetUrl(box.picture)} alt="" />
          <p className={styles.boxName}>{box.name}</p>
        </div>
      </div>
      <button type="button" className={styles.rankMain} onClick={onMain}>
        {label}
      </button>
      <div className={styles.rankLinks}>
        <button type="button" onClick={() => navigator.popUntil(withName('/BlindBoxLuckPage'))}>
          拼手气奖励
        </button>
        <button
          type="button"
          onClick={() => {
            navigator.popUntil(isFirstRoute);
            OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
          }}
        >
          看看酒水盲箱
        </button>
      </div>
    </div>
  );
}
