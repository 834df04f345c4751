// The subsidy history: who got how many bonus points from an activated fetter.
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../common/audio_manager';
import { NomalCacheImage } from '../../../components/nomal_cache_image';
import { AppConfigs } from '../../../config';
import { MergeIntegralModel } from '../../../model/merge_integral_model';
import { readListPayload } from '../../../model/readers';
import { useRoute } from '../../../platform/navigator';
import { w } from '../../../platform/screen';
import { HttpUtil } from '../../../service/http_util';
import { SuperSynCdn } from './super_syn_cdn';
import styles from './super_syn_subsidy_view.module.css';

export const MERGE_INTEGRAL_LOG_PATH = '/wx/drawBox/mergeIntegralLog';

export function SynSubsidyRow({ item }: { item: MergeIntegralModel }) {
  return (
    <li className={styles.row}>
      <span className={styles.avatarCell}>
        <NomalCacheImage
          url={item.img || SuperSynCdn.defaultAvatar}
          width={w(36)}
          height={w(36)}
          radius={w(18)}
          alt=""
        />
      </span>
      <span className={styles.nick}>{item.nickName ?? ''}</span>
      <span className={styles.points}>+{AppConfigs.showPrice(item.integral ?? 0)}</span>
    </li>
  );
}

export function SynSubsidyView() {
  const route = useRoute();
  const [entries, setEntries] = useState<MergeIntegralModel[]>([]);
  useEffect(() => {
    let live = true;
    void HttpUtil.get(
      MERGE_INTEGRAL_LOG_PATH,
      (error) => console.error('subsidy history:', error.message),
      (envelope) => {
        const list = readListPayload(envelope.data, MergeIntegralModel.fromJson);
        if (live) setEntries(list);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.dialog} role="dialog" aria-label="补贴记录">
      <img
        className={styles.bg}
        src={assetUrl('assets/images/ico_super_syn_dialog_bg.png')}
        alt=""
      />
      <div className={styles.header}>
        <img
          className={styles.title}
          src={assetUrl('assets/images/ico_super_syn_subsidy_history_title.png')}
          alt="补贴记录"
        />
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => route.close()}
        >
          <img src={assetUrl('assets/images/ico_close_btn.png')} alt="" />
        </button>
      </div>
      <div className={styles.heads}>
        <span className={styles.avatarCell}>头像</span>
        <span className={styles.nick}>昵称</span>
        <span className={styles.points}>补贴积分奖励</span>
      </div>
      <ul className={styles.list} data-testid="subsidy-list">
        {entries.map((item, i) => (
          <SynSubsidyRow key={item.id ?? `row-${i}`} item={item} />
        ))}
      </ul>
    </div>
  );
}
