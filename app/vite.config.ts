import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenPreload } from './vite.first_screen.ts';
import { precompress } from './vite.precompress.ts';

const THEME = '#0784B5';

// The app is served by the reference server on its own origin, so asset URLs stay relative.
// Source maps are made without a reference in the scripts and kept outside the served folder
// (so neither the server nor the phone packages carry them).
export default defineConfig({
  base: './',
  plugins: [
    react(),
    // The web build installs as an app and opens offline once it was loaded: the service worker
    // precaches the shell, every lazy screen, the fonts and the PDF worker. The QR decoder's wasm
    // is cached only for employees who may scan (after sign-in) or at the first scan. A new
    // version waits until the next start (main.tsx). Nothing of the API is cached: the server's
    // answers are POSTs, and photos and the printed schedule are left to the network. It shows
    // the server's push messages (sw/sw.ts).
    VitePWA({
      // The service worker is the app's own (sw/sw.ts): precache and routes as Workbox makes
      // them, and the push messages of requests.
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'QUVO!',
        short_name: 'QUVO!',
        lang: 'id',
        dir: 'ltr',
        description: 'Absensi dan jadwal karyawan outlet',
        theme_color: THEME,
        background_color: '#FFFFFF',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // One classic script, as the worker is registered.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2,webmanifest}'],
        // Indonesian needs only the basic Latin subsets of the fonts; the browser fetches another
        // (Latin Extended: ş, ő …) only for a text that uses it.
        globIgnores: [
          '**/*.map',
          '**/*.br',
          '**/*.gz',
          '**/*-{latin-ext,cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*.woff2',
          // The service worker itself.
          'sw.js',
        ],
        // The PDF worker is over a megabyte.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        sourcemap: false,
      },
    }),
    firstScreenPreload({
      signedOut: 'src/screens/login/LoginScreen.tsx',
      signedIn: 'src/screens/main/MainScreen.tsx',
      sessionKey: 'quvo.globalvariable',
    }),
    precompress({ sourcemapsDir: fileURLToPath(new URL('./sourcemaps', import.meta.url)) }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1500,
    // Fonts stay files: inlined, each face would weigh on the stylesheet the first paint waits for.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
});
