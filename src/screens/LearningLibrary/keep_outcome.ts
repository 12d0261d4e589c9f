import { showMessageBar } from '../../controls/message_bar';
import { translate, type TranslationKey } from '../../texts/translate';
import type { KeepOutcome } from '../../services/video_store';

/** What the user is told when keeping ends; a cancel is said where the control stands. */
const MESSAGES: Record<KeepOutcome, TranslationKey | null> = {
  kept: 'video_saved',
  cancelled: null,
  failed: 'video_not_saved',
  no_room: 'video_does_not_fit',
  refused: null,
  interrupted: 'saving_waits_for_network',
  waiting: 'saving_waits_for_wifi',
  offline: 'saving_needs_connection',
};

/** The same for a module's videos, where several are kept at once. */
const MODULE_MESSAGES: Record<KeepOutcome, TranslationKey | null> = {
  ...MESSAGES,
  kept: 'module_saved',
  failed: 'some_videos_not_saved',
  no_room: 'videos_do_not_fit',
};

/**
 * Says how keeping ended, even when the user has gone on to another screen meanwhile; a platform that
 * refused to keep the bytes safe is said after a success, as that is when it matters.
 */
export function sayOutcome(outcome: KeepOutcome, { module = false, mayBeCleared = false } = {}): void {
  const key = (module ? MODULE_MESSAGES : MESSAGES)[outcome];
  if (outcome === 'kept' && mayBeCleared) showMessageBar(translate('storage_may_be_cleared'), 6000);
  else if (key) showMessageBar(translate(key), outcome === 'kept' ? 3000 : 5000);
}
