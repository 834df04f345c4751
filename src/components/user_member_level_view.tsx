// The card that congratulates a user on a member level and leads to the member centre.
import { GlobalTextButton } from './global_text_button';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { useRoute } from '../platform/navigator/hooks';
import { HomeCdn } from '../common/home_cdn';
import styles from './user_member_level_view.module.css';

/** The level as the backend sent it, number or text. */
export function memberLevelText(level: unknown): string {
  // NaN and the infinities fall through to the empty text, so the card then reads just "VIP". Zero
  // is finite and gives "VIP0".
  if (typeof level === 'number' && Number.isFinite(level)) return String(level);
  // Text is passed on unchanged, without trimming or a check that it holds a number.
  if (typeof level === 'string') return level;
  return '';
}

/**
 * The level is typed unknown because it goes through memberLevelText before display, so null or an
 * object cannot break the card.
 */
export function UserMemberLevelView({ level }: { level: unknown }) {
  const route = useRoute();
  const claim = () => {
    route.close();
    // The push goes through the shared navigator, as this card's own route is already closed by
    // then. The timer is not tied to the component and is not cancelled on unmount; a cleanup that
    // cleared it would stop the member centre from opening after the close.
    setTimeout(() => void AppNavigator.instance.pushNamed('/VipCenterDetailPage'), 200);
  };
  return (
    <div className={styles.wrap}>
      <div className={styles.card} style={{ backgroundImage: `url("${HomeCdn.memberLevel}")` }}>
        <div className={styles.level}>VIP{memberLevelText(level)}</div>
        <div className={styles.button}>
          <GlobalTextButton
            title="点击领取"
            backgroundColor="var(--accent-peach)"
            textColor="var(--text-primary)"
            width={150}
            height={40}
            radius={20}
            onPressed={claim}
          />
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => route.close()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle
            cx="12"
            cy="12"
            r="10.5"
            fill="none"
            stroke="var(--text-disabled)"
            strokeWidth="1.5"
          />
          <path
            d="M8 8l8 8M16 8l-8 8"
            stroke="var(--text-disabled)"
            strokeWidth="1.5"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}
