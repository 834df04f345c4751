// The rows of a long list, drawn only around what the scroller shows, so a list that has
// loaded ten pages holds about as many elements as one that has loaded one. The list scrolls
// in the nearest scrolling box around it (a tab's or a page's), so headers above it and the
// shared footer below it stay where they are; a grid windows by rows of tiles. Sideways, the
// same holds for the columns of a strip that scrolls along x.
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { useShownScope } from '../platform/on_screen';
import { AppScreen } from '../platform/screen';

/** Spread onto a row's root element: it is measured there. */
export interface WindowRow {
  ref?: Ref<HTMLElement>;
  'data-index': number;
  /** The row's place in the whole list, which assistive tech cannot count from the drawn rows. */
  'aria-posinset': number;
  'aria-setsize': number;
}

export interface WindowedListProps {
  /** How many rows (for a grid, rows of tiles, not tiles). */
  count: number;
  /** A row's height before it is measured; near the real one keeps the scroll bar steady. */
  estimateSize: number;
  rowKey: (index: number) => string | number;
  renderRow: (index: number, row: WindowRow) => ReactNode;
  /**
   * What a row draws from, when that is all it draws from: a drawn row then renders again only
   * when its value changes, not on every render of the list (a scroll frame, a page that
   * lands). Its callbacks must read the latest state themselves, as the row keeps the ones it
   * was drawn with.
   */
  rowItem?: (index: number) => unknown;
  /** The list element: `ul` for rows that are `li`. */
  as?: 'div' | 'ul';
  className?: string;
  role?: string;
  'aria-label'?: string;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /**
   * Windows by columns along x in the nearest box that scrolls sideways: `estimateSize` is
   * then a width, and the list lays its columns out in a row (a flex row, say).
   */
  horizontal?: boolean;
  /** The CSS gap the list lays its rows out with; a row's measured size holds none of it. */
  gap?: number;
}

const ROW_BOX_STYLE = { display: 'flow-root' } as const;

/**
 * A row's box for cells that take no row of their own: the cell's margins stay inside it
 * (no collapsing through), so its measured height is the cell's whole share. The list
 * holding it takes `role="list"`.
 */
export function WindowRowBox({ row, children }: { row: WindowRow; children: ReactNode }) {
  const { ref: measure, ...place } = row;
  return (
    <div
      role="listitem"
      {...place}
      ref={measure as Ref<HTMLDivElement> | undefined}
      style={ROW_BOX_STYLE}
    >
      {children}
    </div>
  );
}

// Without a layout engine (the component tests' DOM) nothing can be measured: draw every row.
export const layoutless = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);

function scrollParentOf(node: HTMLElement | null, horizontal: boolean): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el !== null; el = el.parentElement) {
    const style = getComputedStyle(el);
    const overflow = horizontal ? style.overflowX : style.overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** Where the list starts inside its scroller's content, along the axis it scrolls. */
function offsetIn(list: HTMLElement, scroller: HTMLElement, horizontal: boolean): number {
  const at = list.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  return horizontal
    ? at.left - box.left + scroller.scrollLeft
    : at.top - box.top + scroller.scrollTop;
}

/** A row's share of the list, its margins included (cards keep their gap as a margin). */
function outerSize(el: Element, horizontal: boolean): number {
  const style = getComputedStyle(el);
  const rect = el.getBoundingClientRect();
  return horizontal
    ? rect.width + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0)
    : rect.height + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
}

/** Not laid out: inside a `display: none` box. */
function hidden(el: Element): boolean {
  return el.getClientRects().length === 0;
}

export function WindowedList(props: WindowedListProps) {
  if (layoutless) return <AllRows {...props} />;
  return <Windowed {...props} />;
}

function AllRows({ count, rowKey, renderRow, as = 'div', className, ...aria }: WindowedListProps) {
  const Tag = as;
  return (
    <Tag className={className} role={aria.role} aria-label={aria['aria-label']}>
      {Array.from({ length: count }, (_, i) => (
        <RowSlot key={rowKey(i)}>
          {renderRow(i, { 'data-index': i, 'aria-posinset': i + 1, 'aria-setsize': count })}
        </RowSlot>
      ))}
    </Tag>
  );
}

function RowSlot({ children }: { children: ReactNode }) {
  return children;
}

interface DrawnRowProps {
  index: number;
  count: number;
  measure: (el: HTMLElement | null) => void;
  render: WindowedListProps['renderRow'];
  /** The row's value, when the list names one; `render` is then a new function every time. */
  item?: unknown;
  tracked: boolean;
}

