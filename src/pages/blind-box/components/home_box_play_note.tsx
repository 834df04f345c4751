// The rules icon on the box cover and the rules dialog it opens.
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { AppEnv } from '@/app_env';
import { navigator, useRoute } from '@/platform/navigator';
import { BoxPageAssets } from './box_page_assets';
import styles from './home_box_play_note.module.css';

/**
 * Paragraphs 1 to 6 of the dialog; the seventh lives in PlayRules because it holds a button. Each
 * text also serves as its React key, so no two entries may be equal.
 */
export const PLAY_RULES: readonly string[] = [
  '1、商品档次由高到低分为4类，包含传说级、史诗级、稀有级、经典级，每个档次对应不同的获得概率。',
  '2、盲箱概率只是不同档次的总概率，例如:传说3%，则获得传说档次商品的总概率在3%。',
  '3、根据“岚栖坊”抽箱玩法的优化及运营方向需要，酒箱由“岚栖坊”随时更新，更新后的规则一旦公布即代替原来的规则。',
  '4、“岚栖坊”的盲箱存在不同售价金额，根据盲箱售价金额不同，开箱结果必定≥商品市场零售价格，由衷的希望每一位顾客都能买的开心，喝的开心。',
  '5、“岚栖坊”承诺盲箱玩法所公示的概率真实、有效，概率的显示规则依据四舍五入原则只保留了小数点后2位，真实概率会略高于公示概率。',
  '6、凡是利用程序漏洞或其它特殊手段套利，严重危害“岚栖坊”的日常经营活动的行为，“岚栖坊”有权采取措施，对违规用户进行封号、停止发货、追回损失的权利，并保留追究违规用户法律责任的权利。',
];

/** Leaving a dialog for another page: close it first, then go. */
const LEAVE_DELAY_MS = 200;

/**
 * Rendered as the dialog's content, so useRoute is called inside the dialog rather than by the
 * page that holds the icon.
 */
function PlayRules() {
  const route = useRoute();
  const openAgreement = () => {
    route.close();
    // The timer is not tied to this component, so the push still happens after closing has taken
    // the rules off the screen. Clearing it on unmount would lose the navigation.
    setTimeout(() => {
      void navigator.pushNamed('/WebLinkPages', { link: AppEnv.agreementPage, title: '用户协议' });
    }, LEAVE_DELAY_MS);
  };
  return (
    <div className={styles.rules}>
      {PLAY_RULES.map((rule) => (
        <p key={rule}>{rule}</p>
      ))}
      <p>
        7、售后详情请见
        <button type="button" className={styles.link} onClick={openAgreement}>
          《使用协议》
        </button>
        ，若有任何疑问，请联系客服。
      </p>
    </div>
  );
}

/**
 * The click goes through the function's own showNoteDialog property, so the icon and outside
 * callers open the same dialog.
 */
export function HomeBoxPlayNote() {
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label="盲箱玩法说明"
      onClick={() => HomeBoxPlayNote.showNoteDialog()}
    >
      <img src={assetUrl('assets/images/ico_year_box_note.png')} alt="" />
    </button>
  );
}

/** The rules dialog, also opened from elsewhere. */
HomeBoxPlayNote.showNoteDialog = function showNoteDialog(): void {
  GlobalDialogManager.showDialog('盲箱玩法说明', BoxPageAssets.rulesVideo, {
    contentWidget: <PlayRules />,
  });
};
