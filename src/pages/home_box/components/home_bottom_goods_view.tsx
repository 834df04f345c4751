// The last section of the home tab: four picture tabs over the list of the selected one.
import { useState } from 'react';
import { AppPublicManager } from '@/common/app_public_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { BannerBaseWidget } from '@/components/banner_base_widget';
import { HomeCdn } from '@/common/home_cdn';
import {
  FistFightView,
  HomeAllBlindBoxView,
  HomeAllBlindRewardView,
  HomeGlobalRewardView,
  SurpriseBlindView,
} from '@/components/home_box_lists';
import type { HomeRefreshController } from '@/components/home_refresh_controller';
import { useOnScreen } from '@/platform/on_screen';
import styles from './home_bottom_goods_view.module.css';

/**
 * The banner type that heads the first tab's list; the other three tabs take no header.
 */
export const DRAW_BOX_BANNER_TYPE = 23;

/**
 * One tab of the strip: a title and the picture above it.
 */
interface TabSpec {
  title: string;
  /**
   * A function rather than a string, so the HomeCdn address is read when the tab is drawn and not
   * when this module loads.
   */
  picture: () => string;
}

/**
 * The order is a contract: a tab's position here becomes selectedIndex, and the switch in
 * HomeBottomGoodsView picks the list by that number. Moving or inserting an entry means changing
 * the cases too. Titles also serve as React keys and accessible names, so they must stay distinct.
 */
export const HOME_BOTTOM_TABS: readonly TabSpec[] = [
  { title: '传统抽盒', picture: () => HomeCdn.tabDraw },
  { title: '琼觞满月', picture: () => HomeCdn.tabReward },
  { title: '全局赏', picture: () => HomeCdn.tabGlobal },
  { title: 'rozav', picture: () => HomeCdn.tabFist },
];

export interface HomeBottomGoodsTabItemProps {
  title: string;
  picture: string;
  isSelected: boolean;
}

/**
 * Draws the face of one tab and holds no state or handler; the button around it in
 * HomeBottomGoodsView takes the tap. It uses spans throughout because block elements are not valid
 * inside a button. A selected tab gets a glow before the picture and a highlight after it, while
 * the others get a pedestal instead.
 */
export function HomeBottomGoodsTabItem({
  title,
  picture,
  isSelected,
}: HomeBottomGoodsTabItemProps) {
  return (
    <span className={isSelected ? `${styles.item} ${styles.selected}` : styles.item}>
      <span className={styles.stage}>
        {isSelected ? <span className={styles.glow} aria-hidden="true" /> : null}
        {isSelected ? null : <span className={styles.pedestal} aria-hidden="true" />}
        <span className={styles.picture}>
          <NomalCacheImage url={picture} width={46} height={46} fit="contain" />
        </span>
        {isSelected ? <span className={styles.highlight} aria-hidden="true" /> : null}
      </span>
      <span className={styles.title}>{title}</span>
    </span>
  );
}

export interface HomeBottomGoodsViewProps {
  refreshController: HomeRefreshController;
}

/**
 * Only the selected list is mounted. Each case returns a different component, so changing tabs
 * unmounts the previous list along with its local state. The single refreshController is handed to
 * whichever list is mounted.
 */
export function HomeBottomGoodsView({ refreshController }: HomeBottomGoodsViewProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Visibility is used only for the data-off-screen attribute on the tab strip. It is undefined
  // while the strip is visible, which makes React leave the attribute out altogether, so a style
  // rule can match on its mere presence.
  const [tabsRef, tabsOnScreen] = useOnScreen<HTMLDivElement>();
  const list = (() => {
    switch (selectedIndex) {
      case 0: {
        const banners = AppPublicManager.instance.banners(DRAW_BOX_BANNER_TYPE);
        // With no banners the header stays undefined, so the list gets no header at all instead of
        // an empty carousel.
        const header =
          banners.length > 0 ? (
            <BannerBaseWidget key="04" banners={banners} autoplay hasDort smallDort />
          ) : undefined;
        return <HomeAllBlindBoxView key={0} header={header} controller={refreshController} light />;
      }
      case 1:
        return <HomeAllBlindRewardView key={1} controller={refreshController} light />;
      case 2:
        return <HomeGlobalRewardView key={2} controller={refreshController} light />;
      case 3:
        return <FistFightView key={3} controller={refreshController} light />;
      default:
        return <SurpriseBlindView key={4} controller={refreshController} light />;
    }
  })();
  return (
    <section className={styles.section} aria-label="盲盒专区">
      <div className={styles.heading} aria-hidden="true">
        <span className={styles.headingLine} />
        <span className={styles.headingText}>盲盒专区</span>
        <span className={styles.headingLine} />
      </div>
      <div
        ref={tabsRef}
        className={styles.tabs}
        role="tablist"
        data-off-screen={tabsOnScreen ? undefined : true}
      >
        {HOME_BOTTOM_TABS.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            aria-label={tab.title}
            className={styles.tab}
            onClick={() => setSelectedIndex(index)}
          >
            <HomeBottomGoodsTabItem
              title={tab.title}
              picture={tab.picture()}
              isSelected={index === selectedIndex}
            />
          </button>
        ))}
      </div>
      <div className={styles.list} role="tabpanel">
        {list}
      </div>
    </section>
  );
}
