// Keeps a tab's page alive while another tab is shown. A pager (`KeepAliveTabView`) mounts
// each body the first time it is shown; a body wrapped in `KeepAliveWidget` then stays
// mounted (hidden) when the user moves on, so its state and scroll position live on.
// Any other body is unmounted as soon as it leaves the screen.
import { isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { ShownScope } from '@/platform/on_screen';
import styles from './keepalive_widget.module.css';

export interface KeepAliveWidgetProps {
  child: ReactNode;
}

/** Asks the surrounding pager never to discard `child` while it is off screen. */
export function KeepAliveWidget({ child }: KeepAliveWidgetProps) {
  return <>{child}</>;
}

export function keepAliveWrapper(child: ReactNode): ReactElement<KeepAliveWidgetProps> {
  return <KeepAliveWidget child={child} />;
}

/** Whether a pager must keep this body once it has been shown. */
export function isKeepAlive(node: ReactNode): boolean {
  return isValidElement(node) && node.type === KeepAliveWidget;
}

export interface KeepAliveTabViewProps {
  /** The bodies, one per tab. */
  pages: readonly ReactNode[];
  /** The tab in view. */
  index: number;
  /** Accessible names of the bodies, by index. */
  labels?: readonly string[];
  className?: string;
}

/** Shows one body at a time; the bodies cannot be swiped. */
export function KeepAliveTabView({ pages, index, labels, className }: KeepAliveTabViewProps) {
  // Bodies are built on their first display, not before.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set(shown).add(index));
  return (
    <div className={[styles.pager, className ?? ''].join(' ')}>
      {pages.map((page, i) => {
        const current = i === index;
        const mounted = current || (shown.has(i) && isKeepAlive(page));
        if (!mounted) return null;
        return (
          <div
            // The index is the identity: the bodies never move.
            key={i}
            role="tabpanel"
            aria-label={labels?.[i]}
            aria-hidden={current ? undefined : true}
            inert={!current}
            className={current ? styles.body : `${styles.body} ${styles.hidden}`}
          >
            <ShownScope shown={current}>{page}</ShownScope>
          </div>
        );
      })}
    </div>
  );
}
