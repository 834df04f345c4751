// The rules of the team contests: one picture over the page.
import { navigator } from '../../platform/navigator';
import { BattleTeamCdn } from './battle_team_cdn';
import styles from './battle_team_notes_page.module.css';

export function BattleTeamNotesPage() {
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => void navigator.maybePop()}
        >
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <path d="M13 3 6 10l7 7" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <h1 className={styles.title}>玩法说明</h1>
        <span className={styles.back} aria-hidden="true" />
      </header>
      <div className={styles.scroll}>
        <img className={styles.rules} src={BattleTeamCdn.rules} alt="玩法说明" />
      </div>
    </div>
  );
}
