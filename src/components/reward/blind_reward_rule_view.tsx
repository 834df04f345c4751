// The fixed rules of reward and global boxes, shown from the box page headers. Both
// dialogs share one layout; only the title picture and the text differ.
import { AppEnv } from '@/app_env';
import { useRoute } from '@/platform/navigator';
import styles from './blind_reward_rule_view.module.css';

/**
 * Reads the image origin on every call, so the result follows whatever AppEnv holds at that
 * moment.
 */
const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

/**
 * One string with a newline between rules. HTML collapses newlines into spaces unless the text's
 * style preserves them, so the line breaks depend on the stylesheet. The numbers are typed into
 * the strings, so adding or removing a rule means renumbering the rest by hand.
 */
export const REWARD_RULES_TEXT = [
  '1、“琼觞满月”为开赏类盲盒性质的商品，一经购买不支持退换，请谨慎、理性购买。',
  '2、赏箱初始时，一定包含所有公示的商品，但每种商品的具体数量暂不透露；只提供每个等级商品电子明信片数量作为参考。',
  '3、任意购买后，对应等级商品数量发生变化，实时等级概率也会发生变化。',
  '4、当前为【抢购】模式，支付后系统将依据支付时间进行赏品的归属判断，同时抢购Last赏，最先支付成功的用户将获得赏品。',
  '5、Last赏的奖励会公布并显示，有几率获得其中一件商品；Last赏是最后一单的赠品，抢购最后一单额外获得Last赏。',
  '6、剩余全包是指将当前赏箱中剩余商品全部买下。',
  '7、凡是利用程序漏洞或其它特殊手段套利，严重危害“岚栖坊”的日常经营活动的行为，“岚栖坊”有权采取措施，对违规用户进行封号，停止发货，追回损失的权利，并保留追究用户法律责任的权利。',
  '8、岚栖坊商品价格为供应商提供的品牌零售价，且供应商拥有自主定价权，定价参考依据为官方旗舰店等授权店铺的日常零售价，注意辨别。',
].join('\n');

export const GLOBAL_RULES_TEXT = [
  '1、每个箱子，每个顾客限制认购最大份数；不同的全局赏，可认购的最大份数也不同。',
  '2、每次抽箱必定获得普通赏。',
  '3、当整个箱子的普通赏全部售罄后，系统会随机抽取一名顾客赠与赠品；获得的赠品无时效限制，可用于转赠',
  '4、获得最终赠品的顾客即为欧皇，在本箱全局赏模式下，幸运获得赠品。',
  '5、赠品属于额外奖品，不参与包邮。',
  '6、全局赏为多人互动玩法，多人为一个团队，团队中的成员不支持任何理由的退款，避免影响所有人的开箱结果。',
  '7、岚栖坊商品价格为供应商提供的品牌零售价，且供应商拥有自主定价权，定价参考依据为官方旗舰店等授权店铺的日常零售价，注意辨别。',
].join('\n');

/**
 * Getters delay building each address until a render reads it; plain properties would fix the
 * image origin when the module loads.
 */
export const RulePictures = {
  get panel(): string {
    return cdn('rules_panel_bg.svg');
  },
  get rewardTitle(): string {
    return cdn('rules_title_reward.svg');
  },
  get globalTitle(): string {
    return cdn('rules_title_global.svg');
  },
  get close(): string {
    return cdn('rules_close.svg');
  },
};

interface BoxRulesViewProps {
  /**
   * Address of the title picture, not text to display.
   */
  title: string;
  /**
   * Used twice: as the alternative text of the title picture and as the accessible name of the
   * rules text.
   */
  titleText: string;
  text: string;
}

/** Panel with a title picture and the scrolling text, the close button under it. */
export function BoxRulesView({ title, titleText, text }: BoxRulesViewProps) {
  // The close function comes from the surrounding route, so the panel has to be rendered inside
  // one. The button calls it through an arrow function, which keeps the click event from being
  // passed as an argument.
  const { close } = useRoute();
  return (
    <div className={styles.column}>
      <div className={styles.panel} style={{ backgroundImage: `url(${RulePictures.panel})` }}>
        <img className={styles.title} src={title} alt={titleText} />
        <div className={styles.text} role="document" aria-label={titleText}>
          {text}
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <img src={RulePictures.close} alt="" />
      </button>
    </div>
  );
}

/**
 * Takes no props: it only pairs the reward title picture with the reward text, and closing is left
 * to the shared panel.
 */
export function BlindRewardRuleView() {
  return (
    <BoxRulesView
      title={RulePictures.rewardTitle}
      titleText="琼觞满月规则"
      text={REWARD_RULES_TEXT}
    />
  );
}
