import { navigatorKey } from '../navigation';

/**
 * The text of a translation key in the current language, or the key itself. Reaching the store
 * through the root navigator makes the navigator follow the store, so every screen redraws on a
 * change of language.
 */
export function translate(key: string): string {
  try {
    const navigator = navigatorKey.current;
    if (!navigator) return key;
    return navigator.contentStore().translate(key);
  } catch {
    return key;
  }
}
