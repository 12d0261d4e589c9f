import { act, configure, screen } from '@testing-library/react';
import { Content, LearningLibraryModel } from '../models/learning_library_model';
import { fetchScreensAhead, openScreen } from '../navigation';
import { renderScreen } from '../test/render_screen';
import { later, screenTable } from './screen_table';

// Tells whether the player's module was ever evaluated (its code fetched).
const player = vi.hoisted(() => ({ evaluated: false }));
vi.mock('./LearningLibrary/video_player', async (original) => {
  player.evaluated = true;
  return original();
});

configure({ asyncUtilTimeout: 5000 });

// jsdom does not scroll, and the module screen's tab strip asks it to (this file's window only).
Element.prototype.scrollTo = () => undefined;

const page = {
  title: 'The item',
  type: 'case_study',
  video: '',
  case_study: 'pages/en/a.html',
  resource: '',
};
const module = LearningLibraryModel.fromJson({ title: 'Warm-ups', subtitle: 's', content: [page] });

it("opening a module screen fetches its item screen's code, which then draws at once", async () => {
  renderScreen('Home', { english: true, screens: { Home: () => <h1>Home</h1> } });
  act(() => openScreen({ name: 'LibraryDetail', args: { module } }));
  expect(await screen.findByRole('heading', { name: 'Warm-ups', level: 2 })).toBeInTheDocument();
  // Past the fetch: the module and every step after it.
  await act(() =>
    import('./LearningLibrary/content_detail_screen').then(() => new Promise((r) => setTimeout(r))),
  );

  act(() => openScreen({ name: 'ContentDetail', args: { content: Content.fromJson(page) } }));
  expect(screen.getByRole('heading', { name: 'The item', level: 2 })).toBeInTheDocument();
  expect(screen.queryByRole('status')).toBeNull();
});

describe('fetching the screens ahead', () => {
  it('fetches each screen once and settles through a failure, which the opening fetches again', async () => {
    const fetched = { Forum: 0, Statistics: 0 };
    let offline = true;
    const Forum = later(() => {
      fetched.Forum += 1;
      return Promise.resolve(() => <h1>Forum</h1>);
    });
    const Statistics = later(() => {
      fetched.Statistics += 1;
      return offline ? Promise.reject(new Error('offline')) : Promise.resolve(() => <h1>Statistics</h1>);
    });
    renderScreen('Home', { english: true, screens: { Home: () => <h1>Home</h1>, Forum, Statistics } });

    await fetchScreensAhead();
    await fetchScreensAhead();
    expect(fetched).toEqual({ Forum: 1, Statistics: 2 });
    expect(Forum.prepare()).toBeNull();

    offline = false;
    await Statistics.prepare();
    expect(fetched.Statistics).toBe(3);
    expect(Statistics.prepare()).toBeNull();
  });

  it("fetches every screen's code but not the video player's", async () => {
    renderScreen('Login', { english: true, screens: { Login: () => <h1>Login</h1> } });
    await fetchScreensAhead();
    for (const screen of Object.values(screenTable))
      expect((screen as Partial<ReturnType<typeof later>>).prepare?.() ?? null).toBeNull();
    expect(player.evaluated).toBe(false);
  });
});
