// The rules of the contest.
import type { ModalHandle } from '@/platform/navigator';
import { FistAssets, OPERATOR_NAME } from '../fist_assets';
import styles from './fist_fight_sheets.module.css';

/**
 * The numbers are typed into the texts, so a rule put in the middle means renumbering those after
 * it. Array order is display order. The view uses each text as its React key, so two identical
 * rules would clash. Only the last entry is a template, because it takes in OPERATOR_NAME.
 */
export const FIST_RULES = [
  '1、小游戏将奖励分为三份，包含了拳王赏、陪跑赏A和陪跑赏B。',
  '2、以传统的剪刀石头布玩法为背景进行比赛。',
  '3、平局：比赛中同时出现剪刀、石头、布，或所有人出拳结果相同时，本回合视为平，会立即开始下一回合。',
  '4、通过回合制比赛，最终得出拳王赏、陪跑A和陪跑B。',
  '5、游戏设置的奖品售价不低于每一局的支付金额，其中拳王赏的价值最高，官方对拳王赏进行了额外补贴。',
  '6、奖品售价以供应商出具的市场零售价格为准，平台不会随意更改价格，此价格受市场监督管理。',
  '7、拳王争霸玩法购物后不支持单独退款；若要退款，需要本场比赛3位顾客全部退款；请3位顾客自行协商后统一办理退款。',
  '8、付款完成，比赛进入准备阶段，此时取消准备，已支付的金额将退回至余额账户。',
  '9、比赛进行中，超时未出拳、接听电话、退出应用程序、断网、应用程序切换至后台运行等行为会触发系统托管，由系统随机出拳完成比赛，参与此玩法即默认认同此功能，认同最终比赛结果。',
  '10、每一个回合初始时可以手动取消托管（进度条尚未结束时可手动退出托管状态）',
  `11、本活动玩法最终解释权归${OPERATOR_NAME}。`,
];

/**
 * The dialog holds no state and loads nothing. It leaves only through the handle its opener
 * passes, closing without a result value.
 */
export function FistFightGameRuleView({ modal }: { modal: ModalHandle<unknown> }) {
  return (
    <div
      className={styles.frame}
      role="dialog"
      aria-label="游戏规则"
      style={{ backgroundImage: `url(${FistAssets.dialogBg()})` }}
    >
      <img className={styles.title} src={FistAssets.rulesTitle()} alt="" />
      <button
        type="button"
        className={styles.corner}
        aria-label="关闭"
        onClick={() => modal.close()}
      >
        <img src={FistAssets.rulesClose()} alt="" />
      </button>
      <div className={styles.rules}>
        {FIST_RULES.map((rule) => (
          <p key={rule}>{rule}</p>
        ))}
      </div>
    </div>
  );
}
