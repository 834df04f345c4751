// The "I am of age and agree" line of every checkout, with its two notices and, on some
// devices, the probability notice. The owner is told the tick after the first frame and
// after every tap.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../platform/asset_url';
import { GlobalDialogManager } from '../components/global_dialog_manager';
import { Settings } from '../service/sp_util';
import { AppPublicManager } from '../common/app_public_manager';
import styles from './buy_agreement_view.module.css';

/**
 * noticeText appears only if showNotice is set and the device flag is on as well; either one alone
 * shows nothing.
 */
export interface BuyAgreementViewProps {
  showNotice: boolean;
  noticeText: string;
  agreeCallback: (ticked: boolean) => void;
}

/**
 * A function rather than a constant, so each use reads the manager's figures as they are at that
 * moment.
 */
const shared = (): AppPublicManager => AppPublicManager.instance;

/** A user who has paid before starts ticked. */
export function initialTick(): boolean {
  // Missing cost data counts as 0 payments and starts unticked; a payCount of 1 is enough to start
  // ticked.
  return (shared().userCost?.payCount ?? 0) >= 1;
}

/**
 * Builds the dialog text with one clause per line. With a fee of 20 and a free count of 3 it reads
 * "20.0元/单" and "3件".
 */
export function deliveryNoticeText(shipFee: number, freeCount: number): string {
  return [
    '1、您在“岚栖坊”抽盒玩法和商城内购买的商品、以及通过活动获得的商品将全部进入您的酒柜当中，您可以前往酒柜查看已买到的商品，自主勾选组合发货。\n2、“岚栖坊”运输服务提供方为“京东物流”、“顺丰物流”，且为确保运输安全性与及时性，每单成本固定为' +
      realText(shipFee) +
      '元/单（目前仅支持国内）；且用户购买商品满' +
      String(freeCount) +
      '件即可享受包邮服务；特别说明，用户通过活动获得的免费商品不享受包邮，且不支持任何理由退换货，参与活动即默认此协议。',
    '3、“岚栖坊”承诺自顾客（您）申请发货起72小时内完成发货；如遇商品缺货，“岚栖坊”将尽快为您从就近供应商调拨货品完成发货，因此导致延期发货达10个工作日的，岚栖坊客服会与您取得联系，商议退款及补偿。',
    '4、因酒水类商品属于易碎商品，为保证顾客（您）的利益不受到伤害，请先验货再签收，平台不承担签收之后的快递破损申述。',
    '5、收货超3天后不接受以质量问题为由的退换货诉求，超15天售后期后，岚栖坊平台不接受商品补偿需求，请及时与客服联系避免错过服务时间。',
    '6、申请发货时，请确保您的“岚栖坊”填写了准确的地址，因地址错误或其它个人原因导致的任何损失由您自行承担。系统会根据商品所处供应链和云仓位置自动区分包裹，合并发货后可能存在分批次收货的情况，请广大顾客留意快递信息。',
    '7、根据运营方向的变化，本协议条款在未来可能进行更新，上述内容一经正式发布，即自动生效，并成为本协议不可分割的组成部分，您同样应当遵守。',
    '8、如遇不可抗力因素，发货时间可能存在延迟，具体以供应商当地情况为准。',
  ].join('\n');
}