// The virtualizer renders the list again whenever the drawn range moves, on a scroll frame;
// rows already drawn keep their element, so only the rows coming into view render.
const DrawnRow = memo(
  function DrawnRow({ index, count, measure, render }: DrawnRowProps) {
    return render(index, {
      ref: measure,
      'data-index': index,
      'aria-posinset': index + 1,
      'aria-setsize': count,
    });
  },
  // A row with a value of its own skips a new count too: a page that lands then renders only
  // its new rows, and the list sets the drawn rows' `aria-setsize` itself.
  (a, b) =>
    a.index === b.index &&
    a.measure === b.measure &&
    a.tracked === b.tracked &&
    (b.tracked ? a.item === b.item : a.count === b.count && a.render === b.render),
);

/** Rows beyond each edge of the view that may first appear in one render. */
const NEW_EDGE_ROWS = 1;

/**
 * The rows to draw: every row in view, then the rows beyond each edge outwards, as long as
 * each was drawn before or fits the edge's allowance of new ones. A page that lands, or the
 * first render, would otherwise build all its rows beyond the view in the one frame; these come
 * one a frame after it instead. Contiguous, as the rows sit in the list's flow.
 */
export function drawnRange(
  range: Pick<Range, 'startIndex' | 'endIndex' | 'overscan' | 'count'>,
  drawn: (index: number) => boolean,
  allowance = NEW_EDGE_ROWS,
): { indexes: number[]; withheld: boolean } {
  const { startIndex, endIndex, overscan, count } = range;
  const last = Math.min(endIndex, count - 1);
  let withheld = false;
  const reach = (from: number, step: 1 | -1, limit: number): number => {
    let left = allowance;
    let at = from;
    while (at + step >= 0 && at + step <= count - 1 && Math.abs(at + step - from) <= limit) {
      const next = at + step;
      if (!drawn(next)) {
        if (left === 0) {
          withheld = true;
          break;
        }
        left--;
      }
      at = next;
    }
    return at;
  };
  if (last < startIndex) return { indexes: [], withheld: false };
  const low = reach(startIndex, -1, overscan);
  const high = reach(last, 1, overscan);
  const indexes = Array.from({ length: high - low + 1 }, (_, i) => low + i);
  return { indexes, withheld };
}

/**
 * The drawn indexes with the row that holds the keyboard focus kept among them, in order: a
 * focused row scrolled out of the range would otherwise be removed and its focus fall to the
 * document.
 */
