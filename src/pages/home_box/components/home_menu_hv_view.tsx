// The menu icons of the home tab, five to a page, with page marks below.
import { useRef, useState, type UIEvent } from 'react';
import { AppPublicManager } from '@/common/app_public_manager';
import type { PublicBannerModel } from '@/model/public_banner_model';
import { TabBarChangedToIndex } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { HomeSectionsCdn } from '@/common/home_sections_cdn';
import styles from './home_menu_hv_view.module.css';

/**
 * The banner type whose entries serve as menu icons.
 */
export const MENU_BANNER_TYPE = 22;

/** The icons of each page: page p holds items p·k to p·k + k − 1. */
export function menuPages<T>(items: readonly T[], perPage: number): T[][] {
  // A step of 0 or less would keep the loop below from ever reaching the end.
  const size = Math.max(1, perPage);
  const pages: T[][] = [];
  // slice stops at the end of the list, so the last page may be short: 11 items by 5 give 5, 5 and
  // 1. An empty list gives no pages.
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}

/**
 * An empty image address falls back to the placeholder just as a missing one does, because of the
 * ||.
 */
export function HomeBannerMenuItme({ banner }: { banner: PublicBannerModel }) {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => AppPublicManager.instance.onBannerTap(banner)}
    >
      <img
        className={styles.icon}
        src={banner.image || HomeSectionsCdn.placeholder}
        alt=""
        referrerPolicy="origin"
      />
      <span className={styles.label}>{banner.remark ?? ''}</span>
    </button>
  );
}

export interface HomeMenuHvViewProps {
  items: readonly PublicBannerModel[];
  perPage?: number;
  rows?: number;
}

/**
 * The browser owns the real scroll position and page only mirrors it for the marks, so code that
 * moves the pager must keep the two in step.
 */
export function HomeMenuHvView({ items, perPage = 5 }: HomeMenuHvViewProps) {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const pages = menuPages(items, perPage);

  useBusEvent(TabBarChangedToIndex, (event) => {
    // Only a change to tab 0 resets the menu; leaving for another tab keeps the position.
    if (event.index !== 0) return;
    setPage(0);
    // Setting the page alone would move the mark but leave the icons scrolled.
    if (pager.current) pager.current.scrollLeft = 0;
  });

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // A pager without layout has no width, and 0 / 0 would set the page to NaN, which matches no
    // mark.
    if (el.clientWidth <= 0) return;
    // The mark changes halfway through a swipe: at a width of 300, an offset of 140 rounds to page
    // 0 and 160 to page 1.
    setPage(Math.round(el.scrollLeft / el.clientWidth));
  };

  return (
    <div className={styles.root}>
      <div ref={pager} className={styles.pager} onScroll={onScroll}>
        {pages.map((icons, p) => (
          <div key={p} className={styles.page} data-testid="menu-page">
            {icons.map((banner, i) => (
              <HomeBannerMenuItme key={`${banner.id ?? 'm'}-${i}`} banner={banner} />
            ))}
          </div>
        ))}
      </div>
      <div className={styles.marks}>
        {items.length / perPage > 1
          ? pages.map((_, p) => (
              <span
                key={p}
                className={p === page ? styles.markOn : styles.mark}
                data-testid="menu-mark"
              />
            ))
          : null}
      </div>
    </div>
  );
}

/** The menu section: the type-22 icons, or nothing. */
export function YearHomeMemu() {
  const items = AppPublicManager.instance.banners(MENU_BANNER_TYPE);
  // Returning here also drops the wrapper, so an empty menu leaves no blank block in the card.
  if (items.length === 0) return null;
  return (
    <div className={styles.menu}>
      <HomeMenuHvView items={items} perPage={5} rows={1} />
    </div>
  );
}
