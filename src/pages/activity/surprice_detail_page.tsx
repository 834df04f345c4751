// The surprise box promotion: fixed pictures, price and buttons; it sends nothing.
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { BaseAppBar } from '@/components/base_app_bar';
import { useRoute } from '@/platform/navigator';
import { AppScreen } from '@/platform/screen';
import { ActivityAssets } from './activity_assets';
import pageStyles from './activity_page.module.css';
import styles from './surprice_detail_page.module.css';

/**
 * The number of slides. They all show the same picture, so this sets only how many stops the
 * carousel has before it loops.
 */
const CAROUSEL_PAGES = 3;

/**
 * Each slide takes 70 percent of the width and the track is shifted by 15, which is half of the
 * remaining 30. The current slide therefore sits in the middle with a strip of its neighbours on
 * both sides. A new `slideSize` needs a new `trackOffset`: 80 would go with 10.
 */
function SurpriceCarousel() {
  // Starts at 0 to agree with the slide the swiper opens on; after that `onIndexChange` keeps it
  // in step, and the slide with this index gets the highlighted style.
  const [current, setCurrent] = useState(0);
  // The bar floats over the page, so the carousel has to leave room for it: with a status bar of
  // 24 the margin is 84.
  return (
    <div className={styles.carousel} style={{ marginTop: AppScreen.statusBarHeight + 60 }}>
      <Swiper
        loop
        autoplay={false}
        slideSize={70}
        trackOffset={15}
        stuckAtBoundary={false}
        indicator={() => null}
        onIndexChange={setCurrent}
      >
        {Array.from({ length: CAROUSEL_PAGES }, (_, index) => (
          <Swiper.Item key={index}>
            <div className={`${styles.slide} ${index === current ? styles.current : ''}`}>
              <img src={ActivityAssets.surpriceCarousel} alt="" />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * The same side picture stands on both sides of the price; the second one differs only by its
 * style class.
 */
export function SurpricePriceView() {
  return (
    <div className={styles.price}>
      <img src={ActivityAssets.surpriceSide} alt="" referrerPolicy="origin" />
      <span className={styles.priceText}>
        ￥<strong>189</strong>/抽
      </span>
      <img
        src={ActivityAssets.surpriceSide}
        alt=""
        referrerPolicy="origin"
        className={styles.mirrored}
      />
    </div>
  );
}

export function SurpricePrizeView() {
  return (
    <div className={styles.prize}>
      <img src={ActivityAssets.surpricePrize} alt="" referrerPolicy="origin" />
    </div>
  );
}

/**
 * The background belongs to this block and not to the page, so it scrolls away together with the
 * carousel, the price and the prize picture.
 */
export function SurpriceTopView() {
  return (
    <div className={styles.top} style={{ backgroundImage: `url(${ActivityAssets.surpriceBg})` }}>
      <SurpriceCarousel />
      <SurpricePriceView />
      <SurpricePrizeView />
    </div>
  );
}

export function SurpriceActionView() {
  return (
    <div
      className={styles.action}
      style={{ backgroundImage: `url(${ActivityAssets.surpriceActionBg})` }}
    >
      <img src={ActivityAssets.surpriceButtonOne} alt="" referrerPolicy="origin" />
      <img src={ActivityAssets.surpriceButtonFive} alt="" referrerPolicy="origin" />
    </div>
  );
}

/**
 * The back button is handed to the bar as `leftBtn` and closes this page's own route.
 */
export function SurpriceDetailPage() {
  // The home screen passes a box id; the page shows the same fixed content without reading it.
  const { close } = useRoute();
  // The action row comes after the scrolling block, not inside it, so it stays in view while the
  // content above it moves.
  return (
    <div
      className={pageStyles.page}
      data-testid="surprice-page"
      style={{ background: 'var(--surface-night)' }}
    >
      <div className={pageStyles.overBar}>
        <BaseAppBar
          elevation={0}
          backgroundColor="transparent"
          systemOverlayStyle="light"
          leftBtn={
            <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
              <img src={ActivityAssets.surpriceBack} alt="" referrerPolicy="origin" />
            </button>
          }
        />
      </div>
      <div className={pageStyles.scroll}>
        <SurpriceTopView />
      </div>
      <SurpriceActionView />
    </div>
  );
}
