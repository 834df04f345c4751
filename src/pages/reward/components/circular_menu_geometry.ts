// Where the items of the circular menu stand, and the curves of its animation.

export interface MenuArc {
  /** Angle of item 0, clockwise radians from the x axis. */
  initialAngle: number;
  sweepAngle: number;
}

/** Checks the settings and derives the arc; wrong settings are a programming error. */
export function configureArc(startingAngleInRadian: number, endingAngleInRadian: number): MenuArc {
  if (startingAngleInRadian < 0)
    throw new Error('startingAngleInRadian has to be in clockwise radian');
  if (endingAngleInRadian < 0) throw new Error('endingAngleInRadian has to be in clockwise radian');
  const startHalfTurns = (startingAngleInRadian / Math.PI) % 2;
  const endHalfTurns = (endingAngleInRadian / Math.PI) % 2;
  if (endHalfTurns < startHalfTurns) {
    throw new Error('startingAngleInRadian can not be greater than endingAngleInRadian');
  }
  const sweepAngle =
    startHalfTurns === endHalfTurns ? 2 * Math.PI : (endHalfTurns - startHalfTurns) * Math.PI;
  return { initialAngle: startHalfTurns * Math.PI, sweepAngle };
}

/** The resting angle of item `i` of `n`; a full turn spreads them so the last misses the first. */
export function itemAngle(arc: MenuArc, i: number, n: number): number {
  const fullTurn = Math.abs(arc.sweepAngle - 2 * Math.PI) < 1e-9;
  const step = fullTurn ? arc.sweepAngle / n : n > 1 ? arc.sweepAngle / (n - 1) : 0;
  return arc.initialAngle + step * i;
}

/** The item's offset from the corner (x right, y down) at animation value `v`. */
export function itemOffset(
  arc: MenuArc,
  i: number,
  n: number,
  radius: number,
  v: number,
): { x: number; y: number } {
  const angle = itemAngle(arc, i, n);
  return { x: Math.cos(angle) * radius * v, y: Math.sin(angle) * radius * v };
}

/** The bounce-out curve of the opening. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let k = 0; k < 30; k += 1) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

/** Fast out, slow in: the closing curve. */
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);
