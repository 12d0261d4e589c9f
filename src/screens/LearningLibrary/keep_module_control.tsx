import { Icon } from '../../controls/icon';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { TextButton } from '../../controls/buttons';
import { showMessageBar } from '../../controls/message_bar';
import { translate } from '../../texts/translate';
import { fillIn } from '../../lib/fill_in';
import { useObservable } from '../../lib/observable';
import { formatBytes } from '../../lib/quantities';
import type { LearningLibraryModel } from '../../models/learning_library_model';
import { isWebAddress } from '../../models/web_address';
import { getDataProvider } from '../../providers/data_provider';
import { getConnection } from '../../services/connection';
import { getVideoStore, type KeepState, type ModuleVideo } from '../../services/video_store';
import { DownloadBar } from './download_bar';
import { sayOutcome } from './keep_outcome';
import { KeepPlace } from './keep_place';
import { KeepStartButton } from './keep_start_button';
import './keep_module_control.css';

/** The module's videos that can be kept, each address once. */
export function moduleVideos(module: LearningLibraryModel): ModuleVideo[] {
  const videos: ModuleVideo[] = [];
  for (const item of module.content) {
    if (item.type !== 'video' || !isWebAddress(item.video)) continue;
    if (!videos.some((v) => v.address === item.video))
      videos.push({ address: item.video, title: item.title });
  }
  return videos;
}

/** What a module of these states shows: every state is one of the control's faces. */
type Face =
  | { kind: 'hidden' }
  | { kind: 'not_possible' }
  | { kind: 'asking' }
  | { kind: 'sizes'; count: number; sizes: readonly (number | null)[] }
  | { kind: 'saving'; received: number; total: number | null; at: number; count: number }
  | { kind: 'waiting' }
  | { kind: 'some'; kept: number; count: number }
  | { kind: 'all'; bytes: number }
  | { kind: 'none'; count: number };

/** The progress over the module: the kept videos' bytes and the running one's, against all their sizes. */
function progressOf(states: readonly KeepState[], sizes: readonly (number | null)[]) {
  let received = 0;
  let total: number | null = 0;
  states.forEach((state, i) => {
    const size =
      state.kind === 'kept'
        ? state.video.bytes
        : state.kind === 'downloading' || state.kind === 'waiting'
          ? state.total
          : (sizes[i] ?? null);
    if (state.kind === 'kept') received += state.video.bytes;
    if (state.kind === 'downloading') received += state.received;
    total = total === null || size === null ? null : total + size;
  });
  return { received, total };
}

function sizeLine(sizes: readonly (number | null)[], language: string): string {
  const known = sizes.filter((size) => size !== null);
  const bytes = known.reduce((sum, size) => sum + size, 0);
  if (known.length === 0) return translate('size_unknown');
  if (known.length < sizes.length)
    return fillIn(translate('size_at_least'), { size: formatBytes(bytes, language) });
  return formatBytes(bytes, language);
}

/**
 * The module screen's one control for keeping every video of the module: the size of what is left to
 * keep first, then one progress over them all with "cancel"; how many are kept when some are; and
 * "remove" once all are. After each action the focus stays on the control now in place, and what
 * changed is said.
 */
