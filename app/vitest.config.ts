/*
 * Splits the tests by file name into two Vitest projects: a jsdom one and one in headless Chromium
 * driven by Playwright. Both extend the root settings, so they share the React plugin, the alias
 * and the hook order. A browser test under `src` also matches the unit project's include pattern;
 * the exclude there keeps it from running twice.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Runs while the config object is being built, so a run of the unit project alone does this lookup
 * too.
 */
function chromiumPath(): string {
  // An empty value counts as unset and falls through to the lookup.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command` is a shell builtin, hence the shell; the second name is tried only if the first is
    // not found. The output ends in a newline, which would spoil the path if left untrimmed.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    // Reached when neither name is on the PATH: the shell then exits non-zero and `execSync`
    // throws.
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      'virtual:pwa-register': fileURLToPath(new URL('./src/test/pwa_register.ts', import.meta.url)),
    },
  },
  // Pre-bundled up front: a dependency found mid-run makes Vite reload the browser tests.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      '@emotion/react',
      '@emotion/styled',
      '@mui/material',
      '@mui/x-date-pickers/AdapterDateFns',
      '@mui/x-date-pickers/LocalizationProvider',
      '@mui/x-date-pickers/MobileDatePicker',
      '@mui/x-date-pickers/locales',
      'date-fns',
      'date-fns/locale',
      'leaflet',
      '@fullcalendar/react',
      '@fullcalendar/react/daygrid',
      '@fullcalendar/react/timegrid',
      '@fullcalendar/react/interaction',
      '@fullcalendar/react/locales/id',
      '@fullcalendar/react/themes/classic',
    ],
  },
  test: {
    // After-hooks in the order written: the setup's cleanup unmounts the screens before a
    // test's own after-hooks reset the session and the fakes under them.
    sequence: { hooks: 'list' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          // Whole screens with their dialogs under jsdom take seconds on a busy machine.
          testTimeout: 30_000,
          globals: true,
          setupFiles: ['./src/test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          globals: true,
          setupFiles: ['./src/test/setup_browser.ts'],
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: ['--disable-background-networking', '--disable-component-update'],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
