/** The version text shown in the app and sent with every clock-in and clock-out. */
export const APP_VERSION = 'v1.0.4';

/** The attendance server's port when the host setting names none. */
export const SERVER_PORT = 100;

/**
 * The server's authority from the host setting (`host` or `host:port`, port 100 when none is
 * given); without a setting, the host and port the page was served from.
 */
export function resolveServerAuthority(
  setting: string | undefined,
  pageHost: () => string,
): string {
  const host = setting?.trim();
  if (!host) return pageHost();
  const hasPort = host.startsWith('[') ? /\]:\d+$/.test(host) : /:\d+$/.test(host);
  return hasPort ? host : `${host}:${SERVER_PORT}`;
}

function serverAuthority(): string {
  // Read through the env object, so that a test can set the host for a server of its own.
  const env: Readonly<Record<string, unknown>> = import.meta.env;
  const setting = env['VITE_SERVER_HOST'];
  return resolveServerAuthority(
    typeof setting === 'string' ? setting : undefined,
    () => location.host,
  );
}

/** The absolute address of `path` on the attendance server. */
export function myGlobalUri(path: string): string {
  return `https://${serverAuthority()}${path}`;
}

/** The server's base address ("https://host:port/"), for photographs and documents. */
export function serverBaseAddress(): string {
  return myGlobalUri('/');
}
