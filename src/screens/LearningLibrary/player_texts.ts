import 'media-chrome/lang/fr';
import { addTranslation, setLanguage } from 'media-chrome/utils/i18n';

// The player's own control names for the two app languages the player library does not ship
// (French it ships; English is its own). Only the texts of the controls this app shows.
// Units are abbreviated in Polish: its plural forms depend on the number in a way one word cannot.
addTranslation('pl', {
  'video player': 'odtwarzacz wideo',
  Play: 'Odtwórz',
  Pause: 'Wstrzymaj',
  play: 'odtwórz',
  pause: 'wstrzymaj',
  'Seek backward': 'Przewiń do tyłu',
  'Seek forward': 'Przewiń do przodu',
  'seek back {seekOffset} seconds': 'przewiń o {seekOffset} s do tyłu',
  'seek forward {seekOffset} seconds': 'przewiń o {seekOffset} s do przodu',
  Mute: 'Wycisz',
  Unmute: 'Włącz dźwięk',
  mute: 'wycisz',
  unmute: 'włącz dźwięk',
  'Enter fullscreen mode': 'Pełny ekran',
  'Exit fullscreen mode': 'Zamknij pełny ekran',
  'enter fullscreen mode': 'włącz pełny ekran',
  'exit fullscreen mode': 'zamknij pełny ekran',
  Settings: 'Ustawienia',
  settings: 'ustawienia',
  seek: 'przewijanie',
  'playback time': 'czas odtwarzania',
  '{currentTime} of {totalTime}': '{currentTime} z {totalTime}',
  'video not loaded, unknown time.': 'wideo nie jest wczytane, czas nieznany.',
  hour: 'godz.',
  hours: 'godz.',
  minute: 'min',
  minutes: 'min',
  second: 's',
  seconds: 's',
  '{time} remaining': 'pozostało {time}',
  'media loading': 'wczytywanie',
  'Playback rate': 'Szybkość odtwarzania',
  'Playback rate {playbackRate}': 'Szybkość odtwarzania {playbackRate}',
  'current playback rate': 'bieżąca szybkość odtwarzania',
});

addTranslation('no', {
  'video player': 'videospiller',
  Play: 'Spill av',
  Pause: 'Pause',
  play: 'spill av',
  pause: 'pause',
  'Seek backward': 'Spol tilbake',
  'Seek forward': 'Spol fremover',
  'seek back {seekOffset} seconds': 'spol tilbake {seekOffset} sekunder',
  'seek forward {seekOffset} seconds': 'spol fremover {seekOffset} sekunder',
  Mute: 'Slå av lyden',
  Unmute: 'Slå på lyden',
  mute: 'slå av lyden',
  unmute: 'slå på lyden',
  'Enter fullscreen mode': 'Fullskjerm',
  'Exit fullscreen mode': 'Avslutt fullskjerm',
  'enter fullscreen mode': 'vis i fullskjerm',
  'exit fullscreen mode': 'avslutt fullskjerm',
  Settings: 'Innstillinger',
  settings: 'innstillinger',
  seek: 'spol',
  'playback time': 'avspillingstid',
  '{currentTime} of {totalTime}': '{currentTime} av {totalTime}',
  'video not loaded, unknown time.': 'videoen er ikke lastet inn, ukjent tid.',
  hour: 'time',
  hours: 'timer',
  minute: 'minutt',
  minutes: 'minutter',
  second: 'sekund',
  seconds: 'sekunder',
  '{time} remaining': '{time} igjen',
  'media loading': 'laster inn',
  'Playback rate': 'Avspillingshastighet',
  'Playback rate {playbackRate}': 'Avspillingshastighet {playbackRate}',
  'current playback rate': 'gjeldende avspillingshastighet',
});

/** Names the player's controls in the app's language; call before the controls are made. */
export function setPlayerLanguage(code: string): void {
  setLanguage(code);
}
