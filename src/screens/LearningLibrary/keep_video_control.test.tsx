import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { currentMessage } from '../../controls/message_bar';
import { Content } from '../../models/learning_library_model';
import { findVideoCredit } from '../../services/video_credit_service';
import { heldVideoServer, memoryVideoFiles, installVideoStore } from '../../test/kept_videos';
import { renderScreen } from '../../test/render_screen';
import './content_detail_screen';

configure({ asyncUtilTimeout: 5000 });

vi.mock('./video_player', () => ({
  VideoPlayer: ({ source }: { source?: string; footer?: ReactNode }) => (
    <div data-testid="player">{source}</div>
  ),
}));
vi.mock('../../services/video_credit_service', () => ({ findVideoCredit: vi.fn() }));

const CLIP = 'https://x.org/clip.webm';

const video = (title = 'The clip', address = CLIP) =>
  Content.fromJson({ title, type: 'video', video: address, case_study: '', resource: '' });

const openVideo = (content = video()) =>
  renderScreen({ name: 'ContentDetail', args: { content } }, { english: true });

beforeEach(() => vi.mocked(findVideoCredit).mockResolvedValue(undefined));

describe('the video screen’s “save for offline”', () => {
  it.each([
    ['a size it knows', 2_000_000, '50%', '50'],
    ['a size it does not know: the bytes so far, never a share', null, '1 MB so far', null],
  ])(
    'shows the download with %s as a bar, and cancelling keeps nothing',
    async (_case, total, shown, now) => {
      const files = memoryVideoFiles();
      const server = heldVideoServer(total);
      installVideoStore(files, server.download);
      openVideo();
      fireEvent.click(await screen.findByRole('button', { name: 'Save for offline' }));
      await server.send(1_000_000);
      const bar = await screen.findByRole('progressbar', { name: 'Saving for offline' });
      await waitFor(() => expect(bar).toHaveAttribute('aria-valuetext', shown));
      expect(bar.getAttribute('aria-valuenow')).toBe(now);
      expect(screen.getByText(shown)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(await screen.findByRole('button', { name: 'Save for offline' })).toBeInTheDocument();
      expect(screen.queryByRole('progressbar', { name: 'Saving for offline' })).toBeNull();
      await waitFor(() => expect(files.stored.size).toBe(0));
      expect(currentMessage()).toBeNull();
    },
  );

  it('says when it is kept, with its size; removed, it can be saved again', async () => {
    const server = heldVideoServer(2_000_000);
    installVideoStore(memoryVideoFiles(), server.download);
    openVideo();
    fireEvent.click(await screen.findByRole('button', { name: 'Save for offline' }));
    await server.send(2_000_000);
    await server.send(null);
    expect(await screen.findByText('Saved on this device')).toBeInTheDocument();
    expect(screen.getByText('2 MB')).toBeInTheDocument();
    expect(currentMessage()).toBe('The video is saved for watching offline.');
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByRole('button', { name: 'Save for offline' })).toBeInTheDocument();
  });

  it.each([
    ['where nothing can be kept', video(), false],
    ['for an address that is not a web address', video('The clip', 'clip.webm'), true],
  ])('is not there %s', async (_case, content, available) => {
    installVideoStore(memoryVideoFiles(available), heldVideoServer(5).download);
    openVideo(content);
    await screen.findByRole('heading', { name: 'The clip', level: 2 });
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Save for offline' })).toBeNull();
  });

  it('plays the kept copy, and the network once the copy is removed', async () => {
    const server = heldVideoServer(5);
    const store = installVideoStore(memoryVideoFiles(), server.download);
    const keeping = store.keep(CLIP, 'The clip');
    await server.send(5);
    await server.send(null);
    expect(await keeping).toBe('kept');
    openVideo();
    expect(await screen.findByTestId('player')).toHaveTextContent(/^\/kept-videos\//);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.getByTestId('player')).toHaveTextContent(CLIP));
  });
});
