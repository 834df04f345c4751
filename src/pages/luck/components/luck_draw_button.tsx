// The draw button of the luck page: breathing while free draws can be played, plain
// otherwise (greyed from status 3 on).
import { assetUrl } from '@/platform/asset_url';
import type { HandelBoxModel } from '@/model/handel_box_model';
import { luckButton } from '../luck_rules';
import styles from '../luck_page.module.css';

export function LuckDrawButton({ hand, onTap }: { hand?: HandelBoxModel; onTap: () => void }) {
  const { label, active, greyed } = luckButton(hand);
  const classes = [styles.drawButton];
  if (active) classes.push(styles.breathing);
  if (greyed) classes.push(styles.greyed);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-testid="luck-draw-button"
      data-active={active}
      onClick={onTap}
    >
      {greyed ? null : (
        <img
          className={styles.drawButtonBg}
          src={assetUrl('assets/images/ico_hm_box_btn.png')}
          alt=""
        />
      )}
      <span className={active ? styles.breathingLabel : styles.drawLabel}>{label}</span>
    </button>
  );
}
