// The resets for tests that draw: a fresh store, no shared objects and no message before each test.
import { cleanup } from '@testing-library/react';
import { dismissMessageBar } from '../controls/message_bar';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';

// jsdom has no media queries; the toolkit's overlays ask for some (reduced motion, say).
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom's <dialog> has no modal mode: open and close are its open attribute.
if (!HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
}

// Every test starts from an empty store, no shared objects and no message.
beforeEach(() => {
  setPreferencesBackend(memoryBackend());
});

// The providers are reached only after the test file has loaded, so the modules it replaces with
// vi.mock are the ones the providers use.
afterEach(async () => {
  cleanup();
  dismissMessageBar();
  const [
    { disposeAuthProvider },
    { disposeDataProvider },
    { setVideoStore },
    { disposeProgressService },
    { setConnection },
  ] = await Promise.all([
    import('../providers/auth_provider'),
    import('../providers/data_provider'),
    import('../services/video_store'),
    import('../services/progress_service'),
    import('../services/connection'),
  ]);
  disposeProgressService();
  disposeAuthProvider();
  disposeDataProvider();
  setVideoStore(null);
  setConnection(null);
});
