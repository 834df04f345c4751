// The goods detail sheet of a won goods or a prize: a tall white sheet around the goods
// detail view.
import type { BlindBoxOpenOrderGoodsModel } from '../model/blind_box_open_order_goods_model';
import { navigator, type ModalHandle } from '../platform/navigator';
import { BlindBoxSummaryView } from './blind_box/blind_box_summary_view';
import { SheetHeader } from './sheet_header';
import styles from './goods_detail_sheet.module.css';

function GoodsDetailSheet({
  goods,
  modal,
}: {
  goods: BlindBoxOpenOrderGoodsModel;
  modal: ModalHandle<undefined>;
}) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="商品详情">
      <SheetHeader title="商品详情" onClose={() => modal.close()} />
      <div className={styles.body}>
        <BlindBoxSummaryView goods={goods} />
      </div>
    </div>
  );
}

/** Opens the goods detail sheet; nothing is returned or awaited. */
export function showGoodsDetail(goods: BlindBoxOpenOrderGoodsModel): void {
  void navigator.showModalBottomSheet<undefined>(
    (modal) => <GoodsDetailSheet goods={goods} modal={modal} />,
    { barrierDismissible: true, backgroundColor: 'transparent' },
  );
}
