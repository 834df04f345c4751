// A points or balance row of a checkout. The owner wraps it in its own tap area.
import { assetUrl } from '../platform/asset_url';
import { AppConfigs } from '../config';
import styles from './account_pay_view.module.css';

export interface AccountPayViewProps {
  title: string;
  subTitle: string;
  isSelected: boolean;
  /** What the owner's last quote deducts; a negative amount shows as 0. */
  deductAmount: number;
}

export function AccountPayView({ title, subTitle, isSelected, deductAmount }: AccountPayViewProps) {
  return (
    <div className={styles.row}>
      <span className={styles.title}>{title}：</span>
      <span className={styles.subTitle}>{subTitle}</span>
      <span className={styles.space} />
      <span className={styles.deduct}>
        本单抵扣{AppConfigs.showPrice(Math.max(0, deductAmount))}元
      </span>
      <img
        className={styles.select}
        src={assetUrl(
          isSelected
            ? 'assets/images/pb_item_select_selected.png'
            : 'assets/images/pb_item_select_normal.png',
        )}
        alt={isSelected ? '已选' : '未选'}
      />
    </div>
  );
}
