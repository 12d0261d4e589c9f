/**
 * The rules the account store holds every account to: what it takes as an e-mail, a name and a
 * password, and when two e-mails or two records are one account. Pure: nothing here reads or writes.
 */
import type { UserModel } from '../models/user_model';
import { isHashedPassword } from './password_hash';

// Lengths in UTF-16 code units, at registration and when an account is changed.
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 100;

/** Why the account store will not take a password for an account. */
export type PasswordRefusal = 'password_too_short' | 'password_too_long';

/** Why the account store will not take an e-mail address for an account. */
export type EmailRefusal = 'email_not_visible' | 'email_too_long';

/** Why the account store will not take a name for an account. */
export type NameRefusal = 'name_too_long';

/**
 * Why the account store refuses `password` as an account's password, or null when it takes it.
 * `register` and `updateProfile` answer false for such a password without storing anything; the
 * screens ask first, to say why. `emailRefusal` and `nameRefusal` below work the same way.
 */
export function passwordRefusal(password: string): PasswordRefusal | null {
  if (password.length < MIN_PASSWORD_LENGTH) return 'password_too_short';
  return password.length > MAX_PASSWORD_LENGTH ? 'password_too_long' : null;
}

/**
 * A character that shows nothing, or nothing of its own: white space, separators, controls,
 * format characters (zero-width space and joiners, direction marks, the byte-order mark, the soft
 * hyphen), surrogates, private-use and unassigned code points, and every default-ignorable one
 * (the Hangul fillers, variation selectors, the combining grapheme joiner).
 */
const INVISIBLE = /[\p{White_Space}\p{Z}\p{C}\p{Default_Ignorable_Code_Point}]/u;

/** An address is kept only when every character of it can be seen, so none hides or looks like another. */
export function emailRefusal(email: string): EmailRefusal | null {
  // Counted as stored: in composed form.
  const address = composed(email);
  if (address.length > MAX_EMAIL_LENGTH) return 'email_too_long';
  return address === '' || INVISIBLE.test(address) ? 'email_not_visible' : null;
}

export function nameRefusal(name: string): NameRefusal | null {
  return name.length > MAX_NAME_LENGTH ? 'name_too_long' : null;
}

/**
 * E-mails are kept in Unicode NFC form, so "é" typed as one character and as "e" with a combining
 * accent are one address; they match when their lower-case forms are equal.
 */
export function composed(email: string): string {
  return email.normalize('NFC');
}

export function sameEmail(a: string, b: string): boolean {
  return composed(a).toLowerCase() === composed(b).toLowerCase();
}

/**
 * Whether two records are one account: the same e-mail, or the same stored hash (salted afresh for
 * each password stored, so it stays with the account when only its e-mail changes).
 */
export function sameAccount(a: UserModel, b: UserModel): boolean {
  return sameEmail(a.email, b.email) || (isHashedPassword(a.password) && a.password === b.password);
}
