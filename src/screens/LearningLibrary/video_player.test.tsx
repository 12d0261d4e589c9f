import { act, cleanup, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { PlaybackMemory } from '../../services/playback_memory';
import { aspectRatio, VideoPlayer } from './video_player';

it.each([
  [160, 90, 16 / 9],
  [90, 160, 9 / 16],
  [0, 0, 1],
  [640, 0, 1],
  [0, 360, 1],
  [Number.NaN, Number.NaN, 1],
])('a video of %d by %d is drawn at the aspect ratio %d', (videoWidth, videoHeight, ratio) => {
  expect(aspectRatio({ videoWidth, videoHeight })).toBeCloseTo(ratio);
});

describe('VideoPlayer', () => {
  // jsdom has media elements but plays nothing: the test plays the part of the browser.
  let play: MockInstance<HTMLMediaElement['play']>;
  let pause: MockInstance<HTMLMediaElement['pause']>;
  beforeEach(() => {
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const video = () => document.querySelector('video')!;
  const stage = () => document.querySelector<HTMLElement>('.video-stage')!;

  it('shows the indicator while preparing, then the player, which starts by itself', async () => {
    render(<VideoPlayer address="https://x.org/clip.webm" footer={<p>credit</p>} />);
    expect(video()).toHaveAttribute('src', 'https://x.org/clip.webm');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(stage()).not.toBeVisible();
    await act(async () => video().dispatchEvent(new Event('loadedmetadata')));
    expect(stage()).toBeVisible();
    expect(screen.getByText('credit')).toBeVisible();
    expect(play).toHaveBeenCalledTimes(1);
    // jsdom knows no picture size: the unknown size is drawn square.
    expect(document.querySelector<HTMLElement>('.video-box')!.style.getPropertyValue('--video-ratio')).toBe(
      '1',
    );
  });

  it.each(['before it is prepared', 'once it plays'])(
    'a video that fails %s gives way to the failure text, with no retry',
    async (when) => {
      render(<VideoPlayer address="https://x.org/clip.webm" />);
      if (when === 'once it plays') await act(async () => video().dispatchEvent(new Event('loadedmetadata')));
      await act(async () => video().dispatchEvent(new Event('error')));
      expect(screen.getByText('video_could_not_be_loaded')).toBeInTheDocument();
      expect(stage()).not.toBeVisible();
      expect(video()).not.toHaveAttribute('src');
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('closing stops playback and lets go of the address', async () => {
    const { unmount } = render(<VideoPlayer address="https://x.org/clip.webm" />);
    const element = video();
    await act(async () => element.dispatchEvent(new Event('loadedmetadata')));
    unmount();
    expect(pause).toHaveBeenCalled();
    expect(element).not.toHaveAttribute('src');
  });

  /** Gives the element a length and a playing position, as a browser would once it is prepared. */
  function media(element: HTMLVideoElement, duration: number) {
    let time = 0;
    Object.defineProperty(element, 'duration', { configurable: true, get: () => duration });
    Object.defineProperty(element, 'currentTime', {
      configurable: true,
      get: () => time,
      set: (value: number) => void (time = value),
    });
  }

  it('starts where the video was left, at the speed last chosen, and keeps a new speed', async () => {
    await PlaybackMemory.keepPosition('https://x.org/clip.webm', 12.5, 20);
    await PlaybackMemory.keepSpeed(1.5);
    render(<VideoPlayer address="https://x.org/clip.webm" />);
    media(video(), 20);
    await act(async () => video().dispatchEvent(new Event('loadedmetadata')));
    expect(video().currentTime).toBe(12);
    expect(video().playbackRate).toBe(1.5);
    expect(play).toHaveBeenCalledTimes(1);
    video().playbackRate = 0.75;
    await act(async () => video().dispatchEvent(new Event('ratechange')));
    expect((await PlaybackMemory.recall('https://x.org/other.webm')).speed).toBe(0.75);
  });

  it.each(['while it is still prepared', 'after it failed'])(
    'a video closed %s keeps the place it was left at',
    async (when) => {
      await PlaybackMemory.keepPosition('https://x.org/clip.webm', 12, 20);
      const { unmount } = render(<VideoPlayer address="https://x.org/clip.webm" />);
      media(video(), Number.NaN);
      if (when === 'after it failed') await act(async () => video().dispatchEvent(new Event('error')));
      await act(async () => video().dispatchEvent(new Event('pause')));
      unmount();
      await act(async () => undefined);
      expect((await PlaybackMemory.recall('https://x.org/clip.webm')).position).toBe(12);
    },
  );

  it('keeps the place on closing, and forgets it once the video was watched to its end', async () => {
    const { unmount } = render(<VideoPlayer address="https://x.org/clip.webm" />);
    media(video(), 20);
    await act(async () => video().dispatchEvent(new Event('loadedmetadata')));
    video().currentTime = 9.2;
    unmount();
    await act(async () => undefined);
    expect((await PlaybackMemory.recall('https://x.org/clip.webm')).position).toBe(9);

    render(<VideoPlayer address="https://x.org/clip.webm" />);
    media(video(), 20);
    await act(async () => video().dispatchEvent(new Event('loadedmetadata')));
    expect(video().currentTime).toBe(9);
    video().currentTime = 20;
    await act(async () => video().dispatchEvent(new Event('ended')));
    expect((await PlaybackMemory.recall('https://x.org/clip.webm')).position).toBe(0);
  });

  describe('with frame callbacks, as in browsers', () => {
    let shown: (() => void) | undefined;
    beforeEach(() => {
      shown = undefined;
      Object.assign(HTMLVideoElement.prototype, {
        requestVideoFrameCallback: (callback: () => void) => ((shown = callback), 1),
        cancelVideoFrameCallback: () => undefined,
      });
    });
    afterEach(() => {
      // The player lets go of its callback as it closes.
      cleanup();
      const prototype = HTMLVideoElement.prototype as Partial<HTMLVideoElement>;
      delete prototype.requestVideoFrameCallback;
      delete prototype.cancelVideoFrameCallback;
      vi.useRealTimers();
    });
    const controls = () => document.querySelector('media-play-button');

    it.each(['shown', 'decoded but never reported shown'])(
      'the controls come once the first picture is %s, never before',
      async (when) => {
        vi.useFakeTimers();
        render(<VideoPlayer address="https://x.org/clip.webm" />);
        await act(async () => video().dispatchEvent(new Event('loadedmetadata')));
        await act(async () => video().dispatchEvent(new Event('loadeddata')));
        expect(controls()).toBeNull();
        if (when === 'shown') act(() => shown!());
        else await act(async () => vi.advanceTimersByTime(500));
        // The controls' code is fetched then.
        await act(async () => void (await import('./video_controls')));
        await act(async () => undefined);
        expect(controls()).not.toBeNull();
      },
    );
  });
});
