import { readVideoCredits, type VideoCredit } from '../models/video_credits';
import { fetchAssets, type AssetReader } from '../platform/assets';
import { decodeJson } from '../platform/json';

/** One file for every language: the credits do not depend on the language of the library. */
const CREDITS_FILE = 'data/video_credits.json';

/**
 * The credit of the video at `address` (compared exactly), or none. A missing or damaged credits file
 * gives none for every video: the player goes on without a credit line.
 */
export async function findVideoCredit(
  address: string,
  assets: AssetReader = fetchAssets,
): Promise<VideoCredit | undefined> {
  try {
    return readVideoCredits(decodeJson(await assets.readText(CREDITS_FILE))).get(address);
  } catch {
    return undefined;
  }
}

/** The stored size of each video by its credit, null where its credit has none (or there is none). */
export async function creditedSizes(
  addresses: readonly string[],
  assets: AssetReader = fetchAssets,
): Promise<(number | null)[]> {
  try {
    const credits = readVideoCredits(decodeJson(await assets.readText(CREDITS_FILE)));
    return addresses.map((address) => credits.get(address)?.bytes ?? null);
  } catch {
    return addresses.map(() => null);
  }
}