/** A real number the way the notices write it: 20 reads "20.0". */
function realText(value: number): string {
  // Only whole numbers get the added decimal: 12.5 stays "12.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function PurchaseNotice({ shipFee, freeCount }: { shipFee: number; freeCount: number }) {
  const red = (text: ReactNode) => <span className={styles.red}>{text}</span>;
  return (
    <p className={styles.purchaseNotice}>
      {red(
        '1、未成年人禁止购买酒水类商品;不得以未成年人私自下单为由，由家长(监护人)提出岚栖坊退款的请求，此类情形岚栖坊有权通过法律途径解决!\n',
      )}
      2、顾客购买完成后，商品会存放在酒柜内，
      {red(`购买满${freeCount}件包邮`)}
      {`，所购商品可以合并发货;单独发货需支付${realText(shipFee)}元/单的运费，参与活动的免费奖励不参与包邮。\n3、全平台不支持7日无理由退换货；商城订单寄存酒柜超过10天的商品不再支持退款；抽盒/琼觞满月订单不支持退款；由于快递运输等原因，导致酒水漏液、破损等问题，请务必不要签收，当即进行快递拒收退回，联系在线客服协商进行后续售后处理；若蓄意破坏商品或快递包装，造成商品无法二次销售，商家有权不预退款或换货，一切损失由顾客承担。\n4、盲盒类商品付款后即完成在线拆盒，依据《网络购买商品七日无理由退货暂行办法》第七条(二)规定，在线盲盒类商品不适用7日无理由退货。同时为了保证在线抽盒/琼觞满月概率真实，公平公正，`}
      {red('凡是参与抽盒/琼觞满月玩法即同意接受不退款规则。\n')}
      {
        '5 酒水类商品各渠道售价客观存在差异，“岚栖坊”标注的商品价格均为供应方提供的指导零售价，顾客可自行比对各渠道价格后再选择下单，一经下单，不得以存在差价为由要求退款。\n6、酒水类商品不适用于孕妇、高血压及严重心血管疾病患者，请上述顾客以健康为本，少量饮酒或坚持不饮酒!'
      }
    </p>
  );
}

export function BuyAgreementView({ showNotice, noticeText, agreeCallback }: BuyAgreementViewProps) {
  // initialTick is passed uncalled, so it runs for the first render only. Cost data that arrives
  // later does not change the tick under the user's hand.
  const [ticked, setTicked] = useState(initialTick);
  const [deviceFlag] = useState(() => Settings.deviceManufacturer.value);
  // Holds the owner's newest callback. Owners may pass a new function on each render, and the
  // mount effect below must not run again because of that.
  const callback = useRef(agreeCallback);
  useEffect(() => {
    callback.current = agreeCallback;
  });
  // The owner hears the starting tick once, after the first frame.
  const first = useRef(ticked);
  useEffect(() => {
    callback.current(first.current);
  }, []);

  // Computes the new value once, so that the state and the owner get the same one. The owner is
  // called here and not inside a state updater, which React may run twice in strict mode.
  const toggle = () => {
    const next = !ticked;
    setTicked(next);
    callback.current(next);
  };
  // Fee and free count are read at the tap, so a dialog opened after a refresh shows the new
  // figures.
  const showPurchase = () =>
    GlobalDialogManager.showDialog('用户购买须知', '', {
      contentWidget: (
        <PurchaseNotice shipFee={shared().shipFeeAmount} freeCount={shared().freeShipCount} />
      ),
    });
  const showDelivery = () =>
    GlobalDialogManager.showDialog('商品发货须知', '', {
      conent: deliveryNoticeText(shared().shipFeeAmount, shared().freeShipCount),
    });

  // The tick button and the sentence beside it are siblings that share one handler, so a tap on
  // either toggles exactly once.
  return (
    <div className={styles.agreement}>
      <div className={styles.line}>
        <button
          type="button"
          className={styles.tick}
          role="checkbox"
          aria-checked={ticked}
          aria-label="我已满18岁，并已阅读同意"
          onClick={toggle}
        >
          <img
            src={assetUrl(
              ticked
                ? 'assets/images/lg_agreement_selected_selected.png'
                : 'assets/images/lg_agreement_selected_normal.png',
            )}
            alt=""
          />
        </button>
        <span onClick={toggle}>我已满18岁，并已阅读同意</span>
        <button type="button" className={styles.link} onClick={showPurchase}>
          用户购买须知
        </button>
        <span>/</span>
        <button type="button" className={styles.link} onClick={showDelivery}>
          商品发货须知
        </button>
      </div>
      {deviceFlag && showNotice ? <p className={styles.notice}>{noticeText}</p> : null}
    </div>
  );
}
