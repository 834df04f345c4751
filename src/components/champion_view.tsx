// The "会心" tag of box cards whose box has the luck game.
import type { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import styles from './champion_view.module.css';

export function ChampionView({ box }: { box: HomePageBlindBoxModel }) {
  return (
    <div className={styles.row}>
      {box.hasCritical === 1 ? <span className={styles.tag}>会心</span> : null}
    </div>
  );
}
