/*
 * Checks the arc settings, the resting angles and offsets of the items, and the end points of both
 * animation curves. Angles are compared in whole degrees, which hides floating-point noise.
 */
import { describe, expect, it } from 'vitest';
import {
  bounceOut,
  configureArc,
  fastOutSlowIn,
  itemAngle,
  itemOffset,
} from './circular_menu_geometry';

const degrees = (radians: number) => Math.round((radians * 180) / Math.PI);

describe('circular menu arc', () => {
  it.each([
    [-1, 1, 'startingAngleInRadian has to be in clockwise radian'],
    [1, -1, 'endingAngleInRadian has to be in clockwise radian'],
    [3, 1, 'startingAngleInRadian can not be greater than endingAngleInRadian'],
  ])('start %d, end %d fails', (start, end, message) => {
    expect(() => configureArc(start, end)).toThrow(message);
  });

  // The sweep is 279 − 162 = 117°, and four items leave three gaps of 39° each.
  it('spreads four items from 162° to 279°', () => {
    const arc = configureArc(2.827433388230814, 4.869468613064179);
    expect([0, 1, 2, 3].map((i) => degrees(itemAngle(arc, i, 4)))).toEqual([162, 201, 240, 279]);
  });

  // 2π wraps to 0 and equals the start, which means a full sweep; dividing by 4 instead of 3 gives
  // steps of 90°.
  it('a full turn keeps the last item off the first', () => {
    const arc = configureArc(0, 2 * Math.PI);
    expect(arc.sweepAngle).toBeCloseTo(2 * Math.PI);
    expect(degrees(itemAngle(arc, 3, 4))).toBe(270);
  });

  it('closed items sit on the corner; open ones at the radius', () => {
    const arc = configureArc(Math.PI, 1.5 * Math.PI);
    // `toEqual` tells -0 from 0, and cos π is negative, hence the -0.
    expect(itemOffset(arc, 0, 2, 110, 0)).toEqual({ x: -0, y: 0 });
    const open = itemOffset(arc, 1, 2, 110, 1);
    expect(open.x).toBeCloseTo(0);
    expect(open.y).toBeCloseTo(-110);
  });
});

describe('menu curves', () => {
  it.each([
    [bounceOut, 'bounce-out'],
    [fastOutSlowIn, 'fast-out slow-in'],
  ])('%# %s runs from 0 to 1', (curve) => {
    expect(curve(0)).toBeCloseTo(0);
    expect(curve(1)).toBeCloseTo(1);
  });

  it('fast-out slow-in is past halfway early', () => {
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
  });
});
