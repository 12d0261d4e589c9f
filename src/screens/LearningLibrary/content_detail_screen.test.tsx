import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Content } from '../../models/learning_library_model';
import { VideoCredit } from '../../models/video_credits';
import { classifyPageAddress } from '../../models/web_address';
import { openPageInBrowser } from '../../services/open_in_browser';
import { StatisticsService } from '../../services/statistics_service';
import { findVideoCredit } from '../../services/video_credit_service';
import { renderScreen } from '../../test/render_screen';
import { WebPageView } from './web_page_view';
// The screen's code is fetched when first opened; loaded here, it is ready before the test starts.
import { fetchVideoPlayer } from './content_detail_screen';
import { installVideoStore, memoryVideoFiles, wholeVideos } from '../../test/kept_videos';

configure({ asyncUtilTimeout: 5000 });

// The real player needs a browser that plays video; the browser tests drive it.
vi.mock('./video_player', () => ({
  VideoPlayer: ({ address, source, footer }: { address: string; source?: string; footer?: ReactNode }) => (
    <div data-testid="player" data-source={source}>
      {address}
      {footer}
    </div>
  ),
}));
vi.mock('../../services/open_in_browser', () => ({ openPageInBrowser: vi.fn() }));
vi.mock('../../services/video_credit_service', () => ({ findVideoCredit: vi.fn() }));

type Fields = Partial<Record<'video' | 'case_study' | 'resource', string>>;
type Shown = 'player' | 'failure' | 'notice' | 'frame';

const item = (type: string, fields: Fields = {}) =>
  Content.fromJson({ title: 'The item', type, video: '', case_study: '', resource: '', ...fields });

const openContent = (content: Content) =>
  renderScreen({ name: 'ContentDetail', args: { content } }, { english: true });

const frame = () => document.querySelector('iframe');

beforeEach(() => vi.mocked(findVideoCredit).mockResolvedValue(undefined));