export function withFocusedRow(indexes: number[], focused: number | undefined, count: number) {
  if (focused === undefined || focused >= count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

/** The index of the row of `list` that holds `node`, if any. */
function rowIndexOf(list: HTMLElement, node: EventTarget | null): number | undefined {
  if (!(node instanceof Element) || !list.contains(node)) return undefined;
  for (let el: Element | null = node; el !== null && el !== list; el = el.parentElement) {
    if (el.parentElement === list) {
      const index = Number(el.getAttribute('data-index'));
      return el.hasAttribute('data-index') && Number.isInteger(index) ? index : undefined;
    }
  }
  return undefined;
}

function Windowed({
  count,
  estimateSize,
  rowKey,
  renderRow,
  rowItem,
  as = 'div',
  className,
  overscan = 4,
  horizontal = false,
  gap = 0,
  ...aria
}: WindowedListProps) {
  const listRef = useRef<HTMLElement | null>(null);
  const shown = useShownScope();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // The keys of the rows the last commit drew, and whether rows beyond the view wait their turn.
  const drawnKeys = useRef<ReadonlySet<Key>>(new Set());
  const drawnCount = useRef(count);
  const withheld = useRef(false);
  const [, drawMore] = useState(0);
  // The row that holds the keyboard focus, by index and key (a key no longer at that index
  // means the rows changed under it).
  const focused = useRef<{ index: number; key: Key } | undefined>(undefined);

  useLayoutEffect(() => {
    setScroller(scrollParentOf(listRef.current, horizontal));
  }, [horizontal]);

  // What sits above the list (banners, a header that grows) moves where it starts.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null || scroller === null) return;
    const measure = () => {
      if (hidden(list)) return;
      const start = Math.round(offsetIn(list, scroller, horizontal));
      setMargin((old) => (old === start ? old : start));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, horizontal]);

  // The virtualizer is read fresh on every render here; nothing memoized holds it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: rowKey,
    overscan,
    horizontal,
    gap,
    scrollMargin: margin,
    // A list in a hidden tab keeps the heights it measured while shown: zeros would pull the
    // footer into view and ask for the next page behind the user's back.
    // A row is measured when its resize observation comes, after the frame's layout: measured
    // as it mounts, inside the render's commit, it would force that layout then.
    measureElement: (el, entry, instance) => {
      const known = () =>
        instance.measurementsCache[instance.indexFromElement(el)]?.size ?? estimateSize;
      if (entry === undefined) return known();
      return hidden(el) ? known() : outerSize(el, horizontal);
    },
    // The window's size as the resize watch keeps it: read from the window in every render,
    // it would lay the page out while the rows just added are not laid out yet.
    initialRect: { width: AppScreen._getScreenWidth(), height: AppScreen._getScreenHeight() },
    // Rows coming into view render in a task of their own after the scroll frame, not inside
    // its scroll event; the rows drawn beyond the view cover the moment between.
    useFlushSync: false,
    rangeExtractor: (range) => {
      const drawn = drawnKeys.current;
      // Under another page or in a hidden tab the list builds no rows: what lands there
      // waits until it is shown, and costs the page in view no frames.
      if (!shown) {
        withheld.current = false;
        const kept: number[] = [];
        for (let i = 0; i < range.count; i++) if (drawn.has(rowKey(i))) kept.push(i);
        return kept;
      }
      // The render a page lands in builds only the rows in view: it has the page's reading
      // and the list's own render to carry already.
      const allowance = range.count === drawnCount.current ? NEW_EDGE_ROWS : 0;
      const next = drawnRange(range, (index) => drawn.has(rowKey(index)), allowance);
      withheld.current = next.withheld;
      const kept = focused.current;
      const keptIndex =
        kept !== undefined && kept.index < range.count && rowKey(kept.index) === kept.key
          ? kept.index
          : undefined;
      return withFocusedRow(next.indexes, keptIndex, range.count);
    },
  });

  // Nothing in view (a hidden tab) asks no range: nothing waits either.
  withheld.current = false;
  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();

  useLayoutEffect(() => {
    drawnKeys.current = new Set(rows.map((row) => row.key));
    drawnCount.current = count;
  });
  const tracked = rowItem !== undefined;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!tracked || list === null) return;
    const size = String(count);
    for (const row of Array.from(list.children)) {
      if (row.hasAttribute('aria-setsize')) row.setAttribute('aria-setsize', size);
    }
  }, [tracked, count]);
  // The rows held back come after the frame that shows the ones in view has been drawn.
  useEffect(() => {
    if (!withheld.current) return;
    let task = 0;
    const frame = requestAnimationFrame(() => {
      task = window.setTimeout(() => drawMore((n) => n + 1));
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(task);
    };
  });
  const first = rows[0];
  const last = rows.at(-1);
  const before = first === undefined ? 0 : first.start - margin;
  // No rows drawn (a list in a hidden tab sees no view) still keeps the list's height, so the
  // footer below it never comes into view by itself.
  const after = last === undefined ? total : Math.max(0, total - (last.end - margin));
  const padding = horizontal
    ? { paddingLeft: before, paddingRight: after }
    : { paddingTop: before, paddingBottom: after };

  const Tag = as;
  const Gap = as === 'ul' ? 'li' : 'div';
  return (
    <Tag
      ref={(el: HTMLElement | null) => {
        listRef.current = el;
      }}
      className={className}
      role={aria.role}
      aria-label={aria['aria-label']}
      style={padding}
      onFocus={(event) => {
        const list = listRef.current;
        const index = list ? rowIndexOf(list, event.target) : undefined;
        focused.current = index === undefined ? undefined : { index, key: rowKey(index) };
      }}
      onBlur={(event) => {
        const list = listRef.current;
        if (!list || rowIndexOf(list, event.relatedTarget) === undefined) {
          focused.current = undefined;
        }
      }}
    >
      {rows.flatMap((row, i) => {
        const drawn = (
          <DrawnRow
            key={row.key}
            index={row.index}
            count={count}
            measure={virtualizer.measureElement}
            render={renderRow}
            item={rowItem?.(row.index)}
            tracked={rowItem !== undefined}
          />
        );
        const previous = rows[i - 1];
        if (previous === undefined || row.index === previous.index + 1) return [drawn];
        // A kept focused row stands apart from the rest: the rows between keep their room.
        // The gap is a sibling of its own, so no row is built again when it comes or goes; the
        // list's CSS gap falls on both its sides.
        const room = Math.max(0, row.start - previous.end - 2 * gap);
        return [
          <Gap
            key={`gap:${row.key}`}
            role="none"
            aria-hidden="true"
            style={horizontal ? { width: room, flex: 'none' } : { height: room }}
          />,
          drawn,
        ];
      })}
    </Tag>
  );
}
