// Deletes the local platform's data folder (database, uploads, saved emulator accounts), so the next start seeds from scratch.
import path from 'node:path';
import { readConfig } from '../server/config.js';
import { loadSettingFiles, removeDataDir } from '../server/local.js';

const projectRoot = path.resolve(import.meta.dirname, '..');
loadSettingFiles([path.join(projectRoot, '.env'), path.join(projectRoot, '.env.example')]);
process.chdir(projectRoot);
const { dataDir } = readConfig();
try {
  removeDataDir(dataDir, projectRoot);
  console.log(`Deleted ${dataDir}; the next start seeds a fresh world.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
