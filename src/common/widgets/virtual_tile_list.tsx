import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './virtual_tile_list.css';

/**
 * The scroll element of an `IonContent` (it lives in the content's shadow
 * root and is handed out asynchronously): attach `ref` to the content and
 * pass `element` to `VirtualTileList`.
 */
export function useIonScrollElement(): {
  ref: RefObject<HTMLIonContentElement | null>;
  element: HTMLElement | null;
} {
  const ref = useRef<HTMLIonContentElement | null>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void ref.current?.getScrollElement().then((el) => {
      if (live) setElement(el);
    });
    return () => {
      live = false;
    };
  }, []);
  return { ref, element };
}

export interface VirtualTileListProps<T> {
  readonly items: readonly T[];
  /** The element that scrolls the list (from `useIonScrollElement`). */
  readonly scrollElement: HTMLElement | null;
  /**
   * One row's height in pixels, the same for every row. Rows are not measured:
   * measuring re-lays the offsets of every later row, which with thousands of
   * rows costs more than a frame on a slow phone.
   */
  readonly rowHeight: number;
  /**
   * Rows are keyed by their place among the rows shown, so a row scrolled in
   * takes over the elements of one scrolled out instead of new ones being
   * made: only its texts change. A part of a tile that holds state of its
   * own (a running cancellation) is keyed by its entry inside the tile.
   */
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly className?: string;
  /** The list's name for screen readers (the screen's title). */
  readonly label: string;
}

/**
 * A long list that keeps only the rows near the visible window in the page,
 * so a history of thousands of entries costs as much as a screenful.
 */
export function VirtualTileList<T>({
  items,
  scrollElement,
  rowHeight,
  renderItem,
  className,
  label,
}: VirtualTileListProps<T>) {
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    // Three rows past each edge: a fling of a screen a frame draws new rows either way, and the page stays under its element budget.
    overscan: 3,
    // Until the scroll element has been measured (after the first commit), the window: the first rows are built with the list, not a commit later.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const rows = virtualizer.getVirtualItems();
  // Shown rows are one run of consecutive indexes: taken modulo their number,
  // they have distinct places, and the row scrolled in gets the place of the
  // one scrolled out.
  // Listed in the order of their places, the elements never move in the page
  // (rows are placed by their offset, not by their order).
  const places = Math.max(1, rows.length);
  const shown = [...rows].sort((a, b) => (a.index % places) - (b.index % places));
  return (
    // A tab stop of its own: the page scrolls it, and a keyboard must be able to scroll it too.
    <div className={className} role="list" aria-label={label} tabIndex={0} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {shown.map((row) => (
        <div
          key={row.index % places}
          role="listitem"
          className="virtual-tile-row"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rowHeight, transform: `translateY(${row.start}px)` }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}
