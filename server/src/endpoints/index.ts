import type { EndpointModule } from '../registry.js';

/** Every endpoint module of the server; add a line per module. */
export const endpointModules: readonly EndpointModule[] = [];
