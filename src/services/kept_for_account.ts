import { keptLanguage } from './kept_language';
import type { KeptRecord } from './kept_record';
import { keptPlayback } from './playback_memory';
import { keptProgress } from './kept_progress';
import { keptViewCounters } from './statistics_service';

/**
 * Everything kept for an account besides its record, one entry per owner service, as a backup
 * gathers it and a restore takes it in. A new kind of kept data joins with one line here.
 */
export const keptForAccount: readonly KeptRecord[] = [
  keptLanguage,
  keptViewCounters,
  keptPlayback,
  keptProgress,
];
