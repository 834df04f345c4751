// The strip between the slots and the candidates: the hint, a carousel of other users'
// recent merges and the entry to the subsidy history.
import { useEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useBarrage } from '@/api/home_queries';
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { BarrageModel } from '@/model/barrage_model';
import { w } from '@/platform/screen';
import { SuperSynCdn } from './super_syn_cdn';
import { SynSubsidyView } from './super_syn_subsidy_view';
import styles from './super_syn_center_view.module.css';

/** The bullet comments of super synthesis. */
export const BARRAGE_TYPE = 3;
export const CENTER_HINT = '请放入至少3件商品进行合成，如果激活神位羁绊关系，会触发随机补贴';
export const SWIPE_EVERY_MS = 2500;
const NO_ENTRIES: BarrageModel[] = [];
export const SWIPE_MS = 800;

/** "恭喜" + masked nickname + "合成" + goods name. */
export function mergeLine(entry: BarrageModel): string {
  return `恭喜${AppConfigs.encodeNickname(entry.nickName ?? '')}合成${entry.goodsName ?? ''}`;
}

export function SwiperSynListItem({ item }: { item: BarrageModel }) {
  return (
    <div className={styles.item}>
      <img
        className={styles.itemBg}
        src={assetUrl('assets/images/ico_super_user_swiper_bg.png')}
        alt=""
      />
      <span className={styles.avatar}>
        <NomalCacheImage
          url={item.headImg || SuperSynCdn.defaultAvatar}
          width={w(26)}
          height={w(26)}
          radius={w(13)}
          alt=""
        />
      </span>
      <span className={styles.itemText}>{mergeLine(item)}</span>
    </div>
  );
}

/** Offsets around the centre entry that are drawn: one above and below, one entering on each side. */
const OFFSETS = [-2, -1, 0, 1, 2] as const;

function MergeCarousel({ entries }: { entries: BarrageModel[] }) {
  const [index, setIndex] = useState(0);
  const count = entries.length;
  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setInterval(() => setIndex((i) => i + 1), SWIPE_EVERY_MS);
    return () => clearInterval(timer);
  }, [count]);
  if (count === 0) return null;
  return (
    <div className={styles.carousel} data-testid="merge-carousel" aria-live="off">
      {OFFSETS.map((offset) => {
        const slot = index + offset;
        const entry = entries[((slot % count) + count) % count] as BarrageModel;
        return (
          // Keyed by the absolute slot, so an entry slides from one place to the next.
          <div
            key={slot}
            className={styles.slide}
            data-centre={offset === 0}
            aria-hidden={offset !== 0}
            style={{
              transform: `translateY(${offset * 100}%) scale(${offset === 0 ? 1 : 0.7})`,
              transitionDuration: `${SWIPE_MS}ms`,
              opacity: offset === 0 ? 1 : Math.abs(offset) === 1 ? 0.55 : 0,
            }}
          >
            <SwiperSynListItem item={entry} />
          </div>
        );
      })}
    </div>
  );
}

export function SuperSynCenterView() {
  const barrage = useBarrage(BARRAGE_TYPE, {
    around: (ask) =>
      ask().catch((error: unknown) => {
        console.error('super synthesis barrage:', RequestFailure.messageOf(error));
        throw error;
      }),
  });
  const entries = barrage.data ?? NO_ENTRIES;
  const historyOpen = useRef(false);
  const openHistory = () => {
    // One history at a time, however fast the taps.
    if (historyOpen.current) return;
    historyOpen.current = true;
    void GlobalDialogManager.showDialogWithWidget(<SynSubsidyView />).finally(() => {
      historyOpen.current = false;
    });
  };
  return (
    <section className={styles.center} aria-label="合成动态">
      <div className={styles.hint}>
        <img
          className={styles.hintBg}
          src={assetUrl('assets/images/ico_super_syn_note_bg.png')}
          alt=""
        />
        <span className={styles.hintText}>{CENTER_HINT}</span>
      </div>
      <div className={styles.strip}>
        <div className={styles.left}>
          <MergeCarousel entries={entries} />
        </div>
        <img
          className={styles.goodsTitle}
          src={assetUrl('assets/images/ico_super_syn_goods_title.png')}
          alt="可合成商品"
        />
        <button
          type="button"
          className={styles.historyButton}
          aria-label="补贴记录"
          onClick={openHistory}
        >
          <img src={assetUrl('assets/images/ico_super_syn_jbbt_btn.png')} alt="" />
        </button>
      </div>
    </section>
  );
}
