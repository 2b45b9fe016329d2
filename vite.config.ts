import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    // The bundle benchmark walks the manifest to tell what a cold load fetches.
    manifest: true,
    target: 'es2022',
    // Fonts stay files: inlined into the style sheet, every subset would ship to every reader.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    sourcemap: true,
    rollupOptions: {
      output: {
        // Name the identity SDK's chunks after it, so a look at the build tells what loads when.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /[\\/]node_modules[\\/](firebase|@firebase)[\\/]/.test(id))
            ? 'assets/firebase-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  server: { port: 5173, strictPort: true, host: 'localhost' },
  preview: { port: 4173, strictPort: true, host: 'localhost' },
});
