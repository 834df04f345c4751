/*
 * Checks that a spin ends on the sector of the prize that was won and that the labels are drawn in
 * the sectors they name. The helpers rebuild the wheel's geometry apart from the code under test:
 * one turns an end value into the angle that lay under the pointer, another turns an angle into a
 * sector. The spin tests chain `spinTarget`, `spinEndTurns` and these helpers, so a change to the
 * sector table or to the arithmetic alone makes them fail. The last group covers how a refreshed
 * detail is merged into the one held.
 */
import { describe, expect, it } from 'vitest';
import { TurntableConfigList, TurntableDetailModel } from '@/model/turntable_detail_model';
import {
  mergeDetail,
  randomSpinOffset,
  spinEndTurns,
  spinTarget,
  WHEEL_SECTORS,
  type WheelSector,
} from './wheel_logic';

// The wheel's geometry, as the page draws it: where a label sits and what a spin brings under
// the pointer, to check the layout and the spin arithmetic against each other. The sizes are
// those of the wheel's style sheet.
const WHEEL_SIZE = 268;
/**
 * Side of the square label box; half of it leads from the box's edge to its centre.
 */
const LABEL_SIZE = 80;

/** The centre of a sector's label box in the wheel picture. */
function labelCentre(sector: WheelSector): { x: number; y: number } {
  const half = LABEL_SIZE / 2;
  // The inset counts from the sector's own side. For entry 6 (right, inset 55, top 10) the centre
  // is x = 268 - 55 - 40 = 173 and y = 50; the left sector with the same inset gets x = 95.
  const x = sector.side === 'left' ? sector.inset + half : WHEEL_SIZE - sector.inset - half;
  return { x, y: sector.top + half };
}

/** Where the point that comes to rest under the pointer lay before the spin, in degrees. */
function restAngleUnderPointer(turns: number): number {
  // A clockwise turn brings up a point that lay the same angle counter-clockwise, hence the minus.
  // The remainder keeps the sign, so a negative result needs one more round: 3.42 turns give
  // -151.2, which becomes 208.8.
  const degrees = (-turns * 360) % 360;
  // Rounding removes floating-point noise, so the tests can compare with exact numbers.
  return Number((degrees < 0 ? degrees + 360 : degrees).toFixed(6));
}

/** The sector lying at `degrees` (clockwise from the top) in the rest orientation. */
function sectorAt(degrees: number): WheelSector {
  // The double remainder also accepts negative angles, which `atan2` gives for the left half: -45
  // becomes 315 and lands on index 7. This relies on `WHEEL_SECTORS` being listed clockwise in
  // steps of 45 degrees.
  const index = Math.floor((((degrees % 360) + 360) % 360) / 45);
  const sector = WHEEL_SECTORS[index];
  if (!sector) throw new RangeError(`no sector at ${degrees}`);
  return sector;
}

/**
 * The id follows the goods unless given, which lets a test build two entries with the same goods
 * and different ids.
 */
const slot = (goodsId: number, id = goodsId) => TurntableConfigList.fromJson({ id, goodsId });
const slots = [11, 12, 13, 14, 15, 16, 17].map((g) => slot(g));

