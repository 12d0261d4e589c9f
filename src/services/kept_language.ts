import { languages } from '../models/content_files';
import { isPlainObject, readOr, type KeptRecord } from './kept_record';

/** The preferences key of the chosen language; the content store reads and writes it. */
export const LANGUAGE_KEY = 'selected_language';

const offered = (code: unknown): code is string => languages.some((language) => language.code === code);

/**
 * The chosen language in a backup: `{"code": "pl"}`, or `{}` when none was chosen. Taken in only
 * where this device has no language chosen: a choice made here stays.
 */
export const keptLanguage: KeptRecord<string | undefined> = {
  name: 'language',
  keys: () => [LANGUAGE_KEY],
  gather(store) {
    const code = readOr(() => store.getString(LANGUAGE_KEY));
    return offered(code) ? { code } : {};
  },
  read(section) {
    if (!isPlainObject(section)) throw new TypeError('the language section is not an object');
    if (section.code === undefined) return undefined;
    if (!offered(section.code)) throw new TypeError('the language is not one the app has');
    return section.code;
  },
  merge(store, code) {
    if (code === undefined || offered(readOr(() => store.getString(LANGUAGE_KEY)))) return [];
    return [{ key: LANGUAGE_KEY, value: code }];
  },
};
