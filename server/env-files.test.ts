/*
 * Checks which source wins for each setting by loading real files from a fresh temporary folder
 * into a plain object.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { loadEnvFiles } from './env-files';

it('lets the shell win over .env, and .env over .env.example', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-env-'));
  fs.writeFileSync(path.join(folder, '.env'), 'B=from-env\n');
  // B sits in both files, so its result shows the read order.
  fs.writeFileSync(path.join(folder, '.env.example'), '# defaults\nA=example\nB=example\nC=example\n');
  const env: Record<string, string | undefined> = { A: 'shell' };
  loadEnvFiles(folder, env);
  expect(env).toEqual({ A: 'shell', B: 'from-env', C: 'example' });
});
