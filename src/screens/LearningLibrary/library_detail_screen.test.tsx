import { act, configure, screen } from '@testing-library/react';
import { LearningLibraryModel } from '../../models/learning_library_model';
import { progressKey } from '../../models/learning_progress';
import { encodeJson } from '../../platform/json';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { getAuthProvider } from '../../providers/auth_provider';
import { getDataProvider } from '../../providers/data_provider';
import { renderScreen } from '../../test/render_screen';
import frenchTexts from '../../../public/data/fr/app_keys.json';
// The screen's code is fetched when first opened; loaded here, it is ready before the test starts.
import './library_detail_screen';

configure({ asyncUtilTimeout: 5000 });

const module = LearningLibraryModel.fromJson({
  title: 'Warm-ups',
  subtitle: 's',
  content: [
    { title: 'First video', type: 'video', video: 'https://x.org/1.webm', case_study: '', resource: '' },
    { title: 'ACL study', type: 'case_study', video: '', case_study: 'https://x.org/acl', resource: '' },
    { title: 'Capital V', type: 'Video', video: 'https://x.org/2.webm', case_study: '', resource: '' },
  ],
});

// The tab strip's own buttons are drawn inside the toolkit's elements; their labels are ours.
const tabLabels = () => [...document.querySelectorAll('ion-segment-button')].map((tab) => tab.textContent);

/** The files of a language switch, answered from memory; the library keeps the module on screen. */
function serveLanguageFiles(code: string, appKeys: object) {
  const empty: Record<string, object> = {
    'personalized_learning.json': { questions: [] },
    'learning_library.json': { modules: [] },
    'interactive_scenario.json': { all_scenarios: [] },
    'forum.json': { categories: [] },
  };
  vi.stubGlobal('fetch', async (url: string) => {
    const file = new URL(url).pathname.split(`/data/${code}/`)[1] ?? '';
    const body = file === 'app_keys.json' ? appKeys : empty[file];
    return body
      ? new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
      : new Response('', { status: 404 });
  });
}

// jsdom does not scroll, and the tab strip asks it to (this file's window only).
Element.prototype.scrollTo = () => undefined;
afterEach(() => vi.unstubAllGlobals());

describe('LibraryDetailScreen', () => {
  it('its tabs follow a change of language at once; the module title stays as it is', async () => {
    renderScreen({ name: 'LibraryDetail', args: { module } }, { english: true });
    expect(await screen.findByRole('heading', { name: 'Warm-ups' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Learning Module');
    expect(tabLabels()).toEqual(['All', 'Videos', 'Case studies', 'Resources']);

    serveLanguageFiles('fr', frenchTexts);
    await act(() => getDataProvider().setLanguage('fr'));
    expect(tabLabels()).toEqual(['Tout', 'Vidéos', 'Études de cas', 'Ressources']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Module de formation');
    // Content texts are the module's own, never translated.
    expect(screen.getByRole('heading', { name: 'Warm-ups' })).toBeInTheDocument();
  });
});

describe('what the signed-in account has learnt', () => {
  const record = JSON.stringify({
    version: 1,
    items: {
      'video:https://x.org/1.webm': { done: false, at: 2, position: 760, duration: 1200 },
      'web:https://x.org/acl': { done: true, at: 3 },
    },
    results: [],
  });
  const user = (email: string) => ({ name: 'A', email, password: 'x' });

  // The item of type "Video" opens nothing, so it cannot be done and is not counted.
  it('shows how many of the module’s items are done, of those that can be', async () => {
    const email = 'ann@x.org';
    setPreferencesBackend(
      memoryBackend({
        users: JSON.stringify(encodeJson([user('ann@x.org'), user('bob@x.org')])),
        current_user: JSON.stringify(encodeJson(user(email))),
        is_logged_in: 'true',
        [progressKey('ann@x.org')]: JSON.stringify(record),
      }),
    );
    await getAuthProvider().checkAuthStatus();
    renderScreen({ name: 'LibraryDetail', args: { module } }, { english: true });
    expect(await screen.findByText('1 of 2 done')).toBeVisible();
  });
});
