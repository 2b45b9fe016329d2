import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';

// Only the platform's own settings are taken from the files: the client's VITE_ values belong to Vite,
// which reads them itself and would let these ones override its mode files.
const PLATFORM_SETTING = /^(REELPLAY_|FIREBASE_AUTH_EMULATOR_HOST$)/;

/** Fills unset platform settings from each file in turn (earlier files win; the environment wins over all). */
export function loadSettingFiles(files: string[], env: NodeJS.ProcessEnv = process.env): void {
  for (const file of files) {
    if (!fs.existsSync(file)) continue;
    const values = parseEnv(fs.readFileSync(file, 'utf8'));
    for (const [name, value] of Object.entries(values)) {
      if (PLATFORM_SETTING.test(name) && env[name] === undefined && value !== undefined) env[name] = value;
    }
  }
}

/**
 * Deletes the data folder. The folder is a setting, so a slip such as REELPLAY_DATA_DIR=~ must not
 * wipe a home or the project itself.
 */
export function removeDataDir(dir: string, projectRoot: string): void {
  const target = path.resolve(dir);
  const protectedPaths = [path.parse(target).root, os.homedir(), path.resolve(projectRoot)];
  const contains = (parent: string, child: string) => {
    const relative = path.relative(parent, child);
    return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
  };
  if (protectedPaths.some((p) => contains(target, p))) {
    throw new Error(
      `Refusing to delete ${target}: it is (or holds) the project, your home or the file-system root.`,
    );
  }
  fs.rmSync(target, { recursive: true, force: true });
}
