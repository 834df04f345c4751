// The sale checkout as a bottom sheet over the detail page: head, goods, balance, gift summary
// and the total bar.
import { useEffect, useState } from 'react';
import { Common } from '@/common';
import { RewardInfoView } from '@/checkout';
import { SheetHeader } from '@/components/sheet_header';
import type { LimitFamousDetailModel } from '@/model/limit_famous_detail_model';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { UserAssetUpdateEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { useLimitCheckout } from '../limit_checkout';
import { BalanceRow, QuoteState, SingleOrderInfoItem, TotalBar } from './limit_checkout_parts';
import styles from './limit_pay_submit_view.module.css';

export function LimitPaySubmitView({
  detail,
  modal,
}: {
  detail: LimitFamousDetailModel;
  modal: ModalHandle<unknown>;
}) {
  const checkout = useLimitCheckout(detail, 'sheet');
  // The balance row reads the cached summary, which may land after the sheet opened.
  const [, redraw] = useState(0);
  useBusEvent(UserAssetUpdateEvent, () => redraw((n) => n + 1));
  useEffect(() => {
    if (Common.instance.userAssetInfo === undefined) Common.instance.updateUserAssetInfo();
  }, []);
  const showBalance = Common.instance.userAssetInfo?.showBalance === 1;
  return (
    <div className={styles.sheet} role="dialog" aria-label="提交订单">
      <SheetHeader title="提交订单" onClose={() => modal.close()} />
      <div className={styles.body}>
        <SingleOrderInfoItem info={detail.info} />
        {showBalance ? <BalanceRow checkout={checkout} /> : null}
        <QuoteState checkout={checkout} />
        <RewardInfoView compact />
      </div>
      <TotalBar checkout={checkout} />
    </div>
  );
}

/** Opens the sheet; it cannot be dragged closed and takes the height it needs. */
export function showLimitPaySubmitView(detail: LimitFamousDetailModel): void {
  void navigator.showModalBottomSheet(
    (modal) => <LimitPaySubmitView detail={detail} modal={modal} />,
    { backgroundColor: 'transparent' },
  );
}
