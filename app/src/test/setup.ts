import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { loadDeferred } from '../navigator/deferred';

// A loaded machine (CI, parallel runs) renders MUI screens slowly: waits for an element give it time.
configure({ asyncUtilTimeout: 5000 });

// The debug log stays readable through getDebugLog(); its console copy would only drown the report.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
});

// Dialogs and sheets that production fetches after start-up are there at once in tests.
beforeAll(loadDeferred);
