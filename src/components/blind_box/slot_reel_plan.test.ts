/*
 * Checks the reel arithmetic without a view, from arranging a reel to sampling its spin. The
 * planning tests pass planReel's stop index and offset on to spinPath and look up the cell it ends
 * on, since neither number means much alone. Random draws come from a seeded generator, so a
 * failing case repeats exactly. The last group plays the stops of spinStops back as a linear
 * animation and compares them with the eased curve they sample.
 */
import { describe, expect, it } from 'vitest';
import { Details } from '@/model/blind_box_detail_model';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import {
  cubicBezier,
  mod,
  planReel,
  reelsToStart,
  spinEasing,
  spinPath,
  spinStops,
  type SpinStop,
} from './slot_reel_plan';

/** A small deterministic source. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The product stays below 2^53 for a 32-bit state, so it is exact before >>> 0 cuts it back to
    // 32 bits. Dividing by 2^32 then gives a value from 0 up to but not including 1, the range
    // shuffleInPlace needs to keep its index inside the list.
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

/**
 * Each id gets its own object, even a repeated one; planReel keys its positions by object, so both
 * copies count as cells.
 */
function goods(ids: number[]): Details[] {
  return ids.map((goodsId, i) => new Details({ id: 100 + i, goodsId }));
}

function resultOf(...won: [goodsId: number, useCard?: number][]): BlindBoxOpenManyResultModel {
  return new BlindBoxOpenManyResultModel({
    orderGoodsList: won.map(
      ([goodsId, useCard]) => new BlindBoxOpenOrderGoodsModel({ goodsId, useCard }),
    ),
  });
}

/** The cell a reel shows after its spin. */
function landing(plan: ReturnType<typeof planReel>): number | undefined {
  const n = plan.entries.length;
  const { target } = spinPath(n, plan.stopIndex, plan.offset);
  // The target is below zero after a forward plan, hence mod. With 32 cells and the goods at index
  // 10, offset 4 gives stop index 6 and target 6 + 4 - 32 = -22, which wraps to 10.
  return plan.entries[mod(target, n)]?.goodsId;
}