describe('spin end value', () => {
  // Each row is k, then the end for r = 3, 4 and 5. For k = 1 and r = 3 the sum is 3 + 0.125 * 1.3
  // = 3.1625, so 3.16. With r = 4 it is 3.175, which floating point holds slightly lower, so 3.17
  // and not 3.18 is right.
  const table: [number, number, number, number][] = [
    [1, 3.16, 3.17, 3.19],
    [2, 3.29, 3.3, 3.31],
    [3, 3.41, 3.42, 3.44],
    [4, 3.54, 3.55, 3.56],
    [5, 3.66, 3.67, 3.69],
    [6, 3.79, 3.8, 3.81],
    [7, 3.91, 3.92, 3.94],
    [8, 4.04, 4.05, 4.06],
  ];
  it.each(table)('k %i ends at %f, %f, %f turns', (k, r3, r4, r5) => {
    expect([3, 4, 5].map((r) => spinEndTurns(k, r))).toEqual([r3, r4, r5]);
  });

  // The second column is used only for 8 and 9; up to 7 the expected entry is k - 1. The row for 9
  // shows why `spinTarget` stops at 8: 4.16 turns rest at 302.4 degrees, which is entry 0 again.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 6],
    [7, 7],
    [8, -1],
    [9, 0],
  ])('k %i brings the sector of entry %i under the pointer whatever r is', (k, entry) => {
    for (const r of [3, 4, 5]) {
      const sector = sectorAt(restAngleUnderPointer(spinEndTurns(k, r)));
      expect(sector.entry).toBe(k <= 7 ? k - 1 : entry);
    }
  });

  // All three angles lie between 180 and 225, so r moves the stopping point within the sector and
  // never out of it.
  it('rests the third entry at 212.4, 208.8 or 201.6 degrees', () => {
    expect([3, 4, 5].map((r) => restAngleUnderPointer(spinEndTurns(3, r)))).toEqual([
      212.4, 208.8, 201.6,
    ]);
  });

  it('draws r from 3, 4 and 5 only', () => {
    // The values straddle the thirds: 0.34 * 3 = 1.02 gives 4 and 0.67 * 3 = 2.01 gives 5.
    expect([0, 0.34, 0.67, 0.999999].map((v) => randomSpinOffset(() => v))).toEqual([3, 4, 5, 5]);
  });
});

describe('sector labels', () => {
  it.each(WHEEL_SECTORS.map((sector) => [sector.angle, sector] as const))(
    'the label of the sector centred at %f degrees lies inside that sector',
    (_angle, sector) => {
      const { x, y } = labelCentre(sector);
      const centre = WHEEL_SIZE / 2;
      // The arguments are swapped from the usual order so that 0 points up and angles grow
      // clockwise. Entry 6 gives atan2(39, 84), about 24.9 degrees, inside its range of 0 to 45.
      const degrees = (Math.atan2(x - centre, centre - y) * 180) / Math.PI;
      expect(sectorAt(degrees)).toBe(sector);
    },
  );
});

describe('spin target', () => {
  it.each([
    ['the third entry', slots, 13, 3],
    ['no entry', slots, 99, 8],
    ['an absent list', undefined, 13, 8],
    ['an entry beyond the laid-out seven', [...slots, slot(18)], 18, 8],
  ])('a result matching %s', (_name, list, goodsId, k) => {
    expect(spinTarget(list, slot(goodsId))).toBe(k);
  });

  it('never rests on the sector of another prize', () => {
    const list = [...slots, slot(18), slot(19)];
    for (const won of [...list, slot(99)]) {
      for (const r of [3, 4, 5]) {
        const turns = spinEndTurns(spinTarget(list, won), r);
        const entry = sectorAt(restAngleUnderPointer(turns)).entry;
        // The no-prize sector has entry -1 and shows no goods, which is an allowed outcome for a
        // prize that is not laid out.
        const shown = entry < 0 ? undefined : list[entry]?.goodsId;
        expect([won.goodsId, undefined]).toContain(shown);
      }
    }
  });

  // The result's id is 7 while the entries carry 2 and 3, so this also shows that goods are
  // matched and ids are not.
  it('takes the first of two entries with the same goods', () => {
    expect(spinTarget([slot(5, 1), slot(7, 2), slot(7, 3)], slot(7))).toBe(2);
  });
});

describe('refreshed detail', () => {
  it('keeps the prize layout held first and takes the new counts and wins', () => {
    const first = TurntableDetailModel.fromJson({
      todayLeftCount: 2,
      configList: [{ goodsId: 1 }],
    });
    const fresh = TurntableDetailModel.fromJson({
      todayLeftCount: 1,
      configList: [{ goodsId: 9 }],
      turntableLogs: [{ id: 4 }],
    });
    // `mergeDetail` writes the held layout into the fresh model and returns that same object.
    const merged = mergeDetail(first, fresh);
    expect(merged.configList?.map((c) => c.goodsId)).toEqual([1]);
    expect(merged.todayLeftCount).toBe(1);
    expect(merged.turntableLogs).toHaveLength(1);
    const alone = TurntableDetailModel.fromJson({ configList: [{ goodsId: 9 }] });
    expect(mergeDetail(undefined, alone).configList?.[0]?.goodsId).toBe(9);
  });
});
