import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { checkContent, checkShippedPages, contentFiles, formatFault } from './content_check';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
// Decoded as the app's asset reader does: strict UTF-8, a leading byte-order mark dropped.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A file under public/ as text, or undefined when there is no such file. */
export function readPublicFile(relPath: string): string | undefined {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(join(publicDir, relPath));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
    throw error;
  }
  try {
    return utf8.decode(bytes);
  } catch {
    throw new Error('not valid UTF-8 text');
  }
}

/** Whether a file of any kind is there under public/. */
export const publicFileExists = (relPath: string): boolean => existsSync(join(publicDir, relPath));

/** Every HTML page under public/pages/, by its path under public/. */
export function shippedPages(): { path: string; html: string }[] {
  return readdirSync(join(publicDir, 'pages'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .sort()
    .map((name) => `pages/${name.split('\\').join('/')}`)
    .map((path) => ({ path, html: readPublicFile(path) ?? '' }));
}

function main(): void {
  const pages = shippedPages();
  const faults = [...checkContent(readPublicFile, undefined, publicFileExists), ...checkShippedPages(pages)];
  for (const fault of faults) console.log(formatFault(fault));
  console.log(
    `content check: ${contentFiles().length} files and ${pages.length} pages, ${faults.length} ${faults.length === 1 ? 'fault' : 'faults'}`,
  );
  process.exitCode = faults.length === 0 ? 0 : 1;
}

// Only when run as a command; the tests import readPublicFile.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
