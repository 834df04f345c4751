// The bottom bar of the cabinet: the rules area, the give button and the ship button.
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { navigator } from '@/platform/navigator';
import { useTapGuard } from './tap_guard';
import { WineCoolerCdn } from './wine_cooler_cdn';
import styles from './wine_cooler_bottom_action.module.css';

/** The shipping fee as a decimal number: 20 reads "20.0". */
export function feeText(fee: number): string {
  // Whole fees gain one decimal, while fractions keep the digits they have: 12.5 stays "12.5" and
  // 20.25 stays "20.25".
  return Number.isInteger(fee) ? fee.toFixed(1) : String(fee);
}

/**
 * Builds the rules as elements instead of one string, because the first rule has its own colour
 * and the fourth contains figures.
 */
export function showWineCoolerRule(): void {
  // Read on each opening, so the fee and the free-shipping count are those of that moment. The
  // finished content goes to the dialog, and a later change appears at the next opening.
  const manager = AppPublicManager.instance;
  const content = (
    <div className={styles.rules}>
      <p className={styles.red}>
        1、因平台内商品更新，若无法发出，平台会联系客户更换同价位商品进行替代发出/客户也可通过合成方式进行新款商品选购。
      </p>
      <p>2、酒柜存放商品本身没有时间限制，活动赠品除外。</p>
      <p>3、不易于存放在酒柜的商品建议尽早发货，如：保质期较短的商品。</p>
      <p>
        <br />
        {`4、岚栖坊平台商品发货费用规则：邮费${feeText(manager.shipFeeAmount)}元/每件，满${manager.freeShipCount}件包邮，其中部分商品以及活动商品不参与两件包邮，不参与包邮的商品单独计算运费。`}
      </p>
      <p>
        <br />
        5、免费获得的商品不会获得会员积分奖励。
      </p>
      <p>6、免费好物以及其他活动赠送商品为限时商品，超过有效期视为放弃，商品会消失。</p>
    </div>
  );
  GlobalDialogManager.showDialog('酒柜说明', WineCoolerCdn.cabinetRulesVideo, {
    subtitle: '想喝酒但又怕被发现，看看视频，你会有新的发现',
    contentWidget: content,
  });
}

/**
 * The rules area is an empty button, so its aria-label is the only name it has.
 */
export function WineCoolerBottomAction({ onShip }: { onShip: () => void }) {
  // One guard serves all three buttons: a tap on the ship button within 600 ms of a tap on the
  // give button is dropped too, so two screens cannot open on top of each other.
  const guard = useTapGuard();
  return (
    <div className={styles.bar}>
      <img className={styles.bg} src={assetUrl('assets/images/ico_wc_bottom_bg.png')} alt="" />
      <button
        type="button"
        className={styles.rulesArea}
        aria-label="酒柜说明"
        onClick={() => guard(showWineCoolerRule)}
      />
      <span className={styles.flex} />
      <button
        type="button"
        className={`${styles.button} ${styles.give}`}
        onClick={() => guard(() => void navigator.pushNamed('/WineCoolerSendPage', undefined))}
      >
        赠送
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.ship}`}
        onClick={() => guard(onShip)}
      >
        申请发货
      </button>
    </div>
  );
}
