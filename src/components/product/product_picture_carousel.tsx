// The square picture carousel at the top of a goods page; an empty address keeps its slide blank.
import { Swiper } from 'antd-mobile';
import { NomalCacheImage } from '../nomal_cache_image';
import styles from './product_picture_carousel.module.css';

/**
 * An empty list keeps the outer box, so the page does not lose its place for the pictures, but
 * mounts no Swiper. Slides move only by hand, and unless loop is set they stop at both ends. An
 * empty address still counts as a slide, so positions match the list, and the index in the key
 * keeps several empty addresses apart.
 */
export function ProductPictureCarousel({
  pictures,
  loop = false,
  testId,
}: {
  pictures: readonly string[];
  loop?: boolean;
  testId?: string;
}) {
  return (
    <div className={styles.carousel} data-testid={testId}>
      {pictures.length > 0 ? (
        <Swiper
          loop={loop}
          autoplay={false}
          style={{ '--track-padding': '0', '--height': '100%' }}
          indicatorProps={{
            style: {
              '--dot-color': 'var(--text-on-dark-muted)',
              '--active-dot-color': 'var(--accent-red)',
              '--dot-size': '6px',
              '--active-dot-size': '14px',
            },
          }}
        >
          {pictures.map((url, index) => (
            <Swiper.Item key={`${index}-${url}`}>
              <div className={styles.slide} data-testid="carousel-picture">
                {url === '' ? null : <NomalCacheImage url={url} fit="cover" alt="" />}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}
