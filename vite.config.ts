import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// The static policy pages, ads.txt and app-ads.txt are written into public/ from the legal documents
// and this mode's settings before the build copies public/ (and before the dev server serves it).
// A separate process, so this config imports none of the client's modules.
function policyPages(): Plugin {
  let run = () => {};
  return {
    name: 'reelplay-policy-pages',
    configResolved(resolved) {
      const script = path.join(resolved.root, 'scripts/write-policy-pages.ts');
      const publicDir = resolved.publicDir || path.join(resolved.root, 'public');
      run = () => {
        execFileSync(process.execPath, ['--import', 'tsx', script, resolved.mode, publicDir], {
          stdio: 'inherit',
        });
      };
    },
    buildStart() {
      run();
    },
  };
}

export default defineConfig({
  plugins: [react(), policyPages()],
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
