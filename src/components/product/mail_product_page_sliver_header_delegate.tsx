// The pinned tab header of the product page: appraisers, details and comments.
import { headerLabels } from './product_sections';
import styles from './mail_product_page_sliver_header_delegate.module.css';

export interface MailProductPageSliverHeaderDelegateProps {
  /**
   * Only the length is used, to decide whether the appraisers' tab exists.
   */
  appraisers: readonly unknown[];
  commentTotal: number;
  /**
   * The position among the tabs drawn, not the section number; onTap reports the same kind of
   * index.
   */
  tabIndex: number;
  onTap: (index: number) => void;
}

export function MailProductPageSliverHeaderDelegate({
  appraisers,
  commentTotal,
  tabIndex,
  onTap,
}: MailProductPageSliverHeaderDelegateProps) {
  // Gives one to three labels. No appraisers and 12 comments give 商品详情 and 评价（12）, so index 0 is
  // then the detail tab.
  const labels = headerLabels(appraisers.length, commentTotal);
  return (
    <div className={styles.header} role="tablist" aria-label="商品信息">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === tabIndex}
          className={index === tabIndex ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onTap(index)}
        >
          <span className={styles.label}>{label}</span>
          <span className={styles.bar} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
