import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterNextPaint } from '../lib/when_idle';
import { TabPages } from './tab_pages';
import { TextField } from './text_field';
import { VirtualList } from './virtual_list';

/**
 * Draws tab pages of lists once, out of sight and out of reach, for one frame. The first such screen
 * to open (the forum, a module) otherwise spends some 30 ms on doing everything for the first time:
 * the toolkit's elements and styles, the search field, the list's code. Nothing happens once a strip
 * is drawn.
 */
export function prepareTabLists(): void {
  if (document.querySelector('ion-segment')) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position: fixed; inset: 0; visibility: hidden; pointer-events: none';
  document.body.append(box);
  // Ids of their own: the app's tab strip finds its pages by id.
  const root = createRoot(box, { identifierPrefix: 'prepared-' });
  flushSync(() =>
    root.render(
      <>
        <TextField compact label="" value="" onChange={() => undefined} />
        <TabPages
          label=""
          tabs={['', '']}
          renderPage={() => (
            <VirtualList items={[0, 1]} estimateSize={78} gap={12} renderItem={(i) => <span>{i}</span>} />
          )}
        />
      </>,
    ),
  );
  afterNextPaint(() => {
    root.unmount();
    box.remove();
  });
}
