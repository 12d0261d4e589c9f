import { translate } from '../texts/translate';
import { PrimaryButton } from './buttons';
import { showMessageBar } from './message_bar';
import { useBusyAction } from './screen_hooks';

/**
 * What a screen shows in place of content whose file could not be read: `text`, and "Try again",
 * which reads the file afresh (`retry`, answering whether it was read). While that runs the button is
 * busy; read, the screen redraws with the content; failed again, the message bar says so.
 */
export function RetryNotice({ text, retry }: { text: string; retry: () => Promise<boolean> }) {
  const [run, busy] = useBusyAction(async (isOpen) => {
    if (!(await retry()) && isOpen()) showMessageBar(text);
  });
  return (
    <div className="retry-notice" aria-busy={busy || undefined}>
      <p>{text}</p>
      <PrimaryButton label={translate('try_again')} action={run} busy={busy} />
    </div>
  );
}
