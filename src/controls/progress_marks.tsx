import { checkmarkCircle, timeOutline } from 'ionicons/icons';
import { translate } from '../texts/translate';
import { fillIn, formatClock } from '../lib/quantities';
import type { ItemProgress } from '../models/learning_progress';
import { Icon } from './icon';
import './progress_marks.css';

/**
 * An item's mark, in words beside its icon so colour is never the only sign: "Done", or for a
 * started video how far it was watched ("12:40 of 20:00", read as "Started, 12:40 of 20:00"), or
 * "Started". Nothing for an item never opened.
 */
export function ProgressMark({ item }: { item: ItemProgress | undefined }) {
  if (item === undefined) return null;
  if (item.done) {
    return (
      <span className="progress-mark progress-mark-done">
        <Icon icon={checkmarkCircle} />
        <span>{translate('progress_done')}</span>
      </span>
    );
  }
  const clock =
    item.position !== undefined && item.duration !== undefined
      ? fillIn(translate('video_position_of'), {
          position: formatClock(item.position),
          duration: formatClock(item.duration),
        })
      : null;
  if (clock === null) {
    return (
      <span className="progress-mark progress-mark-started">
        <Icon icon={timeOutline} />
        <span>{translate('progress_started')}</span>
      </span>
    );
  }
  // Read as one: "Started, 12:40 of 20:00".
  return (
    <span
      className="progress-mark progress-mark-started"
      role="img"
      aria-label={`${translate('progress_started')}, ${clock}`}
    >
      <Icon icon={timeOutline} />
      <span>{clock}</span>
    </span>
  );
}

/** "3 of 7 done" over a bar of that share, inside a card or a panel; nothing when there is nothing to do. */
export function ProgressSummary({
  done,
  total,
  inline = false,
}: {
  done: number;
  total: number;
  /** Text and bar on one line. */
  inline?: boolean;
}) {
  if (total <= 0) return null;
  const text = fillIn(translate('module_progress'), { done, total });
  return (
    <span className={`progress-summary${inline ? ' progress-summary-inline' : ''}`}>
      <span className="progress-summary-text">{text}</span>
      {/* The words say it all; the bar shows it at a glance. */}
      <span className="progress-summary-bar" aria-hidden="true">
        <span className="progress-summary-fill" style={{ width: `${(100 * done) / total}%` }} />
      </span>
    </span>
  );
}
