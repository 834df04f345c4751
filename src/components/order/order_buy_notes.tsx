// The foldable notice "用户购买须知" of the box order page, closed at first; its text carries
// the current shipping fee and free-shipping piece count. The fold and the fee source are
// shared with `OrderDeliveryNotes`.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { AppPublicManager } from '@/common/app_public_manager';
import { w } from '@/platform/screen';
import styles from './order_buy_notes.module.css';

/** The shipping fee per parcel, 20 until read. */
export function currentShipFeeAmount(): number {
  return AppPublicManager.instance.shipFeeAmount;
}

/** The piece count from which shipping is free, 2 until read. */
export function currentFreeShipCount(): number {
  return AppPublicManager.instance.freeShipCount;
}

/** A fee in its shortest plain form with at least one decimal: 20 reads 20.0, 12.5 reads 12.5. */
export function formatShipFee(value: number): string {
  if (!Number.isFinite(value)) return '20.0';
  if (Number.isInteger(value)) return value.toFixed(1);
  const text = String(value);
  // Very small or large values would read in exponent form.
  return /e/i.test(text) ? value.toFixed(20).replace(/0+$/, '') : text;
}

export interface FoldableNoticeProps {
  title: string;
  /** Outer space above and below, in design units. */
  spaceAbove: number;
  spaceBelow: number;
  children: ReactNode;
}

/** A white panel whose header opens and closes the text under it. */
export function FoldableNotice({ title, spaceAbove, spaceBelow, children }: FoldableNoticeProps) {
  const [open, setOpen] = useState(false);
  return (
    <section
      className={styles.panel}
      style={{ marginTop: w(spaceAbove), marginBottom: w(spaceBelow) }}
    >
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span className={styles.title}>{title}</span>
        <img
          className={styles.arrow}
          src={assetUrl(
            open ? 'assets/images/cq_down_arrow_icon.png' : 'assets/images/cq_right_arrow_icon.png',
          )}
          alt=""
          aria-hidden="true"
        />
      </button>
      {open ? <p className={styles.body}>{children}</p> : null}
    </section>
  );
}

export const BUY_NOTES_TITLE = '用户购买须知';

export function OrderBuyNotes() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let shown = true;
    AppPublicManager.instance.queryShipFeeAmount({
      callback: () => {
        if (shown) redraw();
      },
    });
    return () => {
      shown = false;
    };
  }, []);
  const fee = formatShipFee(currentShipFeeAmount());
  const count = currentFreeShipCount();
  return (
    <FoldableNotice title={BUY_NOTES_TITLE} spaceAbove={10} spaceBelow={0}>
      <span className={styles.red}>
        {
          '1、未成年人禁止购买酒水类商品;不得以未成年人私自下单为由，由家长(监护人)提出岚栖坊退款的请求，此类情形岚栖坊有权通过法律途径解决!'
        }
        {'\n'}
      </span>
      {'2、顾客购买完成后，商品会存放在酒柜内，'}
      <span className={styles.red}>
        {'购买满'}
        {count}
        {'件包邮'}
      </span>
      {'，所购商品可以合并发货;单独发货需支付'}
      {fee}
      {
        '/单的运费，参与活动的免费奖励不参与包邮。\n3、全平台不支持7日无理由退换货；商城订单寄存酒柜超过10天的商品不再支持退款；抽盒/琼觞满月订单不支持退款；由于快递运输等原因，导致酒水漏液、破损等问题，请务必不要签收，当即进行快递拒收退回，联系在线客服协商进行后续售后处理；若蓄意破坏商品或快递包装，造成商品无法二次销售，商家有权不预退款或换货，一切损失由顾客承担。\n4、盲盒类商品付款后即完成在线拆盒，依据《网络购买商品七日无理由退货暂行办法》第七条(二)规定，在线盲盒类商品不适用7日无理由退货。同时为了保证在线抽盒/琼觞满月概率真实，公平公正，'
      }
      <span className={styles.red}>
        {'凡是参与抽盒/琼觞满月玩法即同意接受不退款规则。'}
        {'\n'}
      </span>
      {
        '5 酒水类商品各渠道售价客观存在差异，“岚栖坊”标注的商品价格均为供应方提供的指导零售价，顾客可自行比对各渠道价格后再选择下单，一经下单，不得以存在差价为由要求退款。'
      }
      {'\n'}
      {
        '6、酒水类商品不适用于孕妇、高血压及严重心血管疾病患者，请上述顾客以健康为本，少量饮酒或坚持不饮酒!'
      }
    </FoldableNotice>
  );
}
