// The side buttons of the luck page: ranking, help records and the rules.
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import type { HandelBoxModel } from '@/model/handel_box_model';
import { navigator } from '@/platform/navigator';
import { luckRulesText } from '../luck_rules';
import styles from '../luck_page.module.css';
import { ONCE } from '../luck_tap';

/**
 * The list is rebuilt on each render, so the rules button reads the counts of the current hand.
 */
export function LuckRightBtn({ hand }: { hand?: HandelBoxModel }) {
  const buttons = [
    {
      label: '排行榜',
      picture: 'assets/images/ico_home_luck_rank.png',
      tap: () => void navigator.pushNamed('/LuckRangPage', undefined, ONCE),
    },
    {
      label: '助力记录',
      picture: 'assets/images/ico_home_luck_help.png',
      tap: () => void navigator.pushNamed('/LuckHelpHistoryPage', undefined, ONCE),
    },
    {
      label: '活动说明',
      picture: 'assets/images/ico_home_luck_desc.png',
      // The text is built at the tap. Before a hand has loaded both counts go in as undefined, so
      // luckRulesText has to cope with missing numbers.
      tap: () =>
        GlobalDialogManager.showDialog('活动说明', '', {
          conent: luckRulesText(hand?.maxBoxCount, hand?.freeBoxCount),
        }),
    },
  ];
  // The label serves as the React key and as the button's accessible name, since the picture has
  // an empty alt; two buttons must not share a label.
  return (
    <div className={styles.rightBtns}>
      {buttons.map((b) => (
        <button type="button" key={b.label} aria-label={b.label} onClick={b.tap}>
          <img src={assetUrl(b.picture)} alt="" />
        </button>
      ))}
    </div>
  );
}
