// The one carousel of backend banners. A tap follows the banner's app link.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AppPublicManager } from '../common/app_public_manager';
import { NomalCacheImage } from './nomal_cache_image';
import { useOnScreen } from '../platform/on_screen';
import { whenIdle } from '../platform/when_idle';
import type { PublicBannerModel } from '../model/public_banner_model';
import styles from './banner_base_widget.module.css';

// A slide keeps the main thread busy for frames on end: one never starts within this long of
// the user's last tap or key, so it does not stand between them and the answer to it.
const INPUT_QUIET_MS = 1000;
const IDLE_WAIT_MS = 2000;

let lastInputAt = Number.NEGATIVE_INFINITY;
let watchingInput = false;

function watchInput(): void {
  if (watchingInput || typeof document === 'undefined') return;
  watchingInput = true;
  const note = () => {
    lastInputAt = performance.now();
  };
  document.addEventListener('pointerdown', note, { capture: true, passive: true });
  document.addEventListener('keydown', note, { capture: true, passive: true });
}

/**
 * Moves `swiper` on every `delayMs` while `playing`: the first turn is counted from the page's
 * first idle moment, and a turn that falls just after input waits for the next one.
 */
function useAutoplay(swiper: RefObject<SwiperRef | null>, playing: boolean, delayMs: number) {
  useEffect(() => {
    if (!playing) return undefined;
    watchInput();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const turn = () => {
      timer = setTimeout(() => {
        if (performance.now() - lastInputAt >= INPUT_QUIET_MS) swiper.current?.swipeNext();
        turn();
      }, delayMs);
    };
    const cancelIdle = whenIdle(turn, IDLE_WAIT_MS);
    return () => {
      cancelIdle();
      clearTimeout(timer);
    };
  }, [swiper, playing, delayMs]);
}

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
  const swiper = useRef<SwiperRef>(null);
  useAutoplay(swiper, autoplay && many && !touched && onScreen, delayMs);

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
        ref={swiper}
        loop={many}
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
