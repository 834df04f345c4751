// The wheel's rules as a bottom sheet.
import { AppScreen } from '@/platform/screen';
import styles from './lucky_wheel.module.css';

/**
 * The rule is rendered as plain text, so markup in it is not interpreted, and the bottom padding
 * keeps its last line above the bottom bar.
 */
export function LuckyWheelRuleView({ rule }: { rule?: string }) {
  return (
    <section className={styles.ruleSheet} aria-label="活动规则">
      <div className={styles.panelHeader}>活动规则</div>
      <div className={styles.ruleBox} style={{ paddingBottom: AppScreen.bottomBarHeight }}>
        {rule ?? ''}
      </div>
    </section>
  );
}
