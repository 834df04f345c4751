// The app bar of every page: back arrow (when the route can go back), title at the start,
// trailing actions and an optional strip under it (tab bars).
import { Fragment, useContext, type CSSProperties, type ReactNode } from 'react';
import { RouteContext } from '../platform/navigator';
import styles from './base_app_bar.module.css';

/** The status bar's icons while the bar shows: dark icons on a light bar by default. */
export type SystemOverlayStyle = 'dark' | 'light';

export interface BaseAppBarProps {
  title?: string;
  /** Shown in the title slot instead of `title`. */
  centerTitle?: ReactNode;
  /** Replaces the back arrow. */
  leftBtn?: ReactNode;
  actions?: readonly ReactNode[];
  backgroundColor?: string;
  /** Icons and title text. */
  foregroundColor?: string;
  elevation?: number;
  /** Shown under the bar as its bottom part. */
  preferredSize?: ReactNode;
  systemOverlayStyle?: SystemOverlayStyle;
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function BaseAppBar({
  title = '',
  centerTitle,
  leftBtn,
  actions,
  backgroundColor = 'var(--surface-card)',
  foregroundColor = 'var(--text-primary)',
  elevation = 0.6,
  preferredSize,
  systemOverlayStyle = 'dark',
}: BaseAppBarProps) {
  const routeContext = useContext(RouteContext);
  // Like the toolkit's own back button: shown when this route is not the first one; it
  // asks the route's back guards before leaving.
  const canGoBack = routeContext !== null && !routeContext.route.isFirst;
  const goBack = () => {
    if (!routeContext?.route.isCurrent) return;
    void routeContext.navigator.maybePop();
  };
  const style: CSSProperties = {
    background: backgroundColor,
    color: foregroundColor,
    // The shadow is white: on the white bar it only lifts it, it draws no dark line.
    boxShadow:
      elevation > 0 ? `0 ${elevation}px ${elevation * 2}px var(--surface-card)` : undefined,
  };
  let leading: ReactNode = null;
  if (leftBtn !== undefined) leading = leftBtn;
  else if (canGoBack)
    leading = (
      <button type="button" className={styles.back} aria-label="返回" onClick={goBack}>
        <BackArrow />
      </button>
    );
  return (
    <header className={styles.bar} style={style} data-status-bar={systemOverlayStyle}>
      <div className={styles.row}>
        <div className={styles.leading}>{leading}</div>
        <div className={styles.titleSlot}>
          {centerTitle ?? <h1 className={styles.title}>{title}</h1>}
        </div>
        {actions && actions.length > 0 ? (
          <div className={styles.actions}>
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </div>
        ) : null}
      </div>
      {preferredSize}
    </header>
  );
}
