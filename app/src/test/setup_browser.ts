import { beforeAll } from 'vitest';
import { loadDeferred } from '../navigator/deferred';

// Dialogs and sheets that production fetches after start-up are there at once in tests.
beforeAll(loadDeferred);
