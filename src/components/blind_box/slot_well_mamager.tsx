// The slot machine: reels of goods pictures that spin and stop, each on the goods the
// backend has already drawn for it. It decides nothing about the outcome.
//
// A reel is a looping wheel drawn by hand: every cell is placed on a cylinder by its
// distance from the reel's position, and a spin moves that position frame by frame
// (only transforms change, so the browser composites it without layout).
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

function SlotCell({ details, size, axis }: { details: Details; size: number; axis: SlotAxis }) {
  const frame = rageFrame(details.rarity);
  const picture = AppConfigs.imageScaleSize(firstPicture(details.picUrl), 200);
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
  axis: SlotAxis;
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
  axis,
  initialIndex,
  offset,
  onCreated,
  onItemChanged,
  onFinished,
}: RellWellWidgetProps) {
  const n = items.length;
  // Few cells are repeated so the window never shows a gap.
  const copies = n > 0 ? Math.max(1, Math.ceil((rows + 4) / n)) : 0;
  const virtualCount = n * copies;
  const cellRefs = useRef<(HTMLDivElement | null)[]>([]);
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
  const radius = ((axis === 'vertical' ? 3 : 8) * windowLength) / 2;
  const reach = rows / 2 + 1.5;

  useLayoutEffect(() => {
    const layout = () => {
      const pos = position.current;
      for (let v = 0; v < virtualCount; v++) {
        const el = cellRefs.current[v];
        if (!el) continue;
        const d = mod(v - pos + virtualCount / 2, virtualCount) - virtualCount / 2;
        const angle = (d * itemPx) / radius;
        if (Math.abs(d) > reach || Math.abs(angle) >= Math.PI / 2) {
          el.style.visibility = 'hidden';
          continue;
        }
        const y = radius * Math.sin(angle);
        const z = radius * (Math.cos(angle) - 1);
        el.style.visibility = 'visible';
        el.style.transform = `translate3d(0, ${y.toFixed(2)}px, ${z.toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad)`;
      }
      if (n === 0) return;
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

  const box: CSSProperties = {
    width: itemPx,
    height: windowLength,
    perspective: `${w(1 / 0.003)}px`,
  };
  const cells: ReactNode[] = [];
  for (let v = 0; v < virtualCount; v++) {
    const item = items[v % n] as RollItem;
    cells.push(
      <div
        key={v}
        className={styles.slot}
        style={{ width: itemPx, height: itemPx, marginTop: -itemPx / 2, visibility: 'hidden' }}
        ref={(el) => {
          cellRefs.current[v] = el;
        }}
        aria-hidden={v >= n}
      >
        {item.child}
      </div>,
    );
  }
  return (
    <div className={styles.reel} style={box} data-testid="slot-reel">
      {cells}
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
              axis={props.axis}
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
