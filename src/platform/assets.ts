/** Reads files packaged with the app ("data/en/forum.json") as UTF-8 text. */
export interface AssetReader {
  readText(path: string): Promise<string>;
}

export class AssetMissingError extends Error {
  constructor(path: string, why: string) {
    super(`${path}: ${why}`);
    this.name = 'AssetMissingError';
  }
}

/** URL of a packaged file, relative to the page so it works in the phone shell and under any web path. */
export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

export const fetchAssets: AssetReader = {
  async readText(path) {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new AssetMissingError(path, `not found (HTTP ${response.status})`);
    // A dev server answers unknown paths with the app's own page; that is not the file.
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('text/html') && !path.endsWith('.html')) throw new AssetMissingError(path, 'not found');
    const bytes = await response.arrayBuffer();
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  },
};

/** In-memory twin for tests: paths map to file texts; anything else is missing. */
export function memoryAssets(files: Record<string, string>): AssetReader & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async readText(path) {
      reads.push(path);
      const text = Object.hasOwn(files, path) ? files[path] : undefined;
      if (text === undefined) throw new AssetMissingError(path, 'not found');
      return text;
    },
  };
}