describe('planReel', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('lands every reel on its won goods (seed %i)', (seed) => {
    const list = goods([...Array.from({ length: 27 }, (_, i) => 1 + i), 900, 901, 902, 903, 904]);
    const result = resultOf([900], [901], [902], [903], [904]);
    const random = seeded(seed);
    // The five reels share one list and one generator. Each call reshuffles the list the previous
    // one left, so a plan has to hold its own copy of the order.
    for (let r = 0; r < 5; r++) {
      const plan = planReel(list, result, r, random);
      expect(plan.offset).toBeGreaterThanOrEqual(4);
      expect(plan.offset).toBeLessThanOrEqual(6);
      expect(landing(plan)).toBe(900 + r);
    }
  });

  it('stands a kept goods in the centre with no offset', () => {
    const list = goods([1, 2, 3, 4, 5, 6]);
    const plan = planReel(list, resultOf([4, 3]), 0, seeded(3));
    expect(plan.offset).toBe(0);
    expect(plan.entries[plan.stopIndex]?.goodsId).toBe(4);
  });

  it('shows cell 0 when its goods is missing, and shuffles the caller list in place', () => {
    const list = goods([1, 2, 3, 4, 5, 6, 7, 8]);
    const plan = planReel(list, resultOf([99]), 0, seeded(5));
    expect(plan.stopIndex).toBe(0);
    expect(list.map((d) => d.goodsId)).toEqual(plan.entries.map((d) => d.goodsId));
    // The default sort compares as text, which is the numeric order only because these ids have
    // one digit.
    expect([...list.map((d) => d.goodsId)].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('lets a reel beyond the result stand on cell 0', () => {
    const plan = planReel(goods([1, 2, 3]), resultOf([2]), 3, seeded(1));
    expect(plan.stopIndex).toBe(0);
  });

  it('finds a goods won twice on both reels', () => {
    // Goods 7 fills two cells. Whichever comes last after the shuffle sets the stop index, and
    // either one shows a 7.
    const list = goods([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 7]);
    const random = seeded(11);
    const result = resultOf([7], [7]);
    expect(landing(planReel(list, result, 0, random))).toBe(7);
    expect(landing(planReel(list, result, 1, random))).toBe(7);
  });
});

describe('reelsToStart', () => {
  const reels = new Map([
    [0, [1, 2]],
    [1, [3, 4]],
    [2, [5, 6]],
  ]);
  it.each([
    ['every reel with its goods', [1, 3, 5], [1, 1, 1], [0, 1, 2]],
    ['not a kept goods', [1, 3, 5], [1, 0, 1], [0, 2]],
    ['not a goods the reel lacks', [1, 9, 5], [1, 1, 1], [0, 2]],
    ['extra entries ignored', [1, 3, 5, 7], [1, 1, 1, 1], [0, 1, 2]],
    ['reels beyond a short list never start', [1], [1, 1, 1], [0]],
    ['nothing for empty lists', [], [], []],
  ])('%s', (_name, ids, able, started) => {
    expect(reelsToStart(ids, able, reels)).toEqual(started);
  });

  it('skips a reel that is not up yet', () => {
    expect(reelsToStart([1, 3], [1, 1], new Map([[1, [3]]]))).toEqual([1]);
  });
});

describe('spinPath', () => {
  it.each([
    [32, 4, 28 * 220],
    [32, 6, 26 * 220],
  ])('passes n - k cells of %i with offset %i', (n, k, ms) => {
    const path = spinPath(n, 10, k);
    expect(path.durationMs).toBe(ms);
    expect(path.target).toBe(10 + k - n);
  });

  it.each([1, 2, 5])('turns a reel of %i cells several times and still lands on its cell', (n) => {
    // With 5 cells and offset 4, six turns are needed: 5 * 5 - 4 = 21 is under the minimum of 24,
    // while 6 * 5 - 4 = 26 is enough. The target is -26, which wraps to cell 4.
    const path = spinPath(n, 0, 4);
    expect(path.target).toBeLessThan(0);
    expect(mod(path.target, n)).toBe(mod(4, n));
    expect(path.durationMs).toBeGreaterThanOrEqual(24 * 220);
  });
});

describe('spin easing', () => {
  it('runs from 0 to 1, never backwards, slowing to a long stop', () => {
    const samples = Array.from({ length: 101 }, (_, i) => spinEasing(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    samples
      .slice(1)
      .forEach((v, i) => expect(v).toBeGreaterThanOrEqual((samples[i] as number) - 1e-9));
    // Most of the way is covered early; the stop is long and slow.
    expect(spinEasing(0.5)).toBeGreaterThan(0.75);
  });

  it('matches the straight line for linear control points', () => {
    // Control points on the diagonal make x and y the same curve, so the solver must hand back its
    // input.
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    expect(linear(0.37)).toBeCloseTo(0.37, 4);
  });
});

describe('spinStops', () => {
  /** Where an animation run linearly through `stops` stands at progress `p`. */
  function played(stops: SpinStop[], p: number): number {
    // As an animation plays stops at one offset: the last of them from that offset on.
    let i = stops.length - 1;
    // Searching from the end picks the later of two stops that share an offset, the one after the
    // jump.
    while (i > 0 && (stops[i] as SpinStop).offset > p) i--;
    const a = stops[i] as SpinStop;
    const b = stops[i + 1];
    if (b === undefined || b.offset === a.offset) return a.position;
    return a.position + ((b.position - a.position) * (p - a.offset)) / (b.offset - a.offset);
  }

  it.each([
    // cells, start, offset, samples
    [32, 10, 4, 370],
    [32, 0, 6, 100],
    [5, 2, 4, 400],
    [1, 0, 4, 60],
  ])(
    'follows the eased spin of %i cells from %i, offset %i, jumping a turn at each wrap',
    (n, from, k, samples) => {
      const { target } = spinPath(n, from, k);
      const stops = spinStops(n, from, target, samples);
      expect(stops[0]).toEqual({ offset: 0, position: mod(from, n) });
      expect(stops.at(-1)).toEqual({ offset: 1, position: mod(target, n) });
      stops.slice(1).forEach((s, i) => {
        expect(s.offset).toBeGreaterThanOrEqual((stops[i] as SpinStop).offset);
        expect(s.position).toBeGreaterThanOrEqual(0);
        expect(s.position).toBeLessThanOrEqual(n);
      });
      // One jump for each whole turn passed, and between stops the strip never moves a cell.
      const jumps = stops.filter((s, i) => i > 0 && s.offset === (stops[i - 1] as SpinStop).offset);
      // From 10 to -18 over 32 cells gives 0 - (-1) = 1 jump. The single-cell reel goes from 0 to
      // -24 and jumps 24 times, the first at offset 0 because it starts on a turn boundary.
      expect(jumps.length).toBe(Math.floor(from / n) - Math.floor(target / n));
      // 997 shares no factor with the sample counts, so the inner progress values fall between the
      // evenly spaced stops and test the interpolation.
      for (let p = 0; p <= 1; p += 1 / 997) {
        const want = mod(from + (target - from) * spinEasing(p), n);
        const got = mod(played(stops, p), n);
        // Distance is measured around the loop: on 32 cells, 31.99 and 0.01 are 0.02 apart, not
        // 31.98.
        expect(Math.min(Math.abs(got - want), n - Math.abs(got - want))).toBeLessThan(0.05);
      }
    },
  );
});
