// The slot machine: reels of goods pictures that spin and stop, each on the goods the
// backend has already drawn for it. It decides nothing about the outcome.
//
// A reel is a looping strip: its cells stand in one column, with the first few repeated past
// the end, and a spin moves the whole strip frame by frame. Only the strip's transform
// changes, so the browser moves one painted layer per reel and never paints a cell again.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppConfigs } from '../../config';
import type { Details } from '../../model/blind_box_detail_model';
import type { BlindBoxOpenManyResultModel } from '../../model/blind_box_open_many_result_model';
import { loadImageSource } from '../image_source';
import { NomalCacheImage } from '../nomal_cache_image';
import { w } from '../../platform/screen';
import { firstPicture } from './open_anm_reel_items';
import {
  REEL_STAGGER_MS,
  mod,
  planReel,
  reelsToStart,
  spinEasing,
  spinPath,
  type Random,
} from './slot_reel_plan';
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

/** Drives one reel. */
export class ReelController {
  constructor(readonly start: () => void) {}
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
  return AppConfigs.imageScaleSize(firstPicture(details.picUrl), size);
}

/**
 * Decodes each picture of the reels once, ahead of the spin, so no frame of it waits for a
 * decode. A picture that fails is left to its cell, which shows its own fill.
 */
function decodePictures(goods: readonly Details[]): void {
  if (typeof Image === 'undefined') return;
  const pictures = new Set<string>();
  const frames = new Set<string>();
  for (const d of goods) {
    const picture = cellPicture(d, 200);
    if (picture !== '') pictures.add(picture);
    const frame = rageFrame(d.rarity);
    if (frame !== null) frames.add(frame);
  }
  const decode = (src: string) => {
    const img = new Image();
    img.src = src;
    if (typeof img.decode === 'function') img.decode().catch(() => {});
  };
  frames.forEach(decode);
  // Through the picture cache, so the cells and this ask for the same address once.
  for (const picture of pictures) {
    const source = loadImageSource(picture);
    if (typeof source === 'string') decode(source);
    else void source.then(decode);
  }
}

function SlotCell({ details, size, axis }: { details: Details; size: number; axis: SlotAxis }) {
  const frame = rageFrame(details.rarity);
  const picture = cellPicture(details, 200);
  return (
    <div
      className={styles.cell}
      style={{ width: w(size), height: w(size) }}
      data-axis={axis}
      data-goods-id={details.goodsId ?? 0}
    >
      <NomalCacheImage url={picture} width={w(size)} height={w(size)} fit="cover" />
      {frame !== null ? (
        <img className={styles.frame} src={frame} alt="" draggable={false} />
      ) : null}
    </div>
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

export interface RellWellWidgetProps {
  items: readonly RollItem[];
  itemSize: number;
  rows: number;
  initialIndex: number;
  offset: number;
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
    const layout = () => {
      const pos = position.current;
      const strip = stripRef.current;
      if (n === 0 || !strip) return;
      // Cell k of the strip shows item k - margin; the one at `pos` comes to the middle.
      const shift = -(mod(pos, n) + margin + 0.5) * itemPx;
      strip.style.transform = `translate3d(0, ${shift.toFixed(2)}px, 0)`;
      const centred = mod(Math.round(pos), n);
      if (centred !== currentIndex.current) {
        currentIndex.current = centred;
        const cb = latest.current.onItemChanged;
        const item = items[centred];
        if (cb && item && !disposed.current) cb(item);
      }
    };

    disposed.current = false;
    // The cell standing in the centre at start is not news; only cells that come to it are.
    if (n > 0) currentIndex.current = mod(Math.round(position.current), n);
    layout();
    latest.current.onCreated(
      new ReelController(() => {
        if (spinning.current || n === 0) return;
        spinning.current = true;
        const path = spinPath(n, initialIndex, offset);
        const duration = reducedMotion()
          ? Math.min(path.durationMs, REDUCED_SPIN_MS)
          : path.durationMs;
        const from = position.current;
        const startedAt = Date.now();
        let cancel = () => {};
        const frame = () => {
          if (disposed.current) return;
          const p = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1;
          position.current = from + (path.target - from) * spinEasing(p);
          layout();
          if (p < 1) {
            cancel = nextFrame(frame);
            return;
          }
          position.current = path.target;
          layout();
          latest.current.onFinished(currentIndex.current);
        };
        cancel = nextFrame(frame);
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
  const cells = order.map((k) => (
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
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);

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
          latest.current.onFinished([...done]);
        }
      },
    })),
  );
  const [onFirstItem] = useState(() => (item: RollItem) => latest.current.onItemChanged?.(item));

  useEffect(() => {
    decodePictures(setup.reels.flatMap((reel) => reel.cells.map((c) => c.details)));
  }, [setup]);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (el && el.clientWidth > 0 && el.clientHeight > 0) {
      setArea({ width: el.clientWidth, height: el.clientHeight });
    }
  }, []);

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
      started.forEach((reel, k) => {
        if (k === 0) reel.start();
        else timers.current.push(setTimeout(() => reel.start(), k * REEL_STAGGER_MS));
      });
      return started.length;
    });
    latest.current.onCreated(controller);
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, [setup]);

  const horizontal = props.axis === 'horizontal';
  // Turned a quarter turn, the box swaps its sides so the reels run along the long edge.
  const inner: CSSProperties =
    horizontal && area
      ? { width: area.height, height: area.width, transform: 'translate(-50%, -50%) rotate(90deg)' }
      : horizontal
        ? { transform: 'translate(-50%, -50%) rotate(90deg)' }
        : { transform: 'translate(-50%, -50%)' };
  return (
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
              onCreated={(reelCallbacks[r] as (typeof reelCallbacks)[number]).onCreated}
              onItemChanged={r === 0 && props.onItemChanged ? onFirstItem : undefined}
              onFinished={(reelCallbacks[r] as (typeof reelCallbacks)[number]).onFinished}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
