// A view the user can drag anywhere over the page; it starts where it is placed.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { w } from '@/platform/screen';
import styles from './drag_float_view.module.css';

/** Movement below this is still a tap. */
const DRAG_SLOP_PX = 6;

export interface DragFloatViewProps {
  /** Start position and size in design units. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Slid to the nearer side edge, all but a strip of it off the screen. */
  tucked?: boolean;
  children: ReactNode;
}

export function DragFloatView({
  left,
  top,
  width,
  height,
  tucked = false,
  children,
}: DragFloatViewProps) {
  const [at, setAt] = useState(() => ({ x: w(left), y: w(top) }));
  const drag = useRef<{ id: number; dx: number; dy: number; x0: number; y0: number } | null>(null);
  // A drag that moved ends without the tap its pointer-up would make on the child.
  const dragged = useRef(false);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    drag.current = {
      id: event.pointerId,
      dx: event.clientX - at.x,
      dy: event.clientY - at.y,
      x0: event.clientX,
      y0: event.clientY,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    if (!dragged.current && Math.hypot(event.clientX - d.x0, event.clientY - d.y0) < DRAG_SLOP_PX) {
      return;
    }
    dragged.current = true;
    if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // Kept on the screen, so the view can always be dragged back.
    const maxX = window.innerWidth - w(width);
    const maxY = window.innerHeight - w(height);
    setAt({
      x: Math.max(0, Math.min(event.clientX - d.dx, maxX)),
      y: Math.max(0, Math.min(event.clientY - d.dy, maxY)),
    });
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const side = at.x + w(width) / 2 < window.innerWidth / 2 ? 'left' : 'right';
  return (
    <div
      className={styles.float}
      data-tucked={tucked ? side : undefined}
      // No fixed height: an empty float takes no room and swallows no taps meant for the page.
      style={{ left: at.x, top: at.y, width: w(width), maxHeight: w(height) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
