// Who has drawn from this small box so far, the global-prize winner on its own background.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { GlobleBlindLogsModel, RewardSmallModel } from '@/model/reward_data_model';
import { w } from '@/platform/screen';
import { GlobalAssets } from '../global_assets';
import { firstPicture } from '@/model/pictures';
import styles from './global_panels.module.css';

function BuyerRow({ log }: { log: GlobleBlindLogsModel }) {
  // Type 2 marks the global prize; other values and a missing type count as normal. The flag
  // selects both the row's background and the style of its time.
  const globalPrize = log.type === 2;
  // Missing and empty names are treated alike: the row then shows question marks in place of the
  // goods.
  const goodsName = log.goodsName ?? '';
  // The avatar's radius of 17.5 is half its 35 side, which makes the picture round.
  return (
    <div
      className={styles.buyerRow}
      role="listitem"
      style={{ backgroundImage: `url(${GlobalAssets.buyerRow(globalPrize)})` }}
    >
      <div className={styles.avatar}>
        <NomalCacheImage
          url={firstPicture(log.headImg)}
          width={w(35)}
          height={w(35)}
          radius={w(17.5)}
        />
      </div>
      <div className={styles.buyerWho}>
        <div className={styles.buyerName}>{log.userName ?? ''}</div>
        <div className={globalPrize ? styles.buyerTimePrize : styles.buyerTime}>
          {log.createTime ?? ''}
        </div>
      </div>
      <div className={styles.buyerGoods}>{goodsName === '' ? '??????' : goodsName}</div>
    </div>
  );
}

export interface BlindGlobalBuyerViewProps {
  small?: RewardSmallModel;
}

export function BlindGlobalBuyerView({ small }: BlindGlobalBuyerViewProps) {
  // A missing small box and one without logs both become an empty list, shown as the not-started
  // text. The heading carries a count from one log up: three logs give 战斗小结(3).
  const logs = small?.logs ?? [];
  // The index in each key keeps rows distinct when log ids are missing or repeated.
  return (
    <section className={styles.buyers} aria-label="战斗小结">
      <h2 className={styles.buyersTitle}>
        {logs.length === 0 ? '战斗小结' : `战斗小结(${logs.length})`}
      </h2>
      {logs.length === 0 ? (
        <div className={styles.buyersEmpty}>战斗小组尚未开始</div>
      ) : (
        <div role="list">
          {logs.map((log, i) => (
            <BuyerRow key={`${log.id ?? 'log'}-${i}`} log={log} />
          ))}
        </div>
      )}
    </section>
  );
}
