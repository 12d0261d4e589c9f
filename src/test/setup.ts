import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { dismissMessageBar } from '../controls/message_bar';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { disposeAuthProvider } from '../providers/auth_provider';
import { disposeDataProvider } from '../providers/data_provider';

// Every test starts from an empty store, no shared objects and no message.
beforeEach(() => {
  setPreferencesBackend(memoryBackend());
});

afterEach(() => {
  cleanup();
  dismissMessageBar();
  disposeAuthProvider();
  disposeDataProvider();
});
