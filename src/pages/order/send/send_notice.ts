// The shipping terms, shared by the notice page and the notice dialog of the shipping page.
// The fee and the free-shipping count are whatever the app holds when the text is drawn.
import { plainDecimal } from './apply_send_logic';

/** The eight numbered terms of the shipping agreement. */
export function shipAgreementTerms(feeAmount: number, freeShipCount: number): string[] {
  return [
    '1、用户在盲盒抽取、商城购买的商品以及参与活动获得的商品，均统一存放于用户的酒柜中，用户可在酒柜中查看，并自行选择商品组合申请发货。',
    `2、“岚栖坊”运输服务提供方为“京东物流”、“顺丰物流”，且为确保运输安全性与及时性，每单成本固定为${plainDecimal(feeAmount)}元/单（目前仅支持国内）；且用户购买商品满${Math.trunc(freeShipCount)}件即可享受包邮服务；特别说明，用户通过活动获得的免费商品不享受包邮，且不支持任何理由退换货，参与活动即默认此协议。`,
    '3、商品将在用户提交发货申请后72小时内发出；如遇商品缺货，平台将从就近的供货商调货，若因此导致发货延迟达10个工作日，客服将主动联系用户协商退款及补偿事宜。',
    '4、酒类商品属易碎品，请用户在签收前当面验货，确认无误后再签收；签收后因快递运输造成的破损，平台不再受理。',
    '5、用户签收超过3天后，平台不再受理因质量问题提出的退换货申请；超过15天售后期，平台不再给予任何补偿，请用户及时联系客服。',
    '6、请用户确认收货地址填写无误，因地址错误或其他个人原因造成的损失由用户自行承担；系统将根据每件商品所在的供应链及云仓自动拆分包裹，同一次发货的商品可能分多次送达。',
    '7、平台可根据运营情况更新本协议条款，更新内容自发布之日起生效，并成为本协议的组成部分。',
    '8、如遇不可抗力因素，发货时间可能根据供货商当地的实际情况有所延迟。',
  ];
}

/** The whole text of the notice page, one item a line. */
export function shipNoticePageText(feeAmount: number, freeShipCount: number): string {
  return [
    '尊敬的顾客朋友:',
    '您已知悉酒类及冷藏类商品对储存条件的要求。平台岚栖坊会将您购买的商品统一存放于您的酒柜中；通过盲盒抽取及琼觞满月游戏获得的商品不支持七天无理由退货，存放于酒柜中的商城商品支持七天无理由退货，但存放超过10天的商品不予退款；商品一经发出，平台不再受理退货退款，以防止恶意调换、投诉及换货等行为。',
    '发货时，系统将根据商品所在发货仓的库存情况，将商品拆分为多个包裹发出。',
    '岚栖坊商品发货协议：',
    ...shipAgreementTerms(feeAmount, freeShipCount),
  ].join('\n');
}

/** The notice the shipping page shows each time it opens: the shipping and after-sales terms. */
export function shipDialogText(feeAmount: number, freeShipCount: number): string {
  return [
    '商品发货须知：',
    ...shipAgreementTerms(feeAmount, freeShipCount),
    '9、因商品更新换代较快，在酒柜中存放时间较长的商品可能无法发货，届时平台将联系您更换为同等价格的其他商品，您也可以通过合成自行挑选新的商品。',
    '',
    '售后须知：',
    '1、非质量问题拒收的商品，待仓库查验商品后，平台不承担二次配送的运费。',
    '2、因破损、漏液拒收前，请将快递单号及破损部位的照片或视频发送给在线客服；快递员已注明破损的除外。',
    '3、签收后发现漏液的，请将酒瓶直立放在干燥的纸巾上，拍摄显示瓶口漏液的视频，连同快递单号一并发送给在线客服，经确认后处理。',
  ].join('\n');
}
