// The rules of the team contests: one picture over the page.
import { BattleTeamCdn } from './battle_team_cdn';
import styles from './battle_team_notes_page.module.css';
import { BattleTeamAppBar } from './components/battle_team_app_bar';

export function BattleTeamNotesPage() {
  return (
    <div className={styles.page}>
      <BattleTeamAppBar className={styles.appBar} title="玩法说明" />
      <div className={styles.scroll}>
        <img className={styles.rules} src={BattleTeamCdn.rules} alt="玩法说明" />
      </div>
    </div>
  );
}
