// Long press on a child: recognised after 500 ms of holding still. A tap does nothing unless
// a tap handler is given. The browser's own long-press menu and text selection are kept off.
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import styles from './custom_gesture.module.css';

export const LONG_PRESS_MS = 500;
/** Movement (logical pixels) after which a hold no longer counts. */
const SLOP = 10;

/**
 * A tap reports onTapDown, onLongPressDown, onLongPressCancel, onTapUp, onTap. A completed hold
 * reports the two down calls, then onLongPressStart and onLongPress while still held, and
 * onLongPressUp and onLongPressEnd on release.
 */
export interface CustomGestureProps {
  child: ReactNode;
  onLongPress?: () => void;
  onTap?: () => void;
  onTapDown?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
  onLongPressDown?: () => void;
  onLongPressStart?: () => void;
  onLongPressCancel?: () => void;
  onLongPressUp?: () => void;
  onLongPressEnd?: () => void;
  /** Read by assistive technology; a long press has no other announcement. */
  label?: string;
}

/**
 * Exists from pointer down until release or cancellation; its presence is what marks a press as
 * under way.
 */
interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  recognised: boolean;
}

export function CustomGesture(props: CustomGestureProps) {
  const press = useRef<Press | undefined>(undefined);
  // The timer fires well after the press began, so handlers are read through this ref to get those
  // of the latest render, not the ones captured at pointer down.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Unmounting during a hold drops the pending recognition without calling any handler.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  // Ends a press that was not released normally: too much movement, a pointer cancel or leaving
  // the area. After a normal release the record is already gone, so a following leave event does
  // nothing.
  const cancel = () => {
    const current = press.current;
    if (!current) return;
    clearTimeout(current.timer);
    press.current = undefined;
    if (current.recognised) latest.current.onLongPressEnd?.();
    else {
      latest.current.onTapCancel?.();
      latest.current.onLongPressCancel?.();
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while one press is tracked, and a mouse counts only with its main
    // button.
    if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    latest.current.onTapDown?.();
    latest.current.onLongPressDown?.();
    const timer = setTimeout(() => {
      const current = press.current;
      if (!current) return;
      // The record stays in place after recognition so that the release is reported as the end of
      // a hold and not as a tap.
      current.recognised = true;
      latest.current.onLongPressStart?.();
      latest.current.onLongPress?.();
    }, LONG_PRESS_MS);
    press.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      timer,
      recognised: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    // Once recognised, a hold is no longer cancelled by movement inside the area.
    if (!current || current.pointerId !== event.pointerId || current.recognised) return;
    // Distance is measured from the starting point, so slow drift adds up. Moving 6 across and 8
    // down is exactly 10 and still counts; 8 and 8 is about 11.3 and cancels.
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > SLOP) cancel();
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Without this, a release at 200 ms would leave the timer running into whatever press is
    // current at 500 ms.
    clearTimeout(current.timer);
    press.current = undefined;
    if (current.recognised) {
      latest.current.onLongPressUp?.();
      latest.current.onLongPressEnd?.();
    } else {
      latest.current.onLongPressCancel?.();
      latest.current.onTapUp?.();
      latest.current.onTap?.();
    }
  };

  return (
    <div
      className={styles.area}
      role="button"
      tabIndex={-1}
      aria-label={props.label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {props.child}
    </div>
  );
}
