/*
 * Mounts SlotWellMamager under a fake clock and judges it by its DOM styles and callbacks. A test
 * takes the controller handed out through onCreated, calls start with one goods id and one flag
 * per reel, moves the clock on, and reads which goods stands in the middle of each reel. The image
 * cache is mocked, so a test decides when, or whether, a picture's copy arrives. The picture tests
 * resolve custom properties by hand to see what a cell draws, and the final group replaces the
 * browser's animate with a recorder whose animations end on demand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Details } from '@/model/blind_box_detail_model';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { loadImageSource } from '../image_source';
import {
  SlotWellMamager,
  cssUrl,
  type RollItem,
  type SlotMachineController,
} from './slot_well_mamager';

// Vitest hoists this above the imports, so the component gets the mock as well. It answers at once
// with the address it was given.
vi.mock('../image_source', () => ({ loadImageSource: vi.fn((url: string) => url) }));

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

/**
 * Goods g shows picture g - 1, so goods 4 has 3.png; the picture tests lean on this shift. Each
 * call builds a new list, so no mount sees an order left by another.
 */
const goodsList = () =>
  Array.from(
    { length: 32 },
    (_, i) =>
      new Details({
        id: 500 + i,
        goodsId: 1 + i,
        rarity: (i % 4) + 1,
        retailPrice: 10 + i,
        picUrl: `https://img.example.com/${i}.png`,
      }),
  );

/**
 * The position in the list is the reel, and a second value of 3 marks a goods as kept.
 */
function resultOf(...won: [number, number?][]): BlindBoxOpenManyResultModel {
  return new BlindBoxOpenManyResultModel({
    orderGoodsList: won.map(
      ([goodsId, useCard]) => new BlindBoxOpenOrderGoodsModel({ goodsId, useCard }),
    ),
  });
}

/**
 * The goods in the centre of each reel: the cell whose middle the strip's shift brings
 * nearest to the reel's middle (the strip's top stands there).
 */
