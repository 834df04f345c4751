// The rows of a long list, drawn only around what the scroller shows, so a list that has
// loaded ten pages holds about as many elements as one that has loaded one. The list scrolls
// in the nearest scrolling box around it (a tab's or a page's), so headers above it and the
// shared footer below it stay where they are; a grid windows by rows of tiles.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';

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
  /** The list element: `ul` for rows that are `li`. */
  as?: 'div' | 'ul';
  className?: string;
  role?: string;
  'aria-label'?: string;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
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

function scrollParentOf(node: HTMLElement | null): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el !== null; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** Where the list starts inside its scroller's content. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return (
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/** A row's share of the list, its margins included (cards keep their gap as a margin). */
function outerHeight(el: Element): number {
  const style = getComputedStyle(el);
  return (
    el.getBoundingClientRect().height +
    (parseFloat(style.marginTop) || 0) +
    (parseFloat(style.marginBottom) || 0)
  );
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
}

// The virtualizer renders the list again whenever the drawn range moves, on a scroll frame;
// rows already drawn keep their element, so only the rows coming into view render.
const DrawnRow = memo(function DrawnRow({ index, count, measure, render }: DrawnRowProps) {
  return render(index, {
    ref: measure,
    'data-index': index,
    'aria-posinset': index + 1,
    'aria-setsize': count,
  });
});

function Windowed({
  count,
  estimateSize,
  rowKey,
  renderRow,
  as = 'div',
  className,
  overscan = 4,
  ...aria
}: WindowedListProps) {
  const listRef = useRef<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    setScroller(scrollParentOf(listRef.current));
  }, []);

  // What sits above the list (banners, a header that grows) moves where it starts.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null || scroller === null) return;
    const measure = () => {
      if (hidden(list)) return;
      const top = Math.round(offsetIn(list, scroller));
      setMargin((old) => (old === top ? old : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  // The virtualizer is read fresh on every render here; nothing memoized holds it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: rowKey,
    overscan,
    scrollMargin: margin,
    // A list in a hidden tab keeps the heights it measured while shown: zeros would pull the
    // footer into view and ask for the next page behind the user's back.
    measureElement: (el, _entry, instance) =>
      hidden(el)
        ? (instance.measurementsCache[instance.indexFromElement(el)]?.size ?? estimateSize)
        : outerHeight(el),
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Rows coming into view render in a task of their own after the scroll frame, not inside
    // its scroll event; the rows drawn beyond the view cover the moment between.
    useFlushSync: false,
  });

  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const first = rows[0];
  const last = rows.at(-1);
  const top = first === undefined ? 0 : first.start - margin;
  // No rows drawn (a list in a hidden tab sees no view) still keeps the list's height, so the
  // footer below it never comes into view by itself.
  const bottom = last === undefined ? total : Math.max(0, total - (last.end - margin));

  const Tag = as;
  return (
    <Tag
      ref={(el: HTMLElement | null) => {
        listRef.current = el;
      }}
      className={className}
      role={aria.role}
      aria-label={aria['aria-label']}
      style={{ paddingTop: top, paddingBottom: bottom }}
    >
      {rows.map((row) => (
        <DrawnRow
          key={row.key}
          index={row.index}
          count={count}
          measure={virtualizer.measureElement}
          render={renderRow}
        />
      ))}
    </Tag>
  );
}
