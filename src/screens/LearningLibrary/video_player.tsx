import type { MediaController as MediaControllerElement } from 'media-chrome';
import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { LoadingIndicator } from '../../controls/loading_indicator';
import { translate } from '../../texts/translate';
import { getDataProvider } from '../../providers/data_provider';
import { PlaybackMemory, resumePoint } from '../../services/playback_memory';
import type { VideoControls as Controls } from './video_controls';
import './video_player.css';

const HIDE_CONTROLS_AFTER_SECONDS = 3;
/** How much of the video may play between two saves of where it stands. */
const KEEP_EVERY_SECONDS = 5;
/** The controls come this long after the first picture is decoded, if it is not reported shown. */
const CONTROLS_AT_LATEST_MS = 500;

type Phase = 'preparing' | 'ready' | 'failed';

let fetchedControls: typeof Controls | null = null;

/** The controls' code, with the player library; fetched once the first picture is shown. */
function fetchControls(): Promise<typeof Controls> {
  return import('./video_controls').then(({ VideoControls }) => (fetchedControls = VideoControls));
}

/** Width over height when the video knows both, else 1. */
export function aspectRatio(video: Pick<HTMLVideoElement, 'videoWidth' | 'videoHeight'>): number {
  const ratio = video.videoWidth / video.videoHeight;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Stops playback and every transfer, and lets the decoder go. */
function release(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/**
 * Plays a network video with its controls: the indicator while the video is prepared, then the
 * player at the video's aspect ratio, starting by itself where it was left and at the speed last
 * chosen; when it cannot be opened, decoded or fetched, `failure` with the way to try it again (which
 * puts focus on the player's place, as the control tapped goes), else "video_could_not_be_loaded".
 * Where it stands is kept every few seconds of playback, on a pause or a seek, when the app goes to
 * the background and when the player closes. `footer` is drawn under the player while it is shown.
 * `source`, when given, is where the video at `address` is played from (its copy kept on the device);
 * the place is kept by `address` all the same.
 */
export function VideoPlayer({
  address,
  source,
  footer,
  onPlace,
  failure,
}: {
  address: string;
  source?: string;
  footer?: ReactNode;
  /** Told where the video stands each time that is kept, with its length. */
  onPlace?: (position: number, duration: number) => void;
  failure?: (retry: () => void) => ReactNode;
}) {
  const areaRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const controllerRef = useRef<MediaControllerElement>(null);
  const [phase, setPhase] = useState<Phase>('preparing');
  const [ratio, setRatio] = useState(1);
  const [pictured, setPictured] = useState(false);
  const onPlaceRef = useRef(onPlace);
  onPlaceRef.current = onPlace;
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setPhase('preparing');
    setPictured(false);
    setAttempt((count) => count + 1);
    areaRef.current?.focus({ preventScroll: true });
  }, []);
  const [controls, setControls] = useState<typeof Controls | null>(() => fetchedControls);
  useEffect(() => {
    if (!pictured || controls) return;
    let live = true;
    void fetchControls().then(
      (fetched) => live && setControls(() => fetched),
      // Without its controls the video still plays; they come with the next opening.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pictured, controls]);

  useEffect(() => {
    const controller = controllerRef.current;
    if (!controller) return;
    // After a tap the browser may report the pointer leaving the player, which the controls take as
    // the end of the interaction and hide at once; a leave right after a touch is not one.
    let touchedAt = -Infinity;
    const touched = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') touchedAt = event.timeStamp;
    };
    const left = (event: MouseEvent) => {
      if (event.timeStamp - touchedAt < 1000) event.stopImmediatePropagation();
    };
    controller.addEventListener('pointerup', touched, true);
    controller.addEventListener('mouseleave', left, true);
    return () => {
      controller.removeEventListener('pointerup', touched, true);
      controller.removeEventListener('mouseleave', left, true);
    };
  }, []);

  // Before the browser runs any task of the video's: its source is in the first drawing, so it starts
  // loading with the screen, and every event of it finds its listener.
  useLayoutEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let live = true;
    // Kept only once the video stands where it resumes: one still preparing, or one that failed,
    // stands at 0 and would wipe the place it was left at.
    let placed = false;
    let lastKept = 0;
    let speed = 1;
    const keepPosition = () => {
      if (!placed) return;
      lastKept = video.currentTime;
      void PlaybackMemory.keepPosition(address, video.currentTime, video.duration);
      onPlaceRef.current?.(video.currentTime, video.duration);
    };
    const memory = PlaybackMemory.recall(address);
    const prepared = () =>
      void memory.then((recalled) => {
        if (!live) return;
        const start = resumePoint(recalled.position, video.duration);
        if (start !== null) video.currentTime = start;
        speed = recalled.speed;
        // Both: loading a video again starts it at the default rate.
        video.defaultPlaybackRate = speed;
        video.playbackRate = speed;
        placed = true;
        lastKept = video.currentTime;
        setRatio(aspectRatio(video));
        setPhase('ready');
        // Refused only by an autoplay rule; the play button is there for the user then.
        video.play().catch(() => undefined);
      });
    const played = () => {
      if (Math.abs(video.currentTime - lastKept) >= KEEP_EVERY_SECONDS) keepPosition();
    };
    const rateChanged = () => {
      if (!placed || video.playbackRate === speed) return;
      speed = video.playbackRate;
      void PlaybackMemory.keepSpeed(speed);
    };
    const hidden = () => {
      if (document.visibilityState === 'hidden') keepPosition();
    };
    const resized = () => setRatio(aspectRatio(video));
    const drawn = () => setPictured(true);
    const failed = () => {
      placed = false;
      setPhase('failed');
      release(video);
    };
    const kept = ['pause', 'seeked', 'ended'] as const;
    video.addEventListener('loadedmetadata', prepared, { once: true });
    video.addEventListener('resize', resized);
    // The controls are drawn once the first picture is on screen: drawing them takes long enough to
    // hold that picture back. Without frame callbacks, once the first picture is decoded; a video
    // without pictures, or one whose picture is never reported shown, gets them a little later.
    const frameCallbacks =
      typeof (video as Partial<HTMLVideoElement>).requestVideoFrameCallback === 'function';
    const frameRequest = frameCallbacks ? video.requestVideoFrameCallback(drawn) : undefined;
    let lateControls: ReturnType<typeof setTimeout> | undefined;
    const decoded = () => {
      if (frameCallbacks) lateControls = setTimeout(drawn, CONTROLS_AT_LATEST_MS);
      else drawn();
    };
    video.addEventListener('loadeddata', decoded, { once: true });
    video.addEventListener('error', failed, { once: true });
    video.addEventListener('timeupdate', played);
    video.addEventListener('ratechange', rateChanged);
    for (const event of kept) video.addEventListener(event, keepPosition);
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', keepPosition);
    // Given again after a failed try, whose source was let go.
    const src = new URL(source ?? address, document.baseURI).href;
    if (video.src !== src) video.src = src;
    return () => {
      keepPosition();
      live = false;
      placed = false;
      video.removeEventListener('loadedmetadata', prepared);
      video.removeEventListener('resize', resized);
      if (frameRequest !== undefined) video.cancelVideoFrameCallback(frameRequest);
      clearTimeout(lateControls);
      video.removeEventListener('loadeddata', decoded);
      video.removeEventListener('error', failed);
      video.removeEventListener('timeupdate', played);
      video.removeEventListener('ratechange', rateChanged);
      for (const event of kept) video.removeEventListener(event, keepPosition);
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', keepPosition);
      release(video);
    };
  }, [address, source, attempt]);

  return (
    <div className="video-area" ref={areaRef} tabIndex={-1}>
      {phase === 'preparing' && (
        <div className="video-area-center">
          <LoadingIndicator />
        </div>
      )}
      {phase === 'failed' &&
        (failure ? (
          failure(retry)
        ) : (
          <p className="content-failure">{translate('video_could_not_be_loaded')}</p>
        ))}
      <div className="video-stage" hidden={phase !== 'ready'}>
        <div className="video-box" style={{ '--video-ratio': ratio } as CSSProperties}>
          <media-controller
            ref={controllerRef}
            class="video-player"
            autohide={String(HIDE_CONTROLS_AFTER_SECONDS)}
            lang={getDataProvider().currentLanguage}
          >
            <video ref={videoRef} slot="media" preload="auto" playsInline src={source ?? address} />
            {!pictured && (
              <div slot="poster" className="video-placeholder">
                <LoadingIndicator />
              </div>
            )}
            {pictured && controls && createElement(controls, { language: getDataProvider().currentLanguage })}
          </media-controller>
          {footer}
        </div>
      </div>
    </div>
  );
}
