// The one carousel of backend banners. A tap follows the banner's app link.
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { AppPublicManager } from '../common/app_public_manager';
import { NomalCacheImage } from './nomal_cache_image';
import { useOnScreen } from '../platform/on_screen';
import type { PublicBannerModel } from '../model/public_banner_model';
import styles from './banner_base_widget.module.css';

export interface BannerBaseWidgetProps {
  banners: readonly PublicBannerModel[];
  autoplay?: boolean;
  delayMs?: number;
  hasDort?: boolean;
  smallDort?: boolean;
  numCount?: boolean;
  onChangeBanner?: (banner: PublicBannerModel) => void;
  className?: string;
}

export function BannerBaseWidget({
  banners,
  autoplay = false,
  delayMs = 3000,
  hasDort = false,
  smallDort = false,
  numCount = false,
  onChangeBanner,
  className,
}: BannerBaseWidgetProps) {
  const [counter, setCounter] = useState(1);
  const many = banners.length >= 2;
  const [touched, setTouched] = useState(false);
  // Sliding where nobody sees it only costs the shown page frames.
  const [rootRef, onScreen] = useOnScreen<HTMLDivElement>();

  if (banners.length === 0) return null;

  const onIndexChange = (index: number) => {
    const banner = banners[index % banners.length];
    if (banner && onChangeBanner) onChangeBanner(banner);
    if (numCount) setCounter(index + 1);
  };

  return (
    <div
      ref={rootRef}
      className={`${styles.root} ${className ?? ''}`}
      onTouchStart={() => setTouched(true)}
    >
      <Swiper
        loop={many}
        autoplay={autoplay && many && !touched && onScreen}
        autoplayInterval={delayMs}
        allowTouchMove={many}
        onIndexChange={onIndexChange}
        indicator={
          hasDort && many
            ? (total, current) => (
                <div className={`${styles.dots} ${smallDort ? styles.small : ''}`}>
                  {Array.from({ length: total }, (_, i) => (
                    <span key={i} className={i === current ? styles.dotOn : styles.dot} />
                  ))}
                </div>
              )
            : () => null
        }
        className={styles.swiper}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={`${banner.id ?? 'b'}-${i}`}>
            <button
              type="button"
              className={styles.page}
              aria-label={banner.name ?? banner.remark ?? `banner ${i + 1}`}
              onClick={() => AppPublicManager.instance.onBannerTap(banner)}
            >
              <NomalCacheImage url={banner.image ?? ''} fit="cover" alt={banner.name ?? ''} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      {numCount ? (
        <span className={styles.counter}>
          {counter}/{banners.length}
        </span>
      ) : null}
    </div>
  );
}
