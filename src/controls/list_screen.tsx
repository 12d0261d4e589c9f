import type { ReactNode } from 'react';
import { PictureScreen, ScreenHeader } from './frame';
import { VirtualList } from './virtual_list';
import './list_screen.css';

/**
 * A screen that is one long list of cards straight on the picture, under the usual header. Only the
 * cards near the view are built; with no item the list is simply empty. `notice`, when given, stands
 * in the list's place (a list that could not be loaded: a `RetryNotice`).
 */
export function ListScreen<T>({
  picture,
  title,
  items,
  gap,
  renderItem,
  notice,
}: {
  picture: string;
  title: string;
  items: readonly T[];
  /** The space between the cards, and above the first and below the last. */
  gap: number;
  renderItem: (item: T, index: number) => ReactNode;
  notice?: ReactNode;
}) {
  return (
    <PictureScreen picture={picture}>
      <ScreenHeader title={title} />
      <main className="list-screen">
        {notice !== undefined ? (
          <div className="list-screen-notice">{notice}</div>
        ) : (
          // A first guess at a card's height; the list measures the real ones.
          <VirtualList items={items} estimateSize={92} gap={gap} renderItem={renderItem} />
        )}
      </main>
    </PictureScreen>
  );
}
