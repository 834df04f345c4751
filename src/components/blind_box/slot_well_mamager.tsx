// The slot machine: reels of goods pictures that spin and stop, each on the goods the
// backend has already drawn for it. It decides nothing about the outcome.
//
// A reel is a looping strip: its cells stand in one column, with the first few repeated past
// the end, and a spin moves the whole strip: one transform animation, which the compositor
// plays while the main thread does other work (frame by frame where Web Animations are
// missing). Only the strip's transform changes, so one painted layer per reel moves.
// A cell is one element with its picture and frame as backgrounds; the machine asks for each
// picture once and draws a copy of it at the size shown, so painting a strip stays cheap.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppConfigs } from '@/config';
import type { Details } from '@/model/blind_box_detail_model';
import type { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { loadImageSource, type ImageSource } from '../image_source';
import { defaultPictureUrl } from '../nomal_cache_image';
import { afterNextPaint } from '@/platform/after_next_paint';
import { w } from '@/platform/screen';
import { firstPicture } from '@/model/pictures';
import {
  REEL_STAGGER_MS,
  mod,
  planReel,
  reelsToStart,
  spinEasing,
  spinPath,
  spinStops,
  type Random,
} from './slot_reel_plan';
import { flushSync } from 'react-dom';
import styles from './slot_well_mamager.module.css';

export type SlotAxis = 'vertical' | 'horizontal';

/** One cell of a reel. */
export interface RollItem {
  child: ReactNode;
  /** The entry's `goodsId`, 0 when absent. */
  goodsId: number;
  details: Details;
}

export interface SlotStartArgs {
  /** Entry i: the goods reel i stops on. */
  resultIndexes: readonly number[];
  /** Entry i of 1 lets reel i spin; any other value keeps it still. */
  ableScroll: readonly number[];
}

/** Drives a machine. `start` answers how many reels it started (0: none will stop). */
export class SlotMachineController {
  constructor(readonly start: (args: SlotStartArgs) => number) {}
}

/** Drives one reel: `start(delayMs)` spins it, after `delayMs` when given. */
export class ReelController {
  constructor(readonly start: (delayMs?: number) => void) {}
}

export interface SlotWellMamagerProps {
  /** Shuffled in place, once per reel. */
  goodsList: Details[];
  result?: BlindBoxOpenManyResultModel;
  /** 0 or less means 1. */
  reelCount: number;
  /** Edge of a cell, design units. */
  itemSize: number;
  reelSpacing: number;
  /** A reel's window is `itemSize` × (`rows` + 1) long. */
  rows: number;
  axis: SlotAxis;
  onCreated: (controller: SlotMachineController) => void;
  /** Reel 0 only: its first cell after the first frame, then every cell that comes to the centre. */
  onItemChanged?: (item: RollItem) => void;
  /** Every started reel has stopped; their centre indexes in stopping order. */
  onFinished: (indexes: number[]) => void;
  /** Source of the shuffles and offsets. */
  random?: Random;
}

const RAGE_FRAMES: Record<number, string | null> = {
  2: 'assets/images/ico_will_open_rage2.png',
  3: 'assets/images/ico_will_open_many_rage3.png',
  4: 'assets/images/ico_will_open_many_rage4.png',
  5: null,
};

export function rageFrame(rarity: number | undefined): string | null {
  const frame = rarity === undefined ? undefined : RAGE_FRAMES[rarity];
  return frame === undefined ? 'assets/images/ico_will_open_rage1.png' : frame;
}

function cellPicture(details: Details, size: number): string {
  const address = AppConfigs.imageScaleSize(firstPicture(details.picUrl), size);
  return address === '' ? defaultPictureUrl() : address;
}

/** An address as a CSS `url()`: quoted, with the characters that could end it escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

/** Decodes a picture into the page's memory; settles either way. */
function decodePicture(src: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const img = new Image();
  img.referrerPolicy = 'origin';
  img.src = src;
  return typeof img.decode === 'function' ? img.decode().catch(() => {}) : Promise.resolve();
}

/**
 * A copy of picture `src` the size it is drawn (`edge` pixels square, cover fit), as an object
 * URL, or null when it cannot be made (no canvas, a picture of no size, one from another
 * origin that the cache could not fetch). A strip then rasters small bitmaps, however large
 * or costly to draw the original is.
 */
async function drawnCopy(src: string, edge: number): Promise<string | null> {
  // Without bitmap support there is no canvas worth drawing on (test DOMs, old browsers).
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  if (!(edge >= 1)) return null;
  const img = new Image();
  img.referrerPolicy = 'origin';
  img.src = src;
  try {
    await img.decode();
  } catch {
    return null;
  }
  const { naturalWidth: nw, naturalHeight: nh } = img;
  if (!(nw > 0 && nh > 0)) return null;
  const side = Math.min(nw, nh);
  const canvas = document.createElement('canvas');
  canvas.width = edge;
  canvas.height = edge;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.imageSmoothingQuality = 'high';
  context.drawImage(img, (nw - side) / 2, (nh - side) / 2, side, side, 0, 0, edge, edge);
  // Encoded at once: an asynchronous encode waits for the page to be idle, which it seldom
  // is while the show runs.
  let encoded: string;
  try {
    encoded = canvas.toDataURL('image/png');
  } catch {
    // A picture from another origin taints the canvas.
    return null;
  }
  const comma = encoded.indexOf(',');
  if (!encoded.startsWith('data:image/png;base64,') || comma < 0) return null;
  const text = atob(encoded.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
}

/**
 * Where the cells draw their pictures from. Each picture is one custom property on the
 * machine's box, read by the backgrounds of its cells, so a picture made ready, or all of
 * them at the start, is a few property writes and no cell renders again. Before `showAll` a
 * cell draws its picture once it is ready and its frame alone until then; from then on a
 * picture not ready yet is drawn from the cache's answer or its own address.
 */
class PictureBoard {
  private readonly ready = new Map<string, string>();
  private readonly fallbacks = new Map<string, string>();
  private all = false;
  private readonly names = new Map<string, string>();
  private box: HTMLElement | null = null;

  constructor(addresses: Iterable<string>) {
    for (const address of addresses) this.names.set(address, `--slot-picture-${this.names.size}`);
  }

  source(address: string): string | null {
    const ready = this.ready.get(address);
    if (ready !== undefined) return ready;
    return this.all ? (this.fallbacks.get(address) ?? address) : null;
  }

  /** The property a cell of picture `address` reads, or null for a picture the board lacks. */
  nameOf(address: string): string | null {
    return this.names.get(address) ?? null;
  }

  /** Writes every picture on `box`; the cells below it read them from then on. */
  attach(box: HTMLElement | null): void {
    this.box = box;
    this.names.forEach((_, address) => this.write(address));
  }

  show(ready: ReadonlyMap<string, string>): void {
    for (const [address, src] of ready) {
      this.ready.set(address, src);
      this.write(address);
    }
  }

  showAll(fallbacks: ReadonlyMap<string, string>): void {
    for (const [address, src] of fallbacks) this.fallbacks.set(address, src);
    this.all = true;
    this.names.forEach((_, address) => this.write(address));
  }

  private write(address: string): void {
    const name = this.names.get(address);
    if (this.box === null || name === undefined) return;
    const src = this.source(address);
    // An empty layer keeps the frame drawn; an unset property would drop both.
    this.box.style.setProperty(name, src === null ? 'none' : cssUrl(src));
  }
}

const PictureBoardContext = createContext<PictureBoard | null>(null);

function SlotCell({ details, size, axis }: { details: Details; size: number; axis: SlotAxis }) {
  const board = useContext(PictureBoardContext);
  const frame = rageFrame(details.rarity);
  const address = cellPicture(details, 200);
  const name = board?.nameOf(address) ?? null;
  const picture = name === null ? cssUrl(address) : `var(${name})`;
  const style: CSSProperties = {
    width: w(size),
    height: w(size),
    backgroundImage: frame === null ? picture : `${cssUrl(frame)}, ${picture}`,
    backgroundSize: frame === null ? 'cover' : '100% 100%, cover',
  };
  return (
    <div
      className={styles.cell}
      style={style}
      data-axis={axis}
      data-goods-id={details.goodsId ?? 0}
    />
  );
}

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** A spin under reduced motion: short, still ending on the won goods. */
const REDUCED_SPIN_MS = 900;

function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

/** Pictures asked of the cache at once. */
const CACHE_ASKS_AT_ONCE = 3;

/** The step of a sampled spin: one stop a frame. */
const FRAME_MS = 1000 / 60;

/** How far the page's clock may part from the document's timeline before the spin follows it. */
const CLOCK_SLACK_MS = 50;

interface SpinAnimation {
  keyframes: Keyframe[];
  duration: number;
  delay: number;
  /** Each frame while it runs: the spin's time, negative before it starts. */
  onTime: (t: number) => void;
  onEnd: () => void;
}

/**
 * Runs a spin as one transform animation, which the compositor plays on its own, so a long
 * task on the main thread does not stop the reel. The main thread only reads the
 * animation's time each frame to tell which cell is in the centre. Answers the cancel.
 */
function animateSpin(strip: HTMLElement, spin: SpinAnimation): () => void {
  const animation = strip.animate(spin.keyframes, {
    duration: spin.duration,
    delay: spin.delay,
    easing: 'linear',
    fill: 'forwards',
  });
  let over = false;
  let frame = 0;
  // Frames are timed on the page's clock and the animation on the document's timeline,
  // which run together; where the page's clock runs apart (paused, or run ahead), the
  // animation is moved to it, so a spin lasts what the page's timers say.
  let skew: number | null = null;
  const watch = (now: number) => {
    if (over) return;
    const timeline = document.timeline?.currentTime;
    if (typeof timeline === 'number') {
      const apart = now - timeline;
      if (skew === null) skew = apart;
      else if (Math.abs(apart - skew) > CLOCK_SLACK_MS) {
        animation.currentTime = Number(animation.currentTime ?? 0) + apart - skew;
        skew = apart;
      }
    }
    spin.onTime(Number(animation.currentTime ?? 0) - spin.delay);
    frame = requestAnimationFrame(watch);
  };
  frame = requestAnimationFrame(watch);
  animation.finished.then(
    () => {
      if (over) return;
      over = true;
      cancelAnimationFrame(frame);
      // The strip keeps where it stopped in its own style, and the animation goes.
      spin.onEnd();
      animation.cancel();
    },
    () => {},
  );
  return () => {
    over = true;
    cancelAnimationFrame(frame);
    animation.cancel();
  };
}

export type ReelBuilt = 'none' | 'window' | 'half' | 'all';

export interface RellWellWidgetProps {
  items: readonly RollItem[];
  itemSize: number;
  rows: number;
  initialIndex: number;
  offset: number;
  /** What the strip holds: no cell, the cells its window shows, or every cell. */
  built?: ReelBuilt;
  onCreated: (controller: ReelController) => void;
  onItemChanged?: (item: RollItem) => void;
  onFinished: (index: number) => void;
}

/** One reel. */
export const RellWellWidget = memo(function RellWellWidget({
  items,
  itemSize,
  rows,
  initialIndex,
  offset,
  built = 'all',
  onCreated,
  onItemChanged,
  onFinished,
}: RellWellWidgetProps) {
  const n = items.length;
  // Cells repeated on either side of one turn, so the window never runs off the strip.
  const margin = n > 0 ? Math.ceil((rows + 1) / 2) + 1 : 0;
  const stripRef = useRef<HTMLDivElement | null>(null);
  const position = useRef(initialIndex);
  const currentIndex = useRef(0);
  const disposed = useRef(false);
  const spinning = useRef(false);
  const cleanup = useRef<() => void>(() => {});
  const latest = useRef({ onCreated, onItemChanged, onFinished });
  useLayoutEffect(() => {
    latest.current = { onCreated, onItemChanged, onFinished };
  });

  const itemPx = w(itemSize);
  const windowLength = itemPx * (rows + 1);

  useLayoutEffect(() => {
    const strip = stripRef.current;
    const shiftOf = (pos: number) => -(mod(pos, n) + margin + 0.5) * itemPx;
    const place = (pos: number) => {
      // Cell k of the strip shows item k - margin; the one at `pos` comes to the middle.
      if (strip) strip.style.transform = `translate3d(0, ${shiftOf(pos).toFixed(2)}px, 0)`;
    };
    const report = (pos: number) => {
      const centred = mod(Math.round(pos), n);
      if (centred === currentIndex.current) return;
      currentIndex.current = centred;
      const cb = latest.current.onItemChanged;
      const item = items[centred];
      if (cb && item && !disposed.current) cb(item);
    };

    disposed.current = false;
    // The cell standing in the centre at start is not news; only cells that come to it are.
    if (n > 0) currentIndex.current = mod(Math.round(position.current), n);
    if (n > 0) place(position.current);
    latest.current.onCreated(
      new ReelController((delayMs = 0) => {
        if (spinning.current || n === 0) return;
        spinning.current = true;
        const path = spinPath(n, initialIndex, offset);
        const duration = reducedMotion()
          ? Math.min(path.durationMs, REDUCED_SPIN_MS)
          : path.durationMs;
        const from = position.current;
        const at = (p: number) => from + (path.target - from) * spinEasing(p);
        const land = () => {
          position.current = path.target;
          place(path.target);
          report(path.target);
          latest.current.onFinished(currentIndex.current);
        };
        const delay = Math.max(0, delayMs);
        if (strip && typeof strip.animate === 'function' && duration > 0) {
          cleanup.current = animateSpin(strip, {
            keyframes: spinStops(n, from, path.target, duration / FRAME_MS).map((stop) => ({
              offset: stop.offset,
              transform: `translate3d(0, ${shiftOf(stop.position).toFixed(2)}px, 0)`,
            })),
            duration,
            delay,
            onTime: (t) => report(at(Math.min(1, Math.max(0, t) / duration))),
            onEnd: land,
          });
          return;
        }
        // Without Web Animations the strip is moved frame by frame.
        let startedAt = 0;
        let cancel = () => {};
        const frame = () => {
          if (disposed.current) return;
          const p = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1;
          if (p >= 1) {
            land();
            return;
          }
          position.current = at(p);
          place(position.current);
          report(position.current);
          cancel = nextFrame(frame);
        };
        const begin = () => {
          startedAt = Date.now();
          cancel = nextFrame(frame);
        };
        if (delay > 0) {
          const timer = setTimeout(begin, delay);
          cancel = () => clearTimeout(timer);
        } else begin();
        cleanup.current = () => cancel();
      }),
    );
    // After the first frame: the first cell, whichever one is centred.
    const first = items[0];
    const cancelFirst = nextFrame(() => {
      const cb = latest.current.onItemChanged;
      if (cb && first && !disposed.current) cb(first);
    });
    return () => {
      disposed.current = true;
      cancelFirst();
      cleanup.current();
    };
    // The reel is set up once; its cells never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The turn itself comes first in the document, then the repeats on either side of it.
  const order: number[] = [];
  for (let k = margin; k < n + margin; k++) order.push(k);
  for (let k = 0; n > 0 && k < margin; k++) order.push(k, n + margin + k);
  // Before the spin the strip stands on its first cell: the window shows the cells about it.
  const centre = n > 0 ? mod(initialIndex, n) + margin : 0;
  const inWindow = (k: number) => Math.abs(k - centre) < (rows + 2) / 2;
  const shown =
    built === 'all'
      ? order
      : built === 'half'
        ? order.filter((k, i) => inWindow(k) || i < order.length / 2)
        : built === 'window'
          ? order.filter(inWindow)
          : [];
  const cells = shown.map((k) => (
    <div
      key={k}
      className={styles.slot}
      style={{ top: k * itemPx, width: itemPx, height: itemPx }}
      // Screen readers hear each goods once.
      aria-hidden={k < margin || k >= n + margin}
    >
      {(items[mod(k - margin, n)] as RollItem).child}
    </div>
  ));
  return (
    <div
      className={styles.reel}
      style={{ width: itemPx, height: windowLength }}
      data-testid="slot-reel"
    >
      <div
        className={styles.strip}
        ref={stripRef}
        style={{ width: itemPx, height: (n + 2 * margin) * itemPx }}
      >
        {cells}
      </div>
      {/* Takes every touch: a reel is not for dragging. */}
      <div className={styles.shield} />
    </div>
  );
});

interface MachineSetup {
  reels: { cells: RollItem[]; stopIndex: number; offset: number }[];
}

function setUp(props: SlotWellMamagerProps): MachineSetup {
  const count = props.reelCount > 0 ? props.reelCount : 1;
  const random = props.random ?? Math.random;
  const children = new Map<Details, ReactNode>();
  const childOf = (d: Details) => {
    let child = children.get(d);
    if (child === undefined) {
      child = <SlotCell details={d} size={props.itemSize} axis={props.axis} />;
      children.set(d, child);
    }
    return child;
  };
  const reels: MachineSetup['reels'] = [];
  for (let r = 0; r < count; r++) {
    const plan = planReel(props.goodsList, props.result, r, random);
    reels.push({
      cells: plan.entries.map((d) => ({ child: childOf(d), goodsId: d.goodsId ?? 0, details: d })),
      stopIndex: plan.stopIndex,
      offset: plan.offset,
    });
  }
  return { reels };
}

/** The slot machine. One machine serves one spin. */
export function SlotWellMamager(props: SlotWellMamagerProps) {
  const [setup] = useState(() => setUp(props));
  const reelControllers = useRef(new Map<number, ReelController>());
  const startedReels = useRef<ReelController[]>([]);
  const finishedIndexes = useRef<number[]>([]);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);

  // Each picture is asked of the cache once, here, not once per cell; the pictures the
  // windows show come first. The machine asks for every goods of its reels, so the cache
  // holds them for the result too.
  const [pictures] = useState(() => {
    const addresses = new Set<string>();
    const frames = new Set<string>();
    const reach = (props.rows + 2) / 2;
    for (const reel of setup.reels) {
      const n = reel.cells.length;
      for (let d = -Math.ceil(reach) + 1; d < reach; d++) {
        const cell = reel.cells[mod(reel.stopIndex + d, n)];
        if (cell) addresses.add(cellPicture(cell.details, 200));
      }
    }
    for (const reel of setup.reels) {
      for (const { details } of reel.cells) {
        addresses.add(cellPicture(details, 200));
        const frame = rageFrame(details.rarity);
        if (frame !== null) frames.add(frame);
      }
    }
    // A few at a time: each answer of the cache is a task or two of its own, and a burst of
    // them all at once holds the machine's frames back.
    const answers = new Map<string, ImageSource>();
    const waiting: [string, (src: string) => void][] = [];
    for (const address of addresses) {
      answers.set(address, new Promise<string>((resolve) => waiting.push([address, resolve])));
    }
    const askNext = () => {
      const next = waiting.shift();
      if (next === undefined) return;
      const [address, resolve] = next;
      void Promise.resolve(loadImageSource(address)).then((src) => {
        resolve(src);
        askNext();
      });
    };
    for (let i = 0; i < CACHE_ASKS_AT_ONCE; i++) askNext();
    return { answers, frames };
  });
  const [board] = useState(() => new PictureBoard(pictures.answers.keys()));
  // Before the first paint, so no cell is drawn without its properties.
  useLayoutEffect(() => {
    board.attach(boxRef.current);
    return () => board.attach(null);
  }, [board]);
  const spinning = useRef(false);
  // Pictures made ready and not drawn yet, with the cache's answers so far.
  const readyCopies = useRef(new Map<string, string>());
  const cacheAnswers = useRef(new Map<string, string>());
  // Ready pictures are never drawn while the reels run: each change repaints the strips.
  const [showReady] = useState(() => () => {
    if (spinning.current || readyCopies.current.size === 0) return;
    const ready = new Map(readyCopies.current);
    readyCopies.current.clear();
    board.show(ready);
  });
  // Per-reel callbacks are made once, so the reels are never rebuilt.
  const [reelCallbacks] = useState(() =>
    setup.reels.map((_, r) => ({
      onCreated: (c: ReelController) => {
        reelControllers.current.set(r, c);
      },
      onFinished: (index: number) => {
        const done = finishedIndexes.current;
        done.push(index);
        if (done.length === setup.reels.length || done.length === startedReels.current.length) {
          spinning.current = false;
          showReady();
          latest.current.onFinished([...done]);
        }
      },
    })),
  );
  const [onFirstItem] = useState(() => (item: RollItem) => latest.current.onItemChanged?.(item));

  // The machine comes up with empty reels; the cells in the windows join it after its first
  // paint, and the rest half a reel a frame, so no frame builds many, and all are there once
  // the spin starts. Step 0: no cells; 1: the windows; 2 + 2r: reel r half; 3 + 2r: reel r.
  const [builtStep, setBuiltStep] = useState(0);
  const lastStep = 2 * setup.reels.length + 1;
  useEffect(() => {
    if (builtStep >= lastStep) return undefined;
    const next = () => setBuiltStep((done) => Math.max(done, builtStep + 1));
    return builtStep === 0 ? afterNextPaint(next) : nextFrame(next);
  }, [builtStep, lastStep]);
  const builtOf = (r: number): ReelBuilt =>
    builtStep === 0
      ? 'none'
      : builtStep >= 3 + 2 * r
        ? 'all'
        : builtStep === 2 + 2 * r
          ? 'half'
          : 'window';

  useEffect(() => {
    pictures.frames.forEach((frame) => void decodePicture(frame));
  }, [pictures]);

  // Pictures are made ready one a frame once the strips are built: a picture may be an SVG,
  // parsed on the main thread as it loads, and a burst of them holds a frame back for as
  // long as they all take.
  const allBuilt = builtStep >= lastStep;
  useEffect(() => {
    if (!allBuilt) return undefined;
    let live = true;
    const copies: string[] = [];
    const edge = Math.round(w(latest.current.itemSize) * (window.devicePixelRatio || 1));
    const rank = new Map([...pictures.answers.keys()].map((address, i) => [address, i]));
    const arrived: string[] = [];
    let wake: (() => void) | null = null;
    for (const [address, answer] of pictures.answers) {
      void Promise.resolve(answer).then((src) => {
        if (!live) return;
        cacheAnswers.current.set(address, src);
        arrived.push(address);
        wake?.();
      });
    }
    let cancelPaint = () => {};
    const painted = () =>
      new Promise<void>((resolve) => {
        cancelPaint = afterNextPaint(resolve);
      });
    const takeFirst = () => {
      let best = 0;
      arrived.forEach((address, i) => {
        if ((rank.get(address) ?? 0) < (rank.get(arrived[best] as string) ?? 0)) best = i;
      });
      return arrived.splice(best, 1)[0] as string;
    };
    void (async () => {
      await painted();
      for (let left = pictures.answers.size; live && left > 0; left--) {
        // While the reels run nothing new is drawn, so nothing is made either.
        while (live && (arrived.length === 0 || spinning.current)) {
          if (arrived.length === 0)
            await new Promise<void>((resolve) => {
              wake = resolve;
            });
          else await painted();
        }
        wake = null;
        if (!live) return;
        const address = takeFirst();
        const src = cacheAnswers.current.get(address) ?? address;
        const copy = await drawnCopy(src, edge);
        if (copy !== null && !live) URL.revokeObjectURL(copy);
        if (!live) return;
        if (copy !== null) copies.push(copy);
        const shown = copy ?? src;
        await decodePicture(shown);
        if (!live) return;
        readyCopies.current.set(address, shown);
        showReady();
        await painted();
      }
    })();
    return () => {
      live = false;
      cancelPaint();
      wake?.();
      copies.forEach((copy) => URL.revokeObjectURL(copy));
    };
  }, [allBuilt, pictures, showReady]);

  // Only a turned box needs its sides measured; a measure forces the page's layout at once.
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (props.axis !== 'horizontal') return;
    if (el && el.clientWidth > 0 && el.clientHeight > 0) {
      setArea({ width: el.clientWidth, height: el.clientHeight });
    }
  }, [props.axis]);

  useEffect(() => {
    const controller = new SlotMachineController(({ resultIndexes, ableScroll }) => {
      const goods = new Map<number, number[]>();
      setup.reels.forEach((reel, r) => {
        if (reelControllers.current.has(r))
          goods.set(
            r,
            reel.cells.map((c) => c.goodsId),
          );
      });
      const started = reelsToStart(resultIndexes, ableScroll, goods).map(
        (r) => reelControllers.current.get(r) as ReelController,
      );
      startedReels.current = started;
      if (started.length > 0) {
        spinning.current = true;
        // Every cell is there and shows a picture before the first one moves: the best one
        // there is. The pictures are properties of the box, so no cell renders for them.
        flushSync(() => setBuiltStep(lastStep));
        board.show(readyCopies.current);
        board.showAll(cacheAnswers.current);
        readyCopies.current.clear();
      }
      // All start in this task, each with its delay, so a busy main thread cannot skew the stagger.
      started.forEach((reel, k) => reel.start(k * REEL_STAGGER_MS));
      return started.length;
    });
    latest.current.onCreated(controller);
  }, [setup, board, lastStep]);

  const horizontal = props.axis === 'horizontal';
  // Turned a quarter turn, the box swaps its sides so the reels run along the long edge.
  const inner: CSSProperties =
    horizontal && area
      ? { width: area.height, height: area.width, transform: 'translate(-50%, -50%) rotate(90deg)' }
      : horizontal
        ? { transform: 'translate(-50%, -50%) rotate(90deg)' }
        : { transform: 'translate(-50%, -50%)' };
  return (
    <PictureBoardContext.Provider value={board}>
      <div className={styles.machine} ref={boxRef} data-axis={props.axis}>
        <div className={styles.row} style={inner}>
          {setup.reels.map((reel, r) => (
            <div key={`rell_${r}`} className={styles.reelSlot}>
              {r > 0 ? <div style={{ width: w(props.reelSpacing), flexShrink: 0 }} /> : null}
              <RellWellWidget
                items={reel.cells}
                itemSize={props.itemSize}
                rows={props.rows}
                initialIndex={reel.stopIndex}
                offset={reel.offset}
                built={builtOf(r)}
                onCreated={(reelCallbacks[r] as (typeof reelCallbacks)[number]).onCreated}
                onItemChanged={r === 0 && props.onItemChanged ? onFirstItem : undefined}
                onFinished={(reelCallbacks[r] as (typeof reelCallbacks)[number]).onFinished}
              />
            </div>
          ))}
        </div>
      </div>
    </PictureBoardContext.Provider>
  );
}
