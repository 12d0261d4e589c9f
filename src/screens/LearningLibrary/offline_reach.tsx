import { useSyncExternalStore } from 'react';
import { translate, type TranslationKey } from '../../texts/translate';
import { useObservable } from '../../lib/observable';
import { pageAddressOf, type Content } from '../../models/learning_library_model';
import { classifyPageAddress, isShippedVideoPath } from '../../models/web_address';
import { getConnection } from '../../services/connection';
import { getVideoStore } from '../../services/video_store';

/** What a row says of its item offline, and why a tap on it would not open it now; null: it opens. */
export interface OfflineReach {
  mark: TranslationKey | null;
  why: TranslationKey | null;
}

/**
 * Whether an item opens without a network: a page or video shipped with the app always does, a kept video does,
 * an outside page never does (and says so at all times, as it cannot be kept), and a video that is not
 * kept does not while the app is offline.
 */
export function offlineReach(content: Content, online: boolean, kept: boolean): OfflineReach {
  if (content.type === 'video') {
    if (kept || online || isShippedVideoPath(content.video)) return { mark: null, why: null };
    return { mark: 'not_available_offline', why: 'video_needs_connection' };
  }
  if (classifyPageAddress(pageAddressOf(content)).kind !== 'web') return { mark: null, why: null };
  return { mark: 'needs_connection', why: online ? null : 'page_needs_connection' };
}

/**
 * The row's reach, following the network and the kept videos; a row is drawn again only when its
 * reach changes, not at each step of a download.
 */
export function useOfflineReach(content: Content): OfflineReach {
  const online = useObservable(getConnection()).online;
  const store = getVideoStore();
  const kept = useSyncExternalStore(
    store.subscribe,
    () => content.type === 'video' && store.state(content.video).kind === 'kept',
  );
  return offlineReach(content, online, kept);
}

export function OfflineMark({ reach }: { reach: OfflineReach }) {
  if (!reach.mark) return null;
  return <span className="content-row-offline">{translate(reach.mark)}</span>;
}
