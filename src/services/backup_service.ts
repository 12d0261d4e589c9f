import { fromBase64, toBase64 } from '../lib/base64';
import { UserModel } from '../models/user_model';
import {
  DamagedSealError,
  openWithPassword,
  sealWithPassword,
  SealUnavailableError,
  WrongPasswordError,
  type SealParams,
} from '../platform/backup_crypto';
import { deliverFile, FileTooLargeError, readPickedFile, ShareCancelledError } from '../platform/backup_file';
import { getPreferences } from '../platform/preferences';
import { emailRefusal, nameRefusal } from './account_rules';
import { AuthService } from './auth_service';
import { keptForAccount } from './kept_for_account';
import { LANGUAGE_KEY } from './kept_language';
import { isPlainObject, readOr, type KeptRecord, type StoredValues } from './kept_record';
import {
  HASH_ITERATIONS,
  hashIterationsOf,
  hashPassword,
  isHashedPassword,
  MAX_ITERATIONS,
} from './password_hash';

/**
 * A backup file is a JSON object: a header saying what the file is and how it was sealed, and the
 * sealed bytes, which alone hold anything of the account.
 *
 *   {"format": "korvella-backup", "version": 1, "kdf": "PBKDF2-SHA256", "iterations": 600000,
 *    "salt": <base64>, "cipher": "AES-256-GCM", "iv": <base64>, "check": <base64>, "data": <base64>}
 *
 * The seal covers the header too (in this order, compact), so a changed header fails to open. Opened,
 * the data is the JSON text `{"saved_at": <ISO time>, "account": <the account record as stored>,
 * "kept": {<section name>: <section>}}`, one section per kept record that had one.
 */
export const BACKUP_FORMAT = 'korvella-backup';
export const BACKUP_VERSION = 1;
const KDF = 'PBKDF2-SHA256';
const CIPHER = 'AES-256-GCM';

/** What saving a backup came to. */
export type SaveOutcome =
  'shared' | 'downloaded' | 'cancelled' | 'wrong_password' | 'not_signed_in' | 'unavailable' | 'failed';

/** What restoring a backup came to; `restored` carries the language the device has after it. */
export type RestoreOutcome =
  | { outcome: 'restored'; language: string | undefined }
  | {
      outcome:
        | 'too_large'
        | 'not_a_backup'
        | 'damaged'
        | 'newer_version'
        | 'wrong_password'
        | 'other_account'
        | 'unavailable'
        | 'storage_failed';
    };

type Refusal = Exclude<RestoreOutcome['outcome'], 'restored'>;

/** A restore stops here with what the user is told. */
class Refused extends Error {
  constructor(readonly outcome: Refusal) {
    super(outcome);
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);

interface Header {
  format: string;
  version: number;
  kdf: string;
  iterations: number;
  salt: string;
  cipher: string;
  iv: string;
  check: string;
}

function header(params: SealParams): Header {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    kdf: KDF,
    iterations: params.iterations,
    salt: toBase64(params.salt),
    cipher: CIPHER,
    iv: toBase64(params.iv),
    check: toBase64(params.check),
  };
}

/** The bytes the seal covers besides the data: the header, field by field in a fixed order. */
const headerBytes = (h: Header) => utf8(JSON.stringify(header(paramsOf(h))));

function paramsOf(h: Header): SealParams {
  return {
    iterations: h.iterations,
    salt: fromBase64(h.salt),
    iv: fromBase64(h.iv),
    check: fromBase64(h.check),
  };
}

/** The file's name: the app's, and the day it was saved. */
export function backupFileName(now = new Date()): string {
  return `korvella-backup-${now.toISOString().slice(0, 10)}.json`;
}

function gather(store: StoredValues, account: UserModel): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const record of keptForAccount) {
    const section = record.gather(store, account);
    if (section !== undefined) kept[record.name] = section;
  }
  return kept;
}

/** A backup file's text around `content`, sealed with `password` at the given cost. */
export async function sealContent(content: string, password: string, iterations: number): Promise<string> {
  const { params, sealed } = await sealWithPassword(utf8(content), password, iterations, (p) =>
    utf8(JSON.stringify(header(p))),
  );
  return `${JSON.stringify({ ...header(params), data: toBase64(sealed) }, null, 2)}\n`;
}

/** The backup file's text for `account`, sealed with `password` at the account's own cost. */
export async function sealBackup(account: UserModel, password: string, now = new Date()): Promise<string> {
  const store = await getPreferences();
  // A password still kept in clear never goes into a file: its hash does.
  const record = isHashedPassword(account.password)
    ? account
    : account.copyWith({ password: await hashPassword(password) });
  const content = JSON.stringify({
    saved_at: now.toISOString(),
    account: record.toJson(),
    kept: gather(store, account),
  });
  return sealContent(content, password, hashIterationsOf(record.password) ?? HASH_ITERATIONS);
}

