import { navigatorKey } from '../navigation';
import type { TranslationKey } from './translation_keys';

export type { TranslationKey };

/**
 * The text of a translation key in the current language, or the key itself. Reaching the store
 * through the root navigator makes the navigator follow the store, so every screen redraws on a
 * change of language.
 */
export function translate(key: TranslationKey): string {
  try {
    const navigator = navigatorKey.current;
    if (!navigator) return key;
    return navigator.contentStore().translate(key);
  } catch {
    return key;
  }
}
