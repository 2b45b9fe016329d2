// Deletes the local platform's data folder (database, uploads, emulator accounts), so the next start
// seeds the demo world from scratch.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readConfig } from '../server/config';
import { loadEnvFiles } from '../server/env-files';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
loadEnvFiles(repoRoot);
// The same folder the launcher uses: relative settings mean the project's folder, wherever this runs from.
process.env.REELPLAY_DATA_DIR = path.resolve(repoRoot, process.env.REELPLAY_DATA_DIR ?? '.data');
const { dataDir } = readConfig();

// A mistyped REELPLAY_DATA_DIR (".", "..", "/") must not take the project or the disk with it: the
// project, measured from the data folder, has to lie outside it.
const holdsProject = path.relative(dataDir, repoRoot).split(path.sep)[0] !== '..';
if (holdsProject || dataDir === path.parse(dataDir).root) {
  console.error(
    `Refusing to delete ${dataDir}: REELPLAY_DATA_DIR must name a folder of its own, not the project or one holding it.`,
  );
  process.exit(1);
}

if (fs.existsSync(dataDir)) {
  fs.rmSync(dataDir, { recursive: true, force: true });
  console.log(`Deleted ${dataDir}; the next start seeds the demo world from scratch.`);
} else {
  console.log(`${dataDir} does not exist; nothing to reset.`);
}
