import { Icon } from '../../controls/icon';
import { openOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { LoadStateView } from '../../controls/load_state_view';
import { useLearningProgress } from '../../controls/progress_hook';
import { ScreenScaffold } from '../../controls/screen_scaffold';
import { useOncePerOpening, useScreenLoad } from '../../controls/screen_hooks';
import { translate } from '../../texts/translate';
import { pageAddressOf, typeLabel, type Content } from '../../models/learning_library_model';
import type { Observation } from '../../models/learning_progress';
import type { VideoCredit } from '../../models/video_credits';
import { classifyPageAddress, isWebAddress, playableVideoAddress } from '../../models/web_address';
import { openPageInBrowser } from '../../services/open_in_browser';
import { getProgressService, learningItemKey } from '../../services/progress_service';
import { StatisticsService } from '../../services/statistics_service';
import { findVideoCredit } from '../../services/video_credit_service';
import { PrimaryButton } from '../../controls/buttons';
import { useObservable } from '../../lib/observable';
import { getConnection } from '../../services/connection';
import { getVideoStore } from '../../services/video_store';
import { KeepVideoControl, usePlaySource } from './keep_video_control';
import type { VideoPlayer as Player } from './video_player';
import { WebPageView, type PageReading } from './web_page_view';
import type { ReactNode } from 'react';
import './content_detail_screen.css';

// The player and its controls are a chunk of their own, fetched when a module with videos opens.
let fetchedPlayer: typeof Player | null = null;

/** Fetches the player's code; once it is there, a video screen draws its player at once. */
export function fetchVideoPlayer(): Promise<typeof Player> {
  return import('./video_player').then(({ VideoPlayer }) => (fetchedPlayer = VideoPlayer));
}

/** One part of the credit line: a link to `address` when it is a web address, plain text otherwise. */
function CreditPart({ text, address }: { text: ReactNode; address: string }) {
  if (!isWebAddress(address)) return <span className="video-credit-part">{text}</span>;
  return (
    <button type="button" className="video-credit-part" onClick={() => openPageInBrowser(address)}>
      <span>{text}</span>
      <Icon icon={openOutline} />
    </button>
  );
}

// BY and BY-SA licences ask for the title, the author, the source and a link to the licence.
function CreditLine({ credit }: { credit: VideoCredit }) {
  return (
    <p className="video-credit">
      <CreditPart
        text={
          <>
            {/* The credit itself is written once, in English, for every language. */}
            {translate('video_credit')} <span lang="en">{`${credit.title} · ${credit.author}`}</span>
          </>
        }
        address={credit.source}
      />
      <CreditPart text={<span lang="en">{credit.licence}</span>} address={credit.licenceUrl} />
    </p>
  );
}

type OnPlace = (position: number, duration: number) => void;

/**
 * A video that failed: why, where the app can tell (offline, and not kept on the device), and "Try
 * again" where another attempt may help.
 */
function VideoFailure({ address, retry }: { address: string; retry?: () => void }) {
  const online = useObservable(getConnection()).online;
  const kept = useObservable(getVideoStore()).state(address).kind === 'kept';
  return (
    <div className="content-failure video-failure">
      <p>{translate(!online && !kept ? 'video_offline_not_saved' : 'video_could_not_be_loaded')}</p>
      {retry && <PrimaryButton label={translate('try_again')} action={retry} />}
    </div>
  );
}

function buildVideoPlayer(address: string, onPlace: OnPlace) {
  // An address that can never play: no attempt would help.
  if (playableVideoAddress(address) === null) return <VideoFailure address={address} />;
  return <VideoArea address={address} onPlace={onPlace} />;
}

function VideoArea({ address, onPlace }: { address: string; onPlace: OnPlace }) {
  // Loaded by the screen rather than through a suspending component, so the screen's first drawing,
  // which counts the view, is never thrown away and drawn again. Code already fetched is used from
  // the first drawing on, so the video starts loading with the screen.
  const [fetched] = useState(() => fetchedPlayer);
  const [attempt, setAttempt] = useState(0);
  const loading = useScreenLoad(() => (fetched ? Promise.resolve(fetched) : fetchVideoPlayer()), [attempt]);
  const player = fetched ? ({ status: 'done', value: fetched } as const) : loading;
  const credit = useScreenLoad(() => findVideoCredit(address), [address]);
  const kept = usePlaySource(address);
  // A video shipped with the app is already on the device: nothing to keep, it plays from the app.
  const shipped = playableVideoAddress(address);
  const source = isWebAddress(address) ? kept : shipped;
  const footer = credit.status === 'done' && credit.value ? <CreditLine credit={credit.value} /> : undefined;
  return (
    <LoadStateView
      state={player}
      failure={<VideoFailure address={address} retry={() => setAttempt((count) => count + 1)} />}
    >
      {(VideoPlayer) =>
        source !== null && (
          <VideoPlayer
            key={source}
            address={address}
            source={source}
            footer={footer}
            onPlace={onPlace}
            failure={(retry) => <VideoFailure address={address} retry={retry} />}
          />
        )
      }
    </LoadStateView>
  );
}

/** The points a video's numbered markers stand for, in the same numbers. */
function CoachingPoints({ points }: { points: readonly string[] }) {
  return (
    <section className="coaching-points" aria-labelledby="coaching-points-title">
      <h3 id="coaching-points-title" className="coaching-points-title">
        {translate('coaching_points')}
      </h3>
      <ol className="coaching-points-list">
        {points.map((point, i) => (
          <li key={i}>{point}</li>
        ))}
      </ol>
    </section>
  );
}

/**
 * One library item: a video plays in the app, any other type shows its page in the web area. Each
 * opening counts one view first, whatever the type and whether or not the content then loads.
 */
export function ContentDetailScreen({ content }: { content: Content }) {
  useOncePerOpening('view', () => void StatisticsService.incrementLearningLibraryViews());
  const isVideo = content.type === 'video';
  const page = isVideo ? null : classifyPageAddress(pageAddressOf(content));
  // What is learnt is noted for the account signed in when the screen opened.
  const { email, progress } = useLearningProgress();
  const key = learningItemKey(content);
  const progressRef = useRef(progress);
  progressRef.current = progress;
  const [account] = useState(email);
  const note = (seen: Observation) => {
    if (account !== null && key !== undefined) void getProgressService().note(account, key, seen);
  };
  // An outside page is done once opened: how far it is read cannot be seen from here.
  useOncePerOpening('opened', () => {
    if (page?.kind === 'web') note({ kind: 'finished' });
  });
  const reading: PageReading = {
    startAt: () => (key === undefined ? undefined : progressRef.current.items[key]?.place),
    onRead: (place) => note({ kind: 'page', place }),
  };
  const onPlace: OnPlace = (position, duration) => note({ kind: 'video', position, duration });

  return (
    <ScreenScaffold picture="bg_2" title={typeLabel(content.type)} titleLang="en">
      <h2 className="content-detail-title">{content.title}</h2>
      {isVideo && <KeepVideoControl address={content.video} title={content.title} />}
      <div className="content-detail-area">
        {page === null ? (
          buildVideoPlayer(content.video, onPlace)
        ) : (
          <WebPageView page={page} title={content.title} reading={reading} />
        )}
      </div>
      {isVideo && content.coachingPoints.length > 0 && <CoachingPoints points={content.coachingPoints} />}
    </ScreenScaffold>
  );
}
