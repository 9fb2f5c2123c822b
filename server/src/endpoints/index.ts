import type { EndpointModule } from '../registry.js';
import { module as login } from './login.js';

/** Every endpoint module of the server; add a line per module. */
export const endpointModules: readonly EndpointModule[] = [login];
