import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

interface VirtualListProps<T> {
  items: readonly T[];
  /** A first guess of an item's height; real heights are measured. */
  estimateSize: number;
  gap: number;
  className?: string;
  renderItem: (item: T, index: number) => ReactNode;
}

/** A vertically scrolling list that only builds the items near the visible part. */
export function VirtualList<T>({ items, estimateSize, gap, className, renderItem }: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    gap,
    paddingStart: gap,
    paddingEnd: gap,
    overscan: 4,
    // Until the list has measured itself, assume it fills the window: a page built just as it slides
    // into view then shows its first rows at once instead of a blank frame.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <div ref={scrollRef} className={`virtual-list${className ? ` ${className}` : ''}`}>
      <div className="virtual-list-body" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index] as T;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="virtual-list-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderItem(item, row.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
