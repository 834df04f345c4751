// The built-in questions and answers; only the shipping fee inside the third question
// comes from the backend.

/** A floating amount as the fee text: a whole amount keeps one decimal (20 shows as 20.0). */
export function feeAmountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

export function buildQuestions(shipFeeAmount: number): string[] {
  return [
    '1.为什么一次发货会收到了多个包裹?',
    '2.为什么抽盒/琼觞满月订单不可以退款，不应该享受7日无理由退款吗?',
    `3.为什么岚栖坊运费一口价${feeAmountText(shipFeeAmount)}元，价格合理吗?`,
    '4.你们的酒是真酒吗?',
    '5.我可以做岚栖坊代理吗?',
    '6.购物完成后什么时候发货?',
    '7.客服工作时间是什么时间，为什么没人理我?',
    '8.为什么申请发货后，货品都收到了，但是APP上面还没显示快递单号?',
  ];
}

export const ANSWERS: readonly string[] = [
  '申请发货的时候就会自动分包裹，是根据全国各地云仓库所在地，就近发货;所以顾客可能分批收到快递。',
  '抽盒/琼觞满月属于酒类盲盒玩法，按照盲盒类商品市场规范<上海市盲盒商品>，一日售出不可退款，质量问题可以换货;另外盲盒内的商品是按照市场价格定价，若99元抽取盲盒，商品售价一定≥99元，按照公示的概率有机会得到远超实付价格的优质商品。',
  '酒类商品运输极其不易，经常会发生破损投保理赔的情况:其次成箱发货的商品固定木架，按照体积和重量，啤酒等商品的成本价往往还不如快递贵;而岚栖坊是一家主营进口酒类盲盒的商家，成本问题和商品的随机性无法承担更多的运输费用。',
  '自岚栖坊小程序上线以来，这个问题我们只处理了3天，此后再也没有顾客质疑我们;岚栖坊所有酒水都来自于国内知名供应链，不久后线下酒吧营业，欢迎品鉴!',
  '不可以，目前我司没有授权任何组织、任何个人代理身份;代理一直是比较敏感的身份，在岚栖坊暂时无法监管代理行为的情况，我们不会擅自开设任何代理人、组织代理等，以避免发生假酒、恶意竞争等事件。',
  '72小时内，若遇上节假日会顺延;疫情地区受当地政策影响，可能出现延迟收货、发货等情况，属于不可抗力因素，希望顾客能够理解并支持。',
  '客服工作时间:每日09:30~19:00;岚栖坊客服工作人员在岗时100%回复率，如果顾客无聊了，想找个人聊天，岚栖坊客服也不敢拒绝你的请求，所以岚栖坊恳请各位酒友们，站在尊重朋友的角度去沟通。',
  '部分商品所在供应链发货后，需要回传快递单号给到岚栖坊，这个过程目前我们遇上了障碍，需要一定时间解决;但并不会影响到发货结果和收货结果。',
];

/** Opens a closed question and closes an open one; the others stay as they were. */
export function toggleOpened(opened: readonly number[], index: number): number[] {
  return opened.includes(index) ? opened.filter((i) => i !== index) : [...opened, index];
}
