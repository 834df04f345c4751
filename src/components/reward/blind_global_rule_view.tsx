/*
 * Fills the shared BoxRulesView with the title picture and text of the global rules.
 */
import { BoxRulesView, GLOBAL_RULES_TEXT, RulePictures } from './blind_reward_rule_view';

export function BlindGlobalRuleView() {
  return (
    <BoxRulesView
      title={RulePictures.globalTitle}
      titleText="全局赏规则"
      text={GLOBAL_RULES_TEXT}
    />
  );
}
