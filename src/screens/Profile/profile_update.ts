import type { TranslationKey } from '../../extensions/string_extensions';

/** What the profile's four entries hold when "update_profile" is pressed. */
export interface ProfileEntries {
  name: string;
  email: string;
  newPassword: string;
  confirmPassword: string;
}

/** The values an update passes on; null keeps the stored value. */
export interface ProfileChanges {
  newEmail: string | null;
  newName: string | null;
  newPassword: string | null;
}

const MIN_PASSWORD_LENGTH = 6;

/**
 * The message that stops an update before anything is stored, or null when it may go ahead. The
 * repeated entry counts only when a new password is given.
 */
export function newPasswordRefusal(entries: ProfileEntries): TranslationKey | null {
  if (entries.newPassword === '') return null;
  // Counted in UTF-16 code units, as the registration does.
  if (entries.newPassword.length < MIN_PASSWORD_LENGTH) return 'password_must_be_at_least_6_characters';
  if (entries.newPassword !== entries.confirmPassword) return 'passwords_do_not_match';
  return null;
}

/**
 * Name and e-mail trimmed, the password as typed; an empty entry changes nothing, and neither does an
 * e-mail equal to the current one (a change of letter case alone is a change).
 */
export function profileChanges(entries: ProfileEntries, currentEmail: string): ProfileChanges {
  const name = entries.name.trim();
  const email = entries.email.trim();
  return {
    newEmail: email === '' || email === currentEmail ? null : email,
    newName: name === '' ? null : name,
    newPassword: entries.newPassword === '' ? null : entries.newPassword,
  };
}
