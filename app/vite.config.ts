import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served by the reference server on its own origin, so asset URLs stay relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1500 },
});
