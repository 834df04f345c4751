// The foldable notice "商品发货须知" of the box order page, closed at first. It reads the
// shipping fee and free-shipping piece count at every draw and asks for neither.
import {
  FoldableNotice,
  currentFreeShipCount,
  currentShipFeeAmount,
  formatShipFee,
} from './order_buy_notes';

export const DELIVERY_NOTES_TITLE = '商品发货须知';

export function OrderDeliveryNotes() {
  return (
    <FoldableNotice title={DELIVERY_NOTES_TITLE} spaceAbove={5} spaceBelow={15}>
      {
        '1、您在“岚栖坊”抽盒玩法和商城内购买的商品、以及通过活动获得的商品将全部进入您的酒柜当中，您可以前往酒柜查看已买到的商品，自主勾选组合发货。\n2、“岚栖坊”运输服务提供方为“京东物流”、“顺丰物流”，且为确保运输安全性与及时性，每单成本固定为'
      }
      {formatShipFee(currentShipFeeAmount())}
      {'元/单（目前仅支持国内）；且用户购买商品满'}
      {currentFreeShipCount()}
      {
        '件即可享受包邮服务；特别说明，用户通过活动获得的免费商品不享受包邮，且不支持任何理由退换货，参与活动即默认此协议。\n3、“岚栖坊”承诺自顾客（您）申请发货起72小时内完成发货；如遇商品缺货，“岚栖坊”将尽快为您从就近供应商调拨货品完成发货，因此导致延期发货达10个工作日的，岚栖坊客服会与您取得联系，商议退款及补偿。\n4、因酒水类商品属于易碎商品，为保证顾客（您）的利益不受到伤害，请先验货再签收，平台不承担签收之后的快递破损申述。\n5、收货超3天后不接受以质量问题为由的退换货诉求，超15天售后期后，岚栖坊平台不接受商品补偿需求，请及时与客服联系避免错过服务时间。\n6、申请发货时，请确保您的“岚栖坊”填写了准确的地址，因地址错误或其它个人原因导致的任何损失由您自行承担。系统会根据商品所处供应链和云仓位置自动区分包裹，合并发货后可能存在分批次收货的情况，请广大顾客留意快递信息。\n7、根据运营方向的变化，本协议条款在未来可能进行更新，上述内容一经正式发布，即自动生效，并成为本协议不可分割的组成部分，您同样应当遵守。\n8、如遇不可抗力因素，发货时间可能存在延迟，具体以供应商当地情况为准。'
      }
    </FoldableNotice>
  );
}
