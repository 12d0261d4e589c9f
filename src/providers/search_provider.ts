import { textOfHtml } from '../lib/html_text';
import { inSlices } from '../lib/time_slices';
import { isShippedPagePath } from '../models/web_address';
import { pageAddressOf, type Content } from '../models/learning_library_model';
import { fetchAssets, type AssetReader } from '../platform/assets';
import { debugLog, errorText } from '../platform/log';
import { SearchIndex, type SearchKind } from '../services/search_index';
import type { ContentList, DataProvider } from './data_provider';

/** The current language's search, with what it had to leave out. */
export interface PreparedSearch {
  readonly index: SearchIndex;
  /** The kinds whose content file could not be read: nothing of them is searched. */
  readonly leftOut: readonly SearchKind[];
  /** Library items whose shipped page could not be read: searched by their title alone. */
  readonly unreadPages: readonly Content[];
}

const listOfKind: Readonly<Record<SearchKind, ContentList>> = {
  posts: 'categories',
  library: 'modules',
  scenarios: 'allScenarios',
};

/** The shipped pages' texts by path, and the items whose page could not be read. */
async function readPages(
  items: readonly Content[],
  assets: AssetReader,
  live: () => boolean,
): Promise<{ texts: Map<string, string>; unread: Content[] }> {
  const paths = [...new Set(items.map(pageAddressOf).filter(isShippedPagePath))];
  const read = await Promise.allSettled(paths.map((path) => assets.readText(path)));
  const texts = new Map<string, string>();
  const failed = new Set<string>();
  // One page's text a slice at most: a page is parsed in a few milliseconds.
  await inSlices(
    paths.map((path, i) => [path, read[i]!] as const),
    ([path, html]) => {
      if (html.status === 'fulfilled') texts.set(path, textOfHtml(html.value));
      else {
        failed.add(path);
        debugLog(`Error loading page for search: ${errorText(html.reason)}`);
      }
    },
    live,
    0,
  );
  return { texts, unread: items.filter((item) => failed.has(pageAddressOf(item))) };
}

async function prepare(store: DataProvider, assets: AssetReader, live: () => boolean) {
  const { categories, modules, allScenarios } = store;
  const items = modules.flatMap((module) => module.content);
  const pages = await readPages(items, assets, live);
  const index = await SearchIndex.build({ categories, modules, allScenarios, pageTexts: pages.texts }, live);
  if (index === null) throw new Error('the search was built for content no longer shown');
  const leftOut = (Object.keys(listOfKind) as SearchKind[]).filter((kind) =>
    store.couldNotLoad(listOfKind[kind]),
  );
  return { index, leftOut, unreadPages: pages.unread };
}

let latest: { readonly key: readonly unknown[]; readonly built: Promise<PreparedSearch> } | null = null;

/**
 * The search over the store's current content, built on the first call for that content and the same
 * afterwards; a language switch puts new lists in the store, so the next call builds afresh and a
 * build still running for the lists left behind stops. A build that failed is tried again.
 */
export function prepareSearch(
  store: DataProvider,
  assets: AssetReader = fetchAssets,
): Promise<PreparedSearch> {
  const key = [store.currentLanguage, store.categories, store.modules, store.allScenarios];
  if (latest !== null && key.every((part, i) => part === latest!.key[i])) return latest.built;
  const entry: { key: readonly unknown[]; built: Promise<PreparedSearch> } = {
    key,
    built: prepare(store, assets, () => latest === entry),
  };
  latest = entry;
  entry.built.catch(() => {
    if (latest === entry) latest = null;
  });
  return entry.built;
}
