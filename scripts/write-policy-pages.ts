// Writes the static policy pages, ads.txt and app-ads.txt into the public folder for one build mode:
//   node --import tsx scripts/write-policy-pages.ts <mode> <public dir>
// The client build runs it (vite.config.ts) before it copies the public folder.
import path from 'node:path';
import { loadEnv } from 'vite';
import { webAppUrl, writePolicyFiles } from './policy-pages';

const [mode = 'production', publicDir = 'public'] = process.argv.slice(2);
const root = path.resolve(import.meta.dirname, '..');
const settings = loadEnv(mode, root, 'VITE_');
writePolicyFiles(path.resolve(root, publicDir), settings, {
  webAppUrl: webAppUrl(settings),
  year: new Date().getFullYear(),
});