export function KeepModuleControl({ module }: { module: LearningLibraryModel }) {
  const store = useObservable(getVideoStore());
  const connection = useObservable(getConnection());
  const videos = useMemo(() => moduleVideos(module), [module]);
  // The kept videos' copies are found while the list is read, so a tap plays one at once.
  useEffect(() => void store.prepareSources(videos.map((video) => video.address)), [store, videos]);
  const [asked, setAsked] = useState<'no' | 'asking' | readonly (number | null)[]>('no');
  const [said, say] = useState('');
  const language = getDataProvider().currentLanguage;
  const states = videos.map((video) => store.state(video.address));
  const left = videos.filter((_, i) => states[i]!.kind === 'not_kept');
  const kept = states.filter((state) => state.kind === 'kept').length;

  const face = ((): Face => {
    if (videos.length === 0 || states.some((state) => state.kind === 'loading')) return { kind: 'hidden' };
    const running = states.findIndex((state) => state.kind === 'downloading');
    const sizes = Array.isArray(asked) ? asked : [];
    if (running >= 0) {
      const { received, total } = progressOf(states, sizes);
      return { kind: 'saving', received, total, at: kept + 1, count: videos.length };
    }
    if (states.some((state) => state.kind === 'waiting')) return { kind: 'waiting' };
    if (kept === videos.length)
      return {
        kind: 'all',
        bytes: store.totalBytes(store.list().filter((v) => videos.some((m) => m.address === v.address))),
      };
    if (!store.available())
      return kept === 0 ? { kind: 'not_possible' } : { kind: 'some', kept, count: videos.length };
    if (asked === 'asking') return { kind: 'asking' };
    if (Array.isArray(asked)) return { kind: 'sizes', count: left.length, sizes: asked };
    return kept === 0 ? { kind: 'none', count: videos.length } : { kind: 'some', kept, count: videos.length };
  })();

  if (face.kind === 'hidden') return null;

  const askSizes = () => {
    if (!connection.online) return showMessageBar(translate('saving_needs_connection'));
    setAsked('asking');
    void store.sizesOf(left.map((video) => video.address)).then(setAsked);
  };
  const start = () => {
    setAsked('no');
    void store.keepModule(module.title, videos).then((result) => {
      sayOutcome(result.outcome, { module: true, mayBeCleared: result.mayBeCleared });
      if (result.outcome === 'cancelled') say(translate('saving_cancelled'));
    });
  };
  const cancel = () => {
    setAsked('no');
    store.cancelAll(videos.map((video) => video.address));
    say(translate('saving_cancelled'));
  };
  const remove = () =>
    void store
      .removeEach(videos.map((video) => video.address))
      .then(() => say(translate('removed_from_device')));

  const button = (label: string, action: () => void) => (
    <TextButton label={label} action={action} place="row" />
  );
  const removeButton = () => (
    <TextButton
      label={translate('remove_module_videos')}
      action={remove}
      variant="danger"
      place="row"
      className="keep-module-remove"
    />
  );
  const saveButton = (label: string, action: () => void) => (
    <KeepStartButton label={label} action={action} className="keep-module-save" icon={false} />
  );
  const keptLine = (count: number) => fillIn(translate('module_videos_kept'), { kept, count });

  const body = () => {
    switch (face.kind) {
      case 'not_possible':
        return <p className="keep-module-note">{translate('saving_not_possible_here')}</p>;
      case 'saving':
        return (
          <>
            <DownloadBar
              received={face.received}
              total={face.total}
              detail={fillIn(translate('video_n_of_count'), { n: face.at, count: face.count })}
            />
            {button(translate('cancel'), cancel)}
          </>
        );
      case 'waiting':
        return (
          <>
            <p className="keep-module-text">
              <span className="keep-module-label">{keptLine(videos.length)}</span>
              <span className="keep-module-detail">
                {translate(connection.online ? 'saving_waits_for_wifi' : 'saving_waits_for_network')}
              </span>
            </p>
            {button(translate('cancel'), cancel)}
          </>
        );
      case 'asking':
        return (
          <>
            <p className="keep-module-text keep-module-label">{translate('checking_size')}</p>
            {button(translate('cancel'), () => setAsked('no'))}
          </>
        );
      case 'sizes':
        return (
          <>
            <p className="keep-module-text">
              <span className="keep-module-label">
                {fillIn(translate('module_videos_to_save'), { count: face.count })}
              </span>
              <span className="keep-module-detail">{sizeLine(face.sizes, language)}</span>
            </p>
            <span className="keep-module-actions">
              {saveButton(translate('save'), start)}
              {button(translate('cancel'), () => setAsked('no'))}
            </span>
          </>
        );
      case 'all':
        return (
          <>
            <Icon icon={checkmarkCircle} className="keep-module-icon" />
            <p className="keep-module-text">
              <span className="keep-module-label">{translate('module_all_saved')}</span>
              <span className="keep-module-detail">{formatBytes(face.bytes, language)}</span>
            </p>
            {removeButton()}
          </>
        );
      case 'some':
        return (
          <>
            <p className="keep-module-text keep-module-label">{keptLine(face.count)}</p>
            <span className="keep-module-actions">
              {store.available() && saveButton(translate('save_the_rest'), askSizes)}
              {removeButton()}
            </span>
          </>
        );
      case 'none':
        return (
          <KeepStartButton
            label={translate('save_module_for_offline')}
            action={askSizes}
            className="keep-module-start"
          />
        );
    }
  };

  return (
    <KeepPlace className="keep-module" state={face.kind} said={said}>
      {body()}
    </KeepPlace>
  );
}
