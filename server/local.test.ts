/*
 * Exercises loadSettingFiles and removeDataDir on real files in a temporary folder, made when the
 * module loads and removed after the last test; the settings test passes its own env object, so
 * process.env stays untouched.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettingFiles, removeDataDir } from './local.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-local-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('loadSettingFiles', () => {
  it('fills only unset platform settings, the first file winning', () => {
    fs.writeFileSync(path.join(tmp, '.env'), 'REELPLAY_API_PORT=9000\n');
    fs.writeFileSync(
      path.join(tmp, '.env.example'),
      'REELPLAY_API_PORT=8787\nREELPLAY_DATA_DIR=.data\nREELPLAY_SEED_PASSWORD=from-example\nVITE_API_BASE_URL=http://x\n',
    );
    // REELPLAY_DATA_DIR is set beforehand, so '.data' is not taken. The port comes out as 9000
    // because 8787 arrives when it is already filled, and VITE_API_BASE_URL fails the name
    // pattern.
    const env: NodeJS.ProcessEnv = { REELPLAY_DATA_DIR: 'mine' };
    loadSettingFiles(
      [path.join(tmp, '.env'), path.join(tmp, 'missing'), path.join(tmp, '.env.example')],
      env,
    );
    expect(env).toEqual({
      REELPLAY_API_PORT: '9000',
      REELPLAY_DATA_DIR: 'mine',
      REELPLAY_SEED_PASSWORD: 'from-example',
    });
  });
});

describe('removeDataDir', () => {
  const project = path.join(tmp, 'project');

  it('deletes the data folder', () => {
    const data = path.join(project, '.data');
    fs.mkdirSync(path.join(data, 'builds'), { recursive: true });
    removeDataDir(data, project);
    expect(fs.existsSync(data)).toBe(false);
    expect(fs.existsSync(project)).toBe(true);
  });

  // The refusal compares paths alone and must come before any removal, as these are real folders.
  it.each([
    ['the project itself', project],
    ['a folder holding the project', tmp],
    ['the home folder', os.homedir()],
    ['the root', '/'],
  ])('refuses %s', (_case, dir) => {
    expect(() => removeDataDir(dir, project)).toThrow(/Refusing to delete/);
  });
});
