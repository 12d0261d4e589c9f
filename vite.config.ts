import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { offlineBuild } from './scripts/offline_build.ts';

// Relative base so the same bundle works from a web server and inside the Capacitor shell.
export default defineConfig({
  base: './',
  plugins: [react(), offlineBuild()],
  server: { host: true, port: 5173 },
  preview: { port: 4173 },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // The toolkit's components declare no side-effect-free modules, so every component it ships
        // would land in the first bundle; each defines itself only when the app uses it.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
});
