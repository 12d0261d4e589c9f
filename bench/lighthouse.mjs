// Lighthouse's mobile performance run against the production build behind a compressing server.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Serves `root` with gzip for text, and the app's page for any address without a file.
 * @param {string} root
 */
async function compressingServer(root) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const wanted = join(root, path.endsWith('/') ? `${path}index.html` : path);
    if (!wanted.startsWith(root)) return void response.writeHead(404).end();
    const send = (/** @type {string} */ file, /** @type {Buffer} */ body) => {
      const type = extname(file);
      const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      response.writeHead(200, {
        'content-type': TYPES[type] ?? 'application/octet-stream',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      response.end(gzip ? gzipSync(body) : body);
    };
    readFile(wanted).then(
      (body) => send(wanted, body),
      () => readFile(join(root, 'index.html')).then((body) => send('index.html', body)),
    );
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((r) => server.close(r)),
  };
}

/**
 * The score and figures of one Lighthouse mobile run, or why there is none.
 * @param {string} root
 * @param {string} chromePath
 * @returns {Promise<{ missing: string } | { missing?: undefined, version: string, score: number, fcp: number, lcp: number, tbt: number, unusedKB: number, errors?: string }>}
 */
export async function lighthouseMobile(root, chromePath) {
  let lighthouse;
  let launch;
  try {
    lighthouse = (await import('lighthouse')).default;
    ({ launch } = await import('chrome-launcher'));
  } catch (error) {
    return { missing: `Lighthouse is not installed (${error instanceof Error ? error.message : error})` };
  }
  const server = await compressingServer(root);
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(server.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) return { missing: 'Lighthouse gave no result' };
    const { lhr } = result;
    const audit = (/** @type {string} */ id) => lhr.audits[id];
    /** @type {{ wastedBytes?: number }[]} */
    const unused = /** @type {any} */ (audit('unused-javascript')?.details)?.items ?? [];
    return {
      version: lhr.lighthouseVersion,
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint')?.numericValue ?? NaN,
      lcp: audit('largest-contentful-paint')?.numericValue ?? NaN,
      tbt: audit('total-blocking-time')?.numericValue ?? NaN,
      unusedKB: unused.reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0) / 1024,
      errors: lhr.runtimeError?.message,
    };
  } finally {
    await chrome.kill();
    await server.close();
  }
}
