// The goods' detail pictures, one under another at the full width.
import { NomalCacheImage } from '../nomal_cache_image';
import styles from './goods_detail_view.module.css';

export interface GoodsDetailViewProps {
  pictures: readonly string[];
}

/**
 * The key joins position and address, so an address listed twice still gives two distinct keys.
 * The alt text counts from 1, and an empty list leaves just the empty column.
 */
export function GoodsDetailView({ pictures }: GoodsDetailViewProps) {
  return (
    <div className={styles.column} data-testid="goods-detail-pictures">
      {pictures.map((url, index) => (
        <div key={`${index}-${url}`} className={styles.picture}>
          <NomalCacheImage url={url} fit="fitWidth" alt={`商品详情图${index + 1}`} />
        </div>
      ))}
    </div>
  );
}
