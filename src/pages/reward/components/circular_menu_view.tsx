// A toggle button in a corner that fans its items out along an arc. It knows nothing of
// what the items do: `onItemTap` answers whether the menu closes.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { bounceOut, configureArc, fastOutSlowIn, itemOffset } from './circular_menu_geometry';
import styles from './circular_menu_view.module.css';

/**
 * Angles are clockwise radians from the x axis; `radius` is the distance of a fully opened item in
 * pixels.
 */
export interface CircularMenuViewProps {
  items: ReactNode[];
  radius: number;
  closedButton: ReactNode;
  openButton: ReactNode;
  startingAngleInRadian: number;
  endingAngleInRadian: number;
  /** Milliseconds. */
  animationDuration?: number;
  /** Called with the tapped item's index; true closes the menu. */
  onItemTap: (index: number) => boolean;
}

/**
 * Selects both the end value of a run and the curve that shapes it.
 */
type Direction = 'forward' | 'reverse';

export function CircularMenuView({
  items,
  radius,
  closedButton,
  openButton,
  startingAngleInRadian,
  endingAngleInRadian,
  animationDuration = 500,
  onItemTap,
}: CircularMenuViewProps) {
  // Unusable angles throw here, during render.
  const arc = useMemo(
    () => configureArc(startingAngleInRadian, endingAngleInRadian),
    [startingAngleInRadian, endingAngleInRadian],
  );
  // The controller's linear value and its direction; the shown value goes through a curve.
  const [anim, setAnim] = useState<{ t: number; direction: Direction }>({
    t: 0,
    direction: 'reverse',
  });
  // Handle of the pending animation frame, or null when nothing runs.
  const frame = useRef<number | null>(null);
  // Mirrors the state so that a run starting between renders reads the newest `t`; `apply` writes
  // both together.
  const current = useRef(anim);
  const apply = (next: { t: number; direction: Direction }) => {
    current.current = next;
    setAnim(next);
  };

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Starts from wherever the menu stands, with time in proportion: reversing at t = 0.4 takes 0.4
  // × 500 = 200 ms.
  const run = (direction: Direction) => {
    // Without this, two loops would write `t` against each other.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = current.current.t;
    const to = direction === 'forward' ? 1 : 0;
    const span = Math.abs(to - from) * animationDuration;
    let started: number | undefined;
    const step = (now: number) => {
      started ??= now;
      // A zero span, such as closing a closed menu, would otherwise divide 0 by 0 and never
      // finish.
      const done = span === 0 ? 1 : Math.min(1, (now - started) / span);
      const t = from + (to - from) * done;
      apply({ t, direction });
      frame.current = done < 1 ? requestAnimationFrame(step) : null;
    };
    apply({ t: from, direction });
    frame.current = requestAnimationFrame(step);
  };

  // True only at exactly 0, so a tap on the toggle while the menu is still opening turns it back.
  const fullyClosed = anim.t === 0;
  const toggle = () => run(fullyClosed ? 'forward' : 'reverse');
  const value = anim.direction === 'forward' ? bounceOut(anim.t) : fastOutSlowIn(anim.t);

  return (
    <div className={styles.menu}>
      {items.map((item, i) => {
        // The same curved value scales distance, size and rotation; at 1 the item has made one
        // full turn and stands upright.
        const { x, y } = itemOffset(arc, i, items.length, radius, value);
        return (
          <div
            key={i}
            className={styles.item}
            style={{
              transform: `translate(${x}px, ${y}px) scale(${value}) rotate(${value * 360}deg)`,
              pointerEvents: fullyClosed ? 'none' : undefined,
              visibility: fullyClosed ? 'hidden' : undefined,
            }}
            onClick={() => {
              // A false answer leaves the menu open for another choice.
              if (onItemTap(i)) run('reverse');
            }}
          >
            {item}
          </div>
        );
      })}
      <button
        type="button"
        className={styles.toggle}
        aria-label={fullyClosed ? '打开购买菜单' : '收起购买菜单'}
        aria-expanded={!fullyClosed}
        onClick={toggle}
      >
        {fullyClosed ? closedButton : openButton}
      </button>
    </div>
  );
}

/**
 * `label` is the accessible name, as the picture may have none. `onTap` runs before the menu's own
 * handler, which the click reaches by bubbling.
 */
export interface CircularMenuItemViewProps {
  child: ReactNode;
  label: string;
  onTap?: () => void;
}

/** One item: its margin and inset take the tap with the picture. */
export function CircularMenuItemView({ child, label, onTap }: CircularMenuItemViewProps) {
  return (
    <button type="button" className={styles.itemButton} aria-label={label} onClick={onTap}>
      {child}
    </button>
  );
}
