// The category icon row of the store page: four columns, at most eight categories. The
// highlight belongs to the row: it moves on a tap and survives the page's redraws.
import { useState } from 'react';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { MallCategoryModel } from '@/model/mall_good_model';
import styles from './product_category_view.module.css';

/**
 * Categories past this count are dropped from the row: of 11, only the first 8 can be tapped.
 */
export const MAX_CATEGORY_CELLS = 8;

/**
 * Only draws the cell; the tap and the pressed state belong to the button around it. A missing
 * name or icon address becomes an empty string.
 */
export function CategoryItemView({
  category,
  isSelected,
}: {
  category: MallCategoryModel;
  isSelected: boolean;
}) {
  return (
    <span className={styles.cell}>
      <NomalCacheImage url={category.iconUrl ?? ''} width={50} height={50} fit="cover" />
      <span className={isSelected ? `${styles.name} ${styles.selected}` : styles.name}>
        {category.name ?? ''}
      </span>
    </span>
  );
}

export interface ProductCategoryViewProps {
  categories: readonly MallCategoryModel[];
  onTap: (category: MallCategoryModel) => void;
}

/**
 * The highlight is a position, not a category id, so it stays on the same cell when the categories
 * change. It starts on the first cell without calling onTap, so the parent must choose the first
 * category's goods itself.
 */
export function ProductCategoryView({ categories, onTap }: ProductCategoryViewProps) {
  const [selected, setSelected] = useState(0);
  const shown = categories.slice(0, MAX_CATEGORY_CELLS);
  return (
    <div className={styles.grid} role="group" aria-label="商品分类">
      {shown.map((category, index) => (
        <button
          type="button"
          key={`${category.id ?? 'c'}-${index}`}
          className={styles.button}
          aria-pressed={index === selected}
          onClick={() => {
            // The parent is told before the highlight moves, and a tap on the cell already
            // highlighted is reported again.
            onTap(category);
            setSelected(index);
          }}
        >
          <CategoryItemView category={category} isSelected={index === selected} />
        </button>
      ))}
    </div>
  );
}
