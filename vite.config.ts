import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

/** One classic script, bundled and minified apart from the app's chunks, with `define` filled in. */
async function classicScript(entry: string, define: Record<string, string>, name: string): Promise<string> {
  const { build } = await import('esbuild');
  const { outputFiles } = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    define,
    write: false,
  });
  const [script] = outputFiles;
  if (!script) throw new Error(`The ${name} script came out empty.`);
  return script.text;
}

// The service worker must be one classic script at the site's root with a name that never changes
// (browsers look for updates under the registered address), so it is bundled apart from the app's
// chunks and written as an unhashed sw.js beside index.html. The dev server serves no worker.
// It is handed the build's code and style files, which it keeps so that screens never opened online
// still open offline; so each build's worker differs, and a new build installs a new worker.
function serviceWorker(): Plugin {
  let entry = '';
  return {
    name: 'reelplay-service-worker',
    apply: 'build',
    // After Vite's own steps, which drop the chunks that only carried a style sheet.
    enforce: 'post',
    configResolved(resolved) {
      entry = path.join(resolved.root, 'src/sw/service-worker.ts');
    },
    async generateBundle(_options, bundle) {
      const appFiles = Object.keys(bundle)
        .filter((file) => /^assets\/[^/]+\.(js|css)$/.test(file))
        .sort()
        .map((file) => `/${file}`);
      const script = await classicScript(entry, { APP_FILES: JSON.stringify(appFiles) }, 'service worker');
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: script });
    },
  };
}

// A returning member's first requests leave from a small script inlined at the top of index.html, before
// the app's code has arrived; bundled apart with this mode's settings. The client host allows it in its
// CSP by the script's hash.
function earlyStart(): Plugin {
  let entry = '';
  let env: Record<string, unknown> = {};
  return {
    name: 'reelplay-early-start',
    configResolved(resolved) {
      entry = path.join(resolved.root, 'src/boot/early-start.ts');
      // Only the settings the client's config reads: the page carries no others.
      const read = new Set(
        readFileSync(path.join(resolved.root, 'src/base/config.ts'), 'utf8').match(/VITE_\w+/g),
      );
      env = Object.fromEntries(Object.entries(resolved.env).filter(([key]) => read.has(key)));
    },
    async transformIndexHtml() {
      const script = await classicScript(entry, { 'import.meta.env': JSON.stringify(env) }, 'early start');
      return [{ tag: 'script', children: script.trim(), injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig({
  plugins: [react(), policyPages(), serviceWorker(), earlyStart()],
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