function centred(container: HTMLElement): number[] {
  return [...container.querySelectorAll('[data-testid="slot-reel"]')].map((reel) => {
    let best: { d: number; id: number } | undefined;
    for (const strip of reel.children) {
      const shift = /translate3d\(0p?x?, (-?[\d.]+)px/.exec((strip as HTMLElement).style.transform);
      if (!shift) continue;
      for (const slot of strip.children) {
        const el = slot as HTMLElement;
        const top = Number.parseFloat(el.style.top);
        // The strip's shift plus the cell's top and half its height is how far the cell's middle
        // lies from the reel's middle. A shift of -132 with a top of 99 and a height of 66 gives
        // 0, the centred cell.
        const y = Math.abs(Number(shift[1]) + top + Number.parseFloat(el.style.height) / 2);
        const id = Number(el.querySelector('[data-goods-id]')?.getAttribute('data-goods-id'));
        if (best === undefined || y < best.d) best = { d: y, id };
      }
    }
    // -1 is no goods id, so a reel without a readable strip fails the comparison instead of
    // matching by chance.
    return best?.id ?? -1;
  });
}

beforeEach(() => {
  // The fake clock has to be in place before a mount, or frames and timers requested during it
  // would run on real time.
  vi.useFakeTimers();
  // Some tests swap in promises that stay pending; this puts the immediate answer back for the
  // next one.
  vi.mocked(loadImageSource).mockImplementation((url: string) => url);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets `count` frames pass, each with the renders it leads to. */
async function frames(count: number) {
  for (let i = 0; i < count; i++) {
    // React applies queued renders when act ends, so a separate act per frame lets one frame's
    // render take effect before the next frame runs.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(17);
    });
  }
}

function mount(props: {
  reelCount: number;
  result: BlindBoxOpenManyResultModel;
  onItemChanged?: (i: RollItem) => void;
}) {
  let controller: SlotMachineController | undefined;
  const onFinished = vi.fn();
  const view = render(
    <div style={{ width: 375, height: 280 }}>
      <SlotWellMamager
        goodsList={goodsList()}
        result={props.result}
        reelCount={props.reelCount}
        rows={2}
        itemSize={66}
        reelSpacing={6}
        axis="vertical"
        random={seeded(7)}
        onCreated={(c) => {
          controller = c;
        }}
        onItemChanged={props.onItemChanged}
        onFinished={onFinished}
      />
    </div>,
  );
  // render flushes effects before it returns, so a controller that is still undefined here was
  // never handed out. Throwing also narrows the type for the return below.
  if (!controller) throw new Error('no controller handed out');
  return { container: view.container, controller, onFinished };
}

describe('SlotWellMamager', () => {
  it('stops every reel on its goods, keeps a kept goods still, and reports once', async () => {
    // Goods 3 is won on two reels, and reel 1 keeps goods 9, so four of the five reels have to
    // run.
    const result = resultOf([3], [9, 3], [3], [20], [31]);
    const { container, controller, onFinished } = mount({ reelCount: 5, result });
    await frames(2);
    // The kept goods already stands in the centre; the others stand a few cells before theirs.
    expect(centred(container)[1]).toBe(9);
    let started = 0;
    act(() => {
      // resultIndexes holds goods ids, not positions, one per reel; the 0 in ableScroll holds the
      // kept reel back.
      started = controller.start({ resultIndexes: [3, 9, 3, 20, 31], ableScroll: [1, 0, 1, 1, 1] });
    });
    expect(started).toBe(4);
    await act(async () => {
      // A 32-cell reel passes 26 to 28 cells at 220 ms each, 5720 to 6160 ms, so none has ended at
      // 5000. Stagger adds at most 4 * 120 = 480 ms, which puts the last stop at 6640, inside the
      // 7000 reached below.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(onFinished).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
    // The report carries one entry for each reel that ran, so the kept reel is not counted.
    expect(onFinished.mock.calls[0]?.[0]).toHaveLength(4);
    expect(centred(container)).toEqual([3, 9, 3, 20, 31]);
  });

  it('starts nothing, and never reports, when no reel holds its goods', async () => {
    const { controller, onFinished } = mount({ reelCount: 1, result: resultOf([99]) });
    // The returned 0 is the caller's only sign here that nothing will run, since onFinished stays
    // silent even long after a spin would have ended.
    expect(controller.start({ resultIndexes: [99], ableScroll: [1] })).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10000);
    });
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('makes one reel of a count of 0, and reports its first cell, then each centred cell', async () => {
    const seen: number[] = [];
    const { container, controller } = mount({
      reelCount: 0,
      result: resultOf([12]),
      onItemChanged: (item) => seen.push(item.goodsId),
    });
    expect(container.querySelectorAll('[data-testid="slot-reel"]')).toHaveLength(1);
    await frames(3);
    const firstCell = container.querySelector('[data-testid="slot-reel"] [data-goods-id]');
    // Before any start there is exactly one report, for the first cell in DOM order, whichever
    // goods the shuffle put there.
    expect(seen).toEqual([Number(firstCell?.getAttribute('data-goods-id'))]);
    act(() => {
      controller.start({ resultIndexes: [12], ableScroll: [1] });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(7000);
    });
    // The spin passes at least 26 cells, so 20 is a loose floor that a report made only at the
    // start and the end could not reach.
    expect(seen.length).toBeGreaterThan(20);
    expect(seen.at(-1)).toBe(12);
  });
});

describe('cssUrl', () => {
  // In a quoted url() a double quote closes the string, a backslash begins an escape and a newline
  // breaks the string off, so these come out percent-encoded. Brackets, commas and spaces have no
  // such effect inside the quotes and stay as they are.
  it.each([
    ['https://img.example.com/1.png?x=1', 'url("https://img.example.com/1.png?x=1")'],
    // An address from the backend must not end the url() and add rules of its own.
    [
      'https://a.example/x"), url("https://b.example/y',
      'url("https://a.example/x%22), url(%22https://b.example/y")',
    ],
    ['https://a.example/x\\"y', 'url("https://a.example/x%5C%22y")'],
    ['https://a.example/x\ny', 'url("https://a.example/x%0Ay")'],
  ])('%s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});

/** What a cell's background draws: its layers with the properties they read filled in. */
function drawnBackground(cell: HTMLElement): string {
  return cell.style.backgroundImage.replace(/var\((--[\w-]+)\)/g, (_, name: string) => {
    // Custom properties inherit, so the value nearest to the cell wins: the cell's own style
    // first, then each ancestor in turn.
    for (let el: HTMLElement | null = cell; el; el = el.parentElement) {
      const value = el.style.getPropertyValue(name);
      if (value !== '') return value;
    }
    // Unset, the property leaves the whole background undrawn.
    return 'unset';
  });
}

describe('SlotWellMamager pictures', () => {
  /** The cells whose background draws picture `url`, by reel. */
  const drawing = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-testid="slot-reel"]')].map((reel) =>
      [...reel.querySelectorAll<HTMLElement>('[data-goods-id]')].map((cell) => {
        const id = Number(cell.getAttribute('data-goods-id'));
        // Finding the picture's own address, and not just some background, shows that the cell
        // draws the goods it is labelled with.
        return drawnBackground(cell).includes(`img.example.com/${id - 1}.png`);
      }),
    );

  it('comes up with the windows alone and has every cell drawn before a reel moves, though the cache never answers', async () => {
    // This promise never settles, which stands for a cache that gives no answer at all.
    vi.mocked(loadImageSource).mockImplementation(() => new Promise<string>(() => {}));
    const { container, controller } = mount({ reelCount: 2, result: resultOf([3], [9]) });
    // The machine's first frame holds its reels alone; after it, the three cells in each
    // window, and not the cells out of sight; a picture that is not ready leaves its cell to
    // its frame.
    expect(drawing(container).map((cells) => cells.length)).toEqual([0, 0]);
    await frames(1);
    expect(drawing(container).map((cells) => cells.length)).toEqual([3, 3]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // Half a second on, the cells are there but still undrawn, so waiting alone does not bring the
    // pictures in.
    expect(drawing(container).flat().some(Boolean)).toBe(false);
    act(() => {
      controller.start({ resultIndexes: [3, 9], ableScroll: [1, 1] });
    });
    // Each strip holds its whole turn and the repeats on either side, every cell drawn.
    expect(drawing(container).map((cells) => cells.length)).toEqual([38, 38]);
    // Starting must not depend on the cache: the cells now draw straight from the goods'
    // addresses. The 38 cells are the 32 of the turn plus 6 repeats.
    expect(drawing(container).flat().every(Boolean)).toBe(true);
  });

  it("makes one picture ready a frame, the windows' first, from the frame after the first", async () => {
    const { container } = mount({ reelCount: 2, result: resultOf([3], [9]) });
    /** The goods each drawn cell shows, and those of the cells in the windows. */
    const shown = () => {
      // Sets of goods ids count a goods once even when both reels, or a repeat on the same strip,
      // show it.
      const drawn = new Set<number>();
      const inWindows = new Set<number>();
      for (const reel of container.querySelectorAll('[data-testid="slot-reel"]')) {
        const strip = reel.firstElementChild as HTMLElement;
        const shift = Number(/, (-?[\d.]+)px/.exec(strip.style.transform)?.[1]);
        for (const slot of strip.children) {
          const el = slot as HTMLElement;
          const cell = el.querySelector<HTMLElement>('[data-goods-id]');
          const id = Number(cell?.getAttribute('data-goods-id'));
          if (cell && drawnBackground(cell).includes(`img.example.com/${id - 1}.png`))
            drawn.add(id);
          const middle =
            shift + Number.parseFloat(el.style.top) + Number.parseFloat(el.style.height) / 2;
          // With cells 66 high the middles lie 0, 66 and 132 from the centre, so a limit of 99
          // takes the centred cell and one neighbour on either side.
          if (Math.abs(middle) < 1.5 * Number.parseFloat(el.style.height)) inWindows.add(id);
        }
      }
      return { drawn, inWindows };
    };
    expect(shown().drawn.size).toBe(0);
    const seen: Set<number>[] = [];
    for (let frame = 0; frame < 40; frame++) {
      await act(async () => {
        // The fake clock's frames come 16 ms apart, so a step of 16 holds one. Steps of 17 would
        // now and then take in two frames and break the limit of one new picture checked below.
        await vi.advanceTimersByTimeAsync(16);
      });
      seen.push(shown().drawn);
    }
    // Never two new pictures in one frame; the six in the windows before any other.
    seen.forEach((drawn, i) =>
      expect(drawn.size - (seen[i - 1]?.size ?? 0)).toBeLessThanOrEqual(1),
    );
    // Nothing was started, so the strips have not moved and the windows read now are the ones from
    // the first frames.
    const { inWindows } = shown();
    expect(inWindows.size).toBe(6);
    // The first moment six pictures are drawn, they must be exactly the six in the windows; a
    // picture from out of sight among them would fail this.
    expect(seen.find((drawn) => drawn.size === inWindows.size)).toEqual(inWindows);
    expect(seen.at(-1)?.size).toBeGreaterThan(inWindows.size);
  });

  it("swaps in the cache's copies after the reels stop, not while they run", async () => {
    // The promise's executor runs at once and replaces this placeholder, so the test can answer
    // the cache in the middle of the spin.
    let answer: (src: string) => void = () => {};
    const answered = new Promise<string>((resolve) => {
      answer = resolve;
    });
    // Only the resized copy of goods 4's picture is held back; other addresses are answered at
    // once.
    vi.mocked(loadImageSource).mockImplementation((url: string) =>
      url.endsWith('/3.png?x-oss-process=image/resize,h_200,m_lfit') ? answered : url,
    );
    const { container, controller, onFinished } = mount({ reelCount: 1, result: resultOf([4]) });
    act(() => {
      controller.start({ resultIndexes: [4], ableScroll: [1] });
    });
    const cell = () => container.querySelector<HTMLElement>('[data-goods-id="4"]');
    await act(async () => {
      answer('blob:cached-3');
      await vi.advanceTimersByTimeAsync(1000);
    });
    // One second in, the reel is still running, so the copy has arrived but must not show yet.
    expect(drawnBackground(cell() as HTMLElement)).not.toContain('blob:cached-3');
    await act(async () => {
      // This brings the clock to 8000 ms, past the longest spin of 6160, so the swap has had its
      // chance.
      await vi.advanceTimersByTimeAsync(7000);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(drawnBackground(cell() as HTMLElement)).toContain('blob:cached-3');
  });
});

describe('SlotWellMamager with Web Animations', () => {
  interface Played {
    strip: HTMLElement;
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    animation: { currentTime: number; cancel: () => void };
    end: () => void;
  }
  let played: Played[] = [];

  beforeEach(() => {
    played = [];
    // A plain function rather than an arrow, because this has to be the strip that animate was
    // called on.
    HTMLElement.prototype.animate = vi.fn(function (
      this: HTMLElement,
      keyframes: Keyframe[],
      options: KeyframeAnimationOptions,
    ) {
      let end = () => {};
      // The finished promise settles only when the test calls end; moving the fake clock does not
      // end an animation here.
      const finished = new Promise<void>((resolve) => {
        end = resolve;
      });
      const animation = { currentTime: 0, finished, cancel: vi.fn() };
      played.push({ strip: this, keyframes, options, animation, end });
      return animation as unknown as Animation;
    }) as unknown as HTMLElement['animate'];
  });

  afterEach(() => {
    // Deleting the stub keeps it from reaching tests outside this group.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('runs each strip as one staggered animation, reports the centre from its time, and lands on the goods', async () => {
    const seen: number[] = [];
    const { container, controller, onFinished } = mount({
      reelCount: 2,
      result: resultOf([3], [9]),
      onItemChanged: (item) => seen.push(item.goodsId),
    });
    await frames(2);
    // Taken before the start, to show later that the inline styles did not change while the
    // animation ran.
    const still = centred(container);
    act(() => {
      controller.start({ resultIndexes: [3, 9], ableScroll: [1, 1] });
    });
    // Both start in the same task; the second waits on the compositor, not on a timer.
    expect(played.map((p) => [p.options.delay, p.options.easing, p.options.fill])).toEqual([
      [0, 'linear', 'forwards'],
      [120, 'linear', 'forwards'],
    ]);
    const [first] = played as [Played];
    expect(first.keyframes[0]?.transform).toBe(first.strip.style.transform);
    // Halfway through, the main thread hears of the cells passing, and writes no style.
    const reported = seen.length;
    first.animation.currentTime = (first.options.duration as number) / 2;
    await frames(2);
    // Two frames pass but only one report comes, because the time is pinned at halfway and the
    // second frame finds the same cell. The other reel's time stays at 0.
    expect(seen.length).toBe(reported + 1);
    expect(centred(container)).toEqual(still);
    await act(async () => {
      // Both animations have to end before the machine reports; the extra frame lets the work that
      // follows them run.
      played.forEach((p) => p.end());
      await vi.advanceTimersByTimeAsync(17);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(centred(container)).toEqual([3, 9]);
    expect(seen.at(-1)).toBe(3);
    // The strip keeps its place in its own style, and the animation is let go.
    expect(first.strip.style.transform).toBe(first.keyframes.at(-1)?.transform);
    // An animation that fills forwards keeps overriding the inline transform until it is
    // cancelled, so the strip's own style takes over only after this.
    played.forEach((p) => expect(p.animation.cancel).toHaveBeenCalled());
  });
});
