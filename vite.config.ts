import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base so the same bundle works from a web server and inside the Capacitor shell.
export default defineConfig({
  base: './',
  plugins: [react()],
  server: { host: true, port: 5173 },
  preview: { port: 4173 },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
});