describe('ContentDetailScreen', () => {
  it.each([
    ['video', { video: 'https://x.org/clip.webm' }, 'Video', 'player'],
    ['video', {}, 'Video', 'failure'],
    ['video', { video: 'javascript:alert(1)' }, 'Video', 'failure'],
    ['video', { video: 'clip.webm' }, 'Video', 'failure'],
    ['Video', { video: 'https://x.org/clip.webm' }, 'Video', 'notice'],
    ['quiz', { resource: 'https://x.org/page' }, 'Quiz', 'notice'],
    ['', { resource: 'https://x.org/page' }, '', 'notice'],
    ['case_study', { case_study: 'https://x.org/case' }, 'Case study', 'frame'],
    ['case_study', { resource: 'https://x.org/res' }, 'Case study', 'notice'],
    ['resource', { resource: 'pages/en/losing_streak.html' }, 'Resource', 'frame'],
    ['resource', { resource: 'data:text/html,<b>x</b>' }, 'Resource', 'notice'],
    ['resource', { resource: 'file:///sdcard/page.html' }, 'Resource', 'notice'],
  ] as [string, Fields, string, Shown][])(
    'type %j with %j: title %j, shows the %s, and counts one view',
    async (type, fields, title, shown) => {
      openContent(item(type, fields));
      expect(await screen.findByRole('heading', { name: 'The item', level: 2 })).toBeInTheDocument();
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(new RegExp(`^${title}$`));
      if (shown === 'player')
        expect(await screen.findByTestId('player')).toHaveTextContent(fields.video ?? '');
      if (shown === 'failure') {
        expect(screen.getByText('The video could not be loaded.')).toBeInTheDocument();
        expect(screen.queryByRole('progressbar')).toBeNull();
      }
      if (shown === 'notice')
        expect(screen.getByText('This page cannot be shown in the app.')).toBeInTheDocument();
      if (shown === 'frame') expect(frame()).toHaveAttribute('src', fields.case_study ?? fields.resource);
      if (shown !== 'frame') expect(frame()).toBeNull();
      if (shown !== 'player') expect(screen.queryByTestId('player')).toBeNull();
      await waitFor(async () => expect(await StatisticsService.getLearningLibraryViews()).toBe(1));
    },
  );

  it('starts the count before anything loads and never waits for it', async () => {
    const seen: (Element | null)[] = [];
    const raise = vi.spyOn(StatisticsService, 'incrementLearningLibraryViews').mockImplementation(() => {
      seen.push(document.querySelector('iframe, [data-testid=player]'));
      return new Promise(() => undefined);
    });
    openContent(item('resource', { resource: 'https://x.org/page' }));
    expect(await screen.findByTitle('The item')).toBeInTheDocument();
    expect(raise).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([null]);
  });

  it('offers an outside page, and only an outside page, in the system browser from a bar above it', async () => {
    const { unmount } = openContent(item('resource', { resource: 'https://x.org/page' }));
    expect(await screen.findByText('Some sites do not show in the app.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(openPageInBrowser).toHaveBeenCalledWith('https://x.org/page');
    unmount();

    for (const resource of ['pages/en/page.html', 'javascript:alert(1)']) {
      const other = openContent(item('resource', { resource }));
      await screen.findByRole('heading', { name: 'The item', level: 2 });
      expect(screen.queryByRole('button', { name: 'Open in browser' })).toBeNull();
      expect(screen.queryByText('Some sites do not show in the app.')).toBeNull();
      other.unmount();
    }
  });

  const credit = (fields: Record<string, string> = {}) =>
    VideoCredit.fromJson({
      video: 'https://x.org/clip.webm',
      title: 'Squats',
      author: 'Ann Example',
      licence: 'CC BY 4.0',
      licence_url: 'https://licences.example/by/4.0/',
      source: 'https://x.org/clip',
      ...fields,
    });

  it('credits the video under the player: title and author open the source, the licence its page', async () => {
    vi.mocked(findVideoCredit).mockResolvedValue(credit());
    const { unmount } = openContent(item('video', { video: 'https://x.org/clip.webm' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Video: Squats · Ann Example' }));
    expect(openPageInBrowser).toHaveBeenLastCalledWith('https://x.org/clip');
    fireEvent.click(screen.getByRole('button', { name: 'CC BY 4.0' }));
    expect(openPageInBrowser).toHaveBeenLastCalledWith('https://licences.example/by/4.0/');
    expect(findVideoCredit).toHaveBeenCalledWith('https://x.org/clip.webm');
    unmount();

    vi.mocked(findVideoCredit).mockResolvedValue(undefined);
    openContent(item('video', { video: 'https://x.org/clip.webm' }));
    expect(await screen.findByTestId('player')).toBeInTheDocument();
    await act(async () => undefined);
    expect(screen.queryByText(/Video:/)).toBeNull();
  });

  it('a video not kept, its player code fetched ahead: the player and its source are in the first drawing', async () => {
    await fetchVideoPlayer();
    await installVideoStore(memoryVideoFiles(), wholeVideos({})).load();
    openContent(item('video', { video: 'https://x.org/clip.webm' }));
    // No wait: what the first drawing holds.
    expect(screen.getByTestId('player')).toHaveAttribute('data-source', 'https://x.org/clip.webm');
    await act(async () => undefined);
  });

  it.each([
    ['source', { source: 'commons' }, 'Video: Squats · Ann Example', 'CC BY 4.0'],
    ['licence link', { licence_url: 'javascript:alert(1)' }, 'CC BY 4.0', 'Video: Squats · Ann Example'],
  ])('a %s that is not a web address is shown as text, not as a link', async (_part, fields, text, link) => {
    vi.mocked(findVideoCredit).mockResolvedValue(credit(fields));
    openContent(item('video', { video: 'https://x.org/clip.webm' }));
    expect(await screen.findByRole('button', { name: link })).toBeInTheDocument();
    // The credit's own words are marked English inside the part, so its text spans two elements.
    const part = (_: string, el: Element | null) =>
      el?.classList.contains('video-credit-part') === true && el.textContent === text;
    expect(screen.getByText(part)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: text })).toBeNull();
  });
});

describe('WebPageView', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the indicator until the page has loaded', () => {
    render(<WebPageView page={classifyPageAddress('https://x.org/page')} title="Page" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame()!);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers the system browser when an outside page has not loaded in time', async () => {
    render(<WebPageView page={classifyPageAddress('https://x.org/slow')} title="Page" slowAfterMs={20} />);
    const notice = (await screen.findByText('page_is_slow_to_load')).parentElement!;
    vi.mocked(openPageInBrowser).mockClear();
    fireEvent.click(within(notice).getByRole('button', { name: 'open_in_browser' }));
    expect(openPageInBrowser).toHaveBeenCalledWith('https://x.org/slow');
    fireEvent.load(frame()!);
    expect(screen.queryByText('page_is_slow_to_load')).toBeNull();
  });

  it.each([
    ['an outside page that loaded in time', 'https://x.org/page', true],
    ['a page shipped with the app', 'pages/en/page.html', false],
  ])('%s never shows the slow-page notice', async (_case, address, loads) => {
    vi.useFakeTimers();
    render(<WebPageView page={classifyPageAddress(address)} title="Page" slowAfterMs={20} />);
    if (loads) fireEvent.load(frame()!);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('page_is_slow_to_load')).toBeNull();
  });

  it.each([
    ['an outside page', 'https://x.org/page', true],
    ['a page shipped with the app', 'pages/en/page.html', false],
    ["a web address on the app's own origin", `${window.location.origin}/index.html`, false],
  ])('%s runs its scripts: %s', (_case, address, scripts) => {
    render(<WebPageView page={classifyPageAddress(address)} title="Page" />);
    const flags = frame()!.getAttribute('sandbox')!.split(' ');
    expect(flags.includes('allow-scripts')).toBe(scripts);
    expect(flags).not.toContain('allow-top-navigation');
  });
});
