import { useEffect, useRef, useState } from 'react';
import { LoadingIndicator } from '../../controls/loading_indicator';
import { Icon } from '../../controls/icon';
import { checkmarkCircle, globeOutline } from 'ionicons/icons';
import { prepareMessageBar, showMessageBar } from '../../controls/message_bar';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { translate } from '../../texts/translate';
import { useDataProvider, type LanguageEntry } from '../../providers/data_provider';
import './language_selection_screen.css';

const MESSAGE_MS = 2000;

/** The four languages of the content store; a tap switches the whole app to one. */
export function LanguageSelectionScreen() {
  const store = useDataProvider();
  // Every tap here ends in a message.
  useEffect(prepareMessageBar, []);
  // And most in a switch: a press on a language's row reads its files ahead, while the finger is
  // still down (nothing is read for a screen only looked at); what was read is let go when it closes.
  useEffect(() => () => store.dropReadAhead(), [store]);
  // The language tapped last, from the tap until its switch has ended either way.
  const [switching, setSwitching] = useState<string | null>(null);
  const lastTap = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function select(language: Partial<LanguageEntry>): Promise<void> {
    if (!language.code) return;
    const tap = ++lastTap.current;
    setSwitching(language.code);
    // The store queues switches, so quick taps end in the language tapped last.
    const { current } = await store.setLanguage(language.code);
    if (open.current && tap === lastTap.current) setSwitching(null);
    // A failed switch left the old language whole, so this is said in the old language.
    if (current) showMessageBar(`${translate('language_changed_to')} ${language.name ?? ''}`, MESSAGE_MS);
    else showMessageBar(`${translate('language_not_changed')} ${language.name ?? ''}`);
  }

  return (
    <ScreenScaffold picture="bg_3" title={translate('language_selection')} busy={switching !== null}>
      <h2 className="language-heading">{translate('select_language')}</h2>
      <ul className="language-list">
        {store.getAvailableLanguages().map((language) => {
          const current = language.code === store.currentLanguage;
          const busy = language.code === switching;
          return (
            <li key={language.code}>
              <button
                type="button"
                className={`language-entry${current ? ' language-entry-current' : ''}${busy ? ' language-entry-busy' : ''}`}
                aria-current={current ? 'true' : undefined}
                aria-busy={busy || undefined}
                lang={language.code}
                onPointerDown={() => !current && store.readAhead([language.code])}
                onClick={() => void select(language)}
              >
                <Icon icon={globeOutline} className="language-entry-globe" />
                <span className="language-entry-name">{language.name ?? ''}</span>
                {busy ? (
                  <LoadingIndicator small />
                ) : (
                  current && <Icon icon={checkmarkCircle} className="language-entry-check" />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </ScreenScaffold>
  );
}
