// The bar over the team pages: back (or home, on the alliance page) and an optional title.
import { BaseAppBar } from '@/components/base_app_bar';
import { useNavigator } from '@/platform/navigator';
import styles from './battle_team_app_bar.module.css';

function BackIcon() {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <path d="M13 3 6 10l7 7" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

function HomeIcon() {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <path
        d="M3 9.5 10 3l7 6.5V17h-4.5v-4.5h-5V17H3z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface BattleTeamAppBarProps {
  /** The page's placement of the bar; it composes the bar's own class. */
  className: string | undefined;
  title?: string;
  /** Given, the button goes home instead of back. */
  onHome?: () => void;
}

/** The shared title bar, transparent with white title and icons over the team pages' pictures. */
export function BattleTeamAppBar({ className, title, onHome }: BattleTeamAppBarProps) {
  const navigator = useNavigator();
  const button = onHome ? (
    <button type="button" className={styles.button} aria-label="首页" onClick={onHome}>
      <HomeIcon />
    </button>
  ) : (
    <button
      type="button"
      className={styles.button}
      aria-label="返回"
      onClick={() => void navigator.maybePop()}
    >
      <BackIcon />
    </button>
  );
  return (
    <div className={className}>
      <BaseAppBar
        title={title ?? ''}
        leftBtn={button}
        backgroundColor="transparent"
        foregroundColor="var(--text-on-dark)"
        elevation={0}
        systemOverlayStyle="light"
      />
    </div>
  );
}
