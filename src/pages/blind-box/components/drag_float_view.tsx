// A view the user can drag anywhere over the page; it starts where it is placed.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { w } from '../../../platform/screen';
import styles from './drag_float_view.module.css';

export interface DragFloatViewProps {
  /** Start position and size in design units. */
  left: number;
  top: number;
  width: number;
  height: number;
  children: ReactNode;
}

export function DragFloatView({ left, top, width, height, children }: DragFloatViewProps) {
  const [at, setAt] = useState(() => ({ x: w(left), y: w(top) }));
  const drag = useRef<{ id: number; dx: number; dy: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, dx: event.clientX - at.x, dy: event.clientY - at.y };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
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
  return (
    <div
      className={styles.float}
      style={{ left: at.x, top: at.y, width: w(width), height: w(height) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {children}
    </div>
  );
}
