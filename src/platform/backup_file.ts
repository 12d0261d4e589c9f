import { isNativePlatform } from './native';

/** The largest file taken as a backup (5 MB, as phones count); a larger one is refused unread. */
export const MAX_BACKUP_FILE_BYTES = 5_000_000;

/** The picked file is larger than a backup can be. */
export class FileTooLargeError extends Error {
  constructor() {
    super('the file is larger than a backup can be');
    this.name = 'FileTooLargeError';
  }
}

/** The share sheet was closed without the file being handed anywhere. */
export class ShareCancelledError extends Error {
  constructor() {
    super('the share sheet was closed');
    this.name = 'ShareCancelledError';
  }
}

/** How a file left the app: handed to the phone's share sheet, or downloaded by the browser. */
export type Delivery = 'shared' | 'downloaded';

// A download starts from the address at once; it is let go of well after that.
const RELEASE_AFTER_MS = 60_000;

function download(name: string, text: string): void {
  const address = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
}

async function share(name: string, text: string, title: string): Promise<void> {
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  // The cache folder: the file is there only to be handed on, and the system may clear it.
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title, files: [uri], dialogTitle: title });
  } catch (error) {
    // The plugin rejects a closed sheet with this message; anything else is a real failure.
    if (error instanceof Error && /cancel/i.test(error.message)) throw new ShareCancelledError();
    throw error;
  }
}

/** Hands the file on: the share sheet on the phone, a download in the browser. */
export async function deliverFile(name: string, text: string, title: string): Promise<Delivery> {
  if (isNativePlatform()) {
    await share(name, text, title);
    return 'shared';
  }
  download(name, text);
  return 'downloaded';
}

/** The picked file's text; throws `FileTooLargeError` before reading one over the limit. */
export async function readPickedFile(file: Blob, maxBytes = MAX_BACKUP_FILE_BYTES): Promise<string> {
  if (file.size > maxBytes) throw new FileTooLargeError();
  return file.text();
}
