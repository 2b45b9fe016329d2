import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    // The bundle benchmark walks the manifest to tell what a cold load fetches.
    manifest: true,
    target: 'es2022',
    sourcemap: true,
  },
  server: { port: 5173, strictPort: true, host: 'localhost' },
  preview: { port: 4173, strictPort: true, host: 'localhost' },
});
