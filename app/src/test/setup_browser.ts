import { beforeAll } from 'vitest';
import { loadDeferred } from '../router/deferred';

// Dialogs and sheets that production fetches after start-up are there at once in tests.
beforeAll(loadDeferred);
