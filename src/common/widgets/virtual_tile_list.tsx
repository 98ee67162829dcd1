import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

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
  /** A first guess of one row's height in pixels; rows are measured once shown. */
  readonly estimateSize: number;
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly className?: string;
}

/**
 * A long list that keeps only the rows near the visible window in the page,
 * so a history of thousands of entries costs as much as a screenful.
 */
export function VirtualTileList<T>({
  items,
  scrollElement,
  estimateSize,
  itemKey,
  renderItem,
  className,
}: VirtualTileListProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan: 4,
  });
  return (
    <div className={className} role="list" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}
