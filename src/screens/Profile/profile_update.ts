import { accountRefusal, accountRefusalTexts } from '../../texts/account_refusals';
import type { TranslationKey } from '../../texts/translate';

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

/**
 * The message that stops an update before anything is stored, or null when it may go ahead: the
 * values it would pass, in the order of the entries. The repeated entry counts only when a new
 * password is given.
 */
export function updateRefusal(entries: ProfileEntries, currentEmail: string): TranslationKey | null {
  const changes = profileChanges(entries, currentEmail);
  const refusal = accountRefusal({
    name: changes.newName ?? undefined,
    email: changes.newEmail ?? undefined,
    password: changes.newPassword ?? undefined,
  });
  if (refusal !== null) return accountRefusalTexts[refusal].key;
  if (changes.newPassword !== null && entries.newPassword !== entries.confirmPassword)
    return 'passwords_do_not_match';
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
