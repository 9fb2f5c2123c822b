import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './vite.precompress';

// The app is served by the reference server on its own origin, so asset URLs stay relative.
// Source maps are made without a reference in the scripts and kept outside the served folder.
export default defineConfig({
  base: './',
  plugins: [
    react(),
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
