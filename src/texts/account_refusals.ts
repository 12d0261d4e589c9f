import {
  emailRefusal,
  nameRefusal,
  passwordRefusal,
  type EmailRefusal,
  type NameRefusal,
  type PasswordRefusal,
} from '../services/account_rules';
import type { TranslationKey } from './translation_keys';

/** Why the account store would not take what was typed for an account. */
export type AccountRefusal = NameRefusal | EmailRefusal | PasswordRefusal;

/** What an account form holds; an entry left out is not checked (the profile's unchanged ones). */
export interface AccountEntries {
  name?: string;
  email?: string;
  password?: string;
}

/** Each entry's rule, in the order of the forms: the first refusal is the one said. */
const entryRules: readonly (readonly [keyof AccountEntries, (text: string) => AccountRefusal | null])[] = [
  ['name', nameRefusal],
  ['email', emailRefusal],
  ['password', passwordRefusal],
];

/**
 * The first refusal the account store would give these entries, or null when it would take them.
 * The store refuses such entries without saying why; the screens ask here first, to say it.
 */
export function accountRefusal(entries: AccountEntries): AccountRefusal | null {
  for (const [entry, rule] of entryRules) {
    const text = entries[entry];
    const refusal = text === undefined ? null : rule(text);
    if (refusal !== null) return refusal;
  }
  return null;
}

const TOO_LONG =
  'Too long: a name can have up to 100 characters, an email address up to 254 and a password up to 1,024.';

/**
 * What each refusal says: by its key in the app's language, and in English on the login screen,
 * whose texts are English in every language.
 */
export const accountRefusalTexts: Readonly<Record<AccountRefusal, { key: TranslationKey; english: string }>> =
  {
    name_too_long: { key: 'text_too_long', english: TOO_LONG },
    email_too_long: { key: 'text_too_long', english: TOO_LONG },
    email_not_visible: {
      key: 'email_not_visible',
      english: 'An email address cannot contain spaces or invisible characters.',
    },
    password_too_short: {
      key: 'password_must_be_at_least_6_characters',
      english: 'Password must be at least 6 characters',
    },
    password_too_long: { key: 'text_too_long', english: TOO_LONG },
  };
