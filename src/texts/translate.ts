import { getDataProvider } from '../providers/data_provider';
import type { TranslationKey } from './translation_keys';

export type { TranslationKey };

/**
 * The text of a translation key in the current language, or the key itself when the table has no
 * such key. It reads the one content store, which exists from its first lookup on, so a text looked
 * up before the root is drawn is the key (or the text, once the table is loaded). Looking a text up
 * subscribes nothing: the root redraws every screen when the store changes (`useContentVersion`).
 */
export function translate(key: TranslationKey): string {
  return getDataProvider().translate(key);
}
