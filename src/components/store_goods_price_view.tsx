// The price block of a store goods: the member price beside two outside shops' reference
// prices, or the member price alone when neither reference is known.
import { AppConfigs } from '../config';
import type { MallGoodModel } from '../model/mall_good_model';
import styles from './store_goods_price_view.module.css';

export const NO_QUOTE_TEXT = '暂无报价';

export interface PriceColumn {
  label: string;
  value: number;
  member: boolean;
}

/** The three columns, in order; "京东" shows `jdPrice` and "天猫" `tbPrice`. */
export function priceColumns(goods: MallGoodModel | undefined): PriceColumn[] {
  return [
    { label: '京东', value: goods?.jdPrice ?? 0, member: false },
    { label: '天猫', value: goods?.tbPrice ?? 0, member: false },
    { label: 'K#会员', value: goods?.retailPrice ?? 0, member: true },
  ];
}

/** Whether any outside reference price is known. */
export function hasReferencePrice(goods: MallGoodModel | undefined): boolean {
  return (goods?.jdPrice ?? 0) > 0 || (goods?.tbPrice ?? 0) > 0;
}

function PriceItem({ column }: { column: PriceColumn }) {
  const known = column.value > 0;
  return (
    <div className={styles.column} data-testid="price-column">
      <span className={column.member ? `${styles.label} ${styles.memberLabel}` : styles.label}>
        {column.label}
      </span>
      {known ? (
        <span className={column.member ? `${styles.value} ${styles.memberValue}` : styles.value}>
          ￥{AppConfigs.showPrice(column.value)}
        </span>
      ) : (
        <span className={styles.noQuote}>{NO_QUOTE_TEXT}</span>
      )}
    </div>
  );
}

export function StoreGoodsPriceView({ goods }: { goods?: MallGoodModel }) {
  if (!hasReferencePrice(goods)) {
    return (
      <div className={styles.single}>
        <span className={styles.tag}>K#会员</span>
        <span className={styles.singleValue}>
          ￥{AppConfigs.showPrice(goods?.retailPrice ?? 0)}
        </span>
      </div>
    );
  }
  const columns = priceColumns(goods);
  return (
    <div className={styles.columns}>
      {columns.map((column, index) => (
        <div key={column.label} className={styles.cell}>
          {index > 0 ? <span className={styles.divider} aria-hidden="true" /> : null}
          <PriceItem column={column} />
        </div>
      ))}
    </div>
  );
}
