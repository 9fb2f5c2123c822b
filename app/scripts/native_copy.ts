// Capacitor's `capacitor:copy:after` hook (`npx cap copy` and `npx cap sync`): the phone packages
// carry the built app without what only the web build uses. The WebView reads the plain files,
// never the compressed siblings the server sends; the phone apps register no service worker, so
// neither it nor Workbox is needed; and the build's key is for `npm start` alone.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A built file, by its path in the build, that only the web build uses. */
const WEB_ONLY = /(?:\.br|\.gz)$|^sw\.js$|(?:^|\/)workbox-[\w.-]+\.js$|^\.build-key$/;

/** Where Capacitor copies the build, per platform, from the app's folder. */
const COPIES: Record<string, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
const copy = COPIES[platform];
if (copy !== undefined) {
  const folder = join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), copy);
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !WEB_ONLY.test(relative(folder, path).split('\\').join('/'))) continue;
    bytes += statSync(path).size;
    rmSync(path);
    files += 1;
  }
  console.log(
    `QUVO! ${platform}: left out ${files} web-only files (${(bytes / 1024 / 1024).toFixed(1)} MB)`,
  );
}