/** Saves a backup of the signed-in account, once `password` is found to be its password. */
export async function saveBackup(password: string, now = new Date()): Promise<SaveOutcome> {
  try {
    const check = await AuthService.checkSignedInPassword(password);
    if ('refused' in check) return check.refused;
    const text = await sealBackup(check.user, password, now);
    return await deliverFile(backupFileName(now), text, 'Korvella backup');
  } catch (error) {
    if (error instanceof ShareCancelledError) return 'cancelled';
    if (error instanceof SealUnavailableError) return 'unavailable';
    return 'failed';
  }
}

/** A header field of the right kind, or the file is damaged. */
function field<T>(file: Record<string, unknown>, key: string, is: (value: unknown) => value is T): T {
  const value = file[key];
  if (!is(value)) throw new Refused('damaged');
  return value;
}
const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 1;

/** The file's header and sealed bytes; refuses what is no backup, a damaged one, a newer one. */
function readFileText(text: string): { head: Header; data: Uint8Array } {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    // A backup cut short no longer parses, but still says what it is at its start.
    throw new Refused(text.includes(`"${BACKUP_FORMAT}"`) ? 'damaged' : 'not_a_backup');
  }
  if (!isPlainObject(file) || file.format !== BACKUP_FORMAT) throw new Refused('not_a_backup');
  const version = field(file, 'version', isCount);
  if (version > BACKUP_VERSION) throw new Refused('newer_version');
  if (file.kdf !== KDF || file.cipher !== CIPHER) throw new Refused('damaged');
  const iterations = field(file, 'iterations', isCount);
  // A damaged count must not hold the phone busy for minutes.
  if (iterations > MAX_ITERATIONS) throw new Refused('damaged');
  const head: Header = {
    format: BACKUP_FORMAT,
    version,
    kdf: KDF,
    iterations,
    salt: field(file, 'salt', isText),
    cipher: CIPHER,
    iv: field(file, 'iv', isText),
    check: field(file, 'check', isText),
  };
  try {
    paramsOf(head);
    return { head, data: fromBase64(field(file, 'data', isText)) };
  } catch (error) {
    throw error instanceof Refused ? error : new Refused('damaged');
  }
}

interface Contents {
  account: UserModel;
  sections: { record: KeptRecord; section: unknown }[];
}

/** The opened data: the account and each kept section, read by its owner. */
function readContents(bytes: Uint8Array): Contents {
  let content: unknown;
  try {
    content = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new Refused('damaged');
  }
  if (!isPlainObject(content) || !isPlainObject(content.kept)) throw new Refused('damaged');
  let account: UserModel;
  try {
    account = UserModel.fromJson(content.account);
  } catch {
    throw new Refused('damaged');
  }
  // Only a record the account store itself would keep: a visible e-mail, a name that fits, a hash.
  if (
    emailRefusal(account.email) !== null ||
    nameRefusal(account.name) !== null ||
    !isHashedPassword(account.password)
  )
    throw new Refused('damaged');
  const sections = Object.entries(content.kept).map(([name, raw]) => {
    const record = keptForAccount.find((r) => r.name === name);
    // A kind of data this version does not know: taking the rest would drop it.
    if (!record) throw new Refused('newer_version');
    try {
      return { record, section: record.read(raw) };
    } catch {
      throw new Refused('damaged');
    }
  });
  return { account: account.copyWith({ email: account.email.normalize('NFC') }), sections };
}

/** Opens a picked backup file with `password`, and takes its account and everything kept for it in. */
export async function restoreBackup(file: Blob, password: string): Promise<RestoreOutcome> {
  try {
    const text = await readPickedFile(file);
    const { head, data } = readFileText(text);
    const opened = await openWithPassword(paramsOf(head), data, password, headerBytes(head));
    const { account, sections } = readContents(opened);
    const keys = (here: UserModel) => [...new Set(sections.flatMap(({ record }) => record.keys(here)))];
    const adoption = await AuthService.adoptAccount(account, keys, (store, here) =>
      sections.flatMap(({ record, section }) => record.merge(store, section, here)),
    ).catch(() => {
      throw new Refused('storage_failed');
    });
    if (adoption === 'other_account') return { outcome: 'other_account' };
    const store = await getPreferences();
    return { outcome: 'restored', language: readOr(() => store.getString(LANGUAGE_KEY)) };
  } catch (error) {
    if (error instanceof Refused) return { outcome: error.outcome };
    if (error instanceof FileTooLargeError) return { outcome: 'too_large' };
    if (error instanceof WrongPasswordError) return { outcome: 'wrong_password' };
    if (error instanceof DamagedSealError) return { outcome: 'damaged' };
    if (error instanceof SealUnavailableError) return { outcome: 'unavailable' };
    return { outcome: 'damaged' };
  }
}
