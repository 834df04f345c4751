// The subsidy history: who got how many bonus points from an activated fetter.
import { RequestFailure } from '@/api/client';
import { useMergeIntegralLog } from '@/api/draw_box_queries';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { MergeIntegralModel } from '@/model/merge_integral_model';
import { useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { SuperSynCdn } from './super_syn_cdn';
import styles from './super_syn_subsidy_view.module.css';

/**
 * One shared empty array, so renders without data keep getting the same reference instead of a new
 * one each time.
 */
const NO_ENTRIES: MergeIntegralModel[] = [];

/**
 * The picture falls back with `||`, so an empty address also gets the default avatar, while name
 * and points use `??` and replace only null or undefined. Points of 12.5 read `+12.5`, missing
 * ones `+0`. The radius of 18 is half of the 36 side, which makes the picture round.
 */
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
  // `around` wraps the request itself, so a failure is logged where it happens.
  const log = useMergeIntegralLog({
    around: (ask) =>
      ask().catch((error: unknown) => {
        console.error('subsidy history:', RequestFailure.messageOf(error));
        // Thrown again so that the query still counts as failed; swallowing it here would turn the
        // failure into a successful answer of undefined.
        throw error;
      }),
  });
  // Until there is data the dialog shows its header and column heads above an empty list; loading
  // and failure have no display of their own. Rows without an `id` are keyed by position, such as
  // `row-0`.
  const entries = log.data ?? NO_ENTRIES;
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
