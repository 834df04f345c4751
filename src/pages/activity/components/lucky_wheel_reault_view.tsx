// The result card of one spin: the prize won, or the no-prize card.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { TurntableConfigList } from '@/model/turntable_detail_model';
import { useRoute } from '@/platform/navigator';
import { ActivityAssets } from '../activity_assets';
import styles from './lucky_wheel.module.css';

/** A result without an id is no prize, whatever sector the wheel rests on. */
export function isWinningResult(result: TurntableConfigList | undefined): boolean {
  // The comparison is with undefined and not a truthiness test, so an id of 0 still counts as a
  // win. A result such as { goodsId: 99 } has no id and gets the no-prize card.
  return result?.id !== undefined;
}

export function LuckyWheelReaultView({ result }: { result?: TurntableConfigList }) {
  // The card closes the route it is shown in, so it has to be rendered inside one. The corner
  // cross and the bottom button share this same close.
  const { close } = useRoute();
  // One flag picks the label, the background and whether the prize block is drawn, so the three
  // cannot disagree. The buttons and the notes on where prizes are delivered appear in both cases.
  const won = isWinningResult(result);
  return (
    <div
      className={styles.resultCard}
      role="dialog"
      aria-label={won ? '中奖结果' : '未中奖'}
      data-testid="wheel-result"
      style={{
        backgroundImage: `url(${won ? ActivityAssets.wheelWinBg : ActivityAssets.wheelLoseBg})`,
      }}
    >
      <button
        type="button"
        className={styles.resultClose}
        aria-label="关闭"
        onClick={() => close()}
      >
        <img src={ActivityAssets.wheelClose} alt="" referrerPolicy="origin" />
      </button>
      {won ? (
        <div className={styles.winerView}>
          <NomalCacheImage
            url={result?.goodsImg ?? ActivityAssets.wheelDefaultGoods}
            width={99}
            height={99}
            fit="contain"
          />
          <div className={styles.winName}>{result?.goodsName ?? ''}</div>
        </div>
      ) : null}
      <div className={styles.resultFoot}>
        <button
          type="button"
          className={styles.resultButton}
          aria-label="我知道了"
          onClick={() => close()}
        >
          <img src={ActivityAssets.wheelDialogButton} alt="" referrerPolicy="origin" />
        </button>
        <div className={styles.resultNote}>
          <div>实物奖品发放至“云酒柜”</div>
          <div>优惠券奖品发放至“我的——我的优惠券”</div>
          <div>重抽卡奖品发放至“我的——重抽卡”</div>
        </div>
      </div>
    </div>
  );
}
