// The pinned header of the member store: the level background, the level badge with the
// search entry, the category tabs and the sort bar. It keeps its full height while the
// goods scroll beneath it.
import { useEffect, useRef } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { MallCategoryModel } from '@/model/mall_good_model';
import { AppNavigator } from '@/platform/navigator/app_navigator';
import { StoreHeaderSordView } from './store_header_sord_view';
import { memberTypeImage, type SortOrder } from './store_logic';
import styles from './vip_store_header.module.css';

export interface VipStoreHeaderProps {
  level: number | undefined;
  /** None until the first category answer: no tabs are drawn before it. */
  categories: readonly MallCategoryModel[] | undefined;
  selectedIndex: number;
  onCategory: (index: number) => void;
  onSort: (sort: string, order: SortOrder) => void;
}

export function VipStoreHeader({
  level,
  categories,
  selectedIndex,
  onCategory,
  onSort,
}: VipStoreHeaderProps) {
  const images = memberTypeImage(level);
  const tabs = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = tabs.current?.children[selectedIndex];
    if (tab instanceof HTMLElement && typeof tab.scrollIntoView === 'function') {
      tab.scrollIntoView({ block: 'nearest', inline: 'center' });
    }
  }, [selectedIndex, categories]);

  return (
    <div className={styles.header}>
      <div className={styles.background}>
        <NomalCacheImage url={images.background} fit="fitWidth" alt="" />
      </div>
      <div className={styles.levelRow}>
        {/* The badge is asked for without the referer the other remote pictures carry. */}
        <img
          className={styles.badge}
          src={images.badge}
          alt="会员等级"
          referrerPolicy="no-referrer"
        />
        <button
          type="button"
          className={styles.search}
          onClick={() => void AppNavigator.instance.pushNamed('/GoodsSearchPage')}
        >
          <img src={assetUrl('assets/images/ico_search.png')} alt="" />
          搜索
        </button>
      </div>
      <div className={styles.strip}>
        <div className={styles.tabs} role="tablist" aria-label="商品分类" ref={tabs}>
          {(categories ?? []).map((category, index) => (
            <button
              type="button"
              role="tab"
              key={`${category.id ?? 'c'}-${index}`}
              aria-selected={index === selectedIndex}
              className={index === selectedIndex ? `${styles.tab} ${styles.current}` : styles.tab}
              onClick={() => onCategory(index)}
            >
              {category.name ?? ''}
            </button>
          ))}
        </div>
        <StoreHeaderSordView onSort={onSort} />
      </div>
    </div>
  );
}
