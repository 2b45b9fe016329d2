import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import type { Env } from './config';

/**
 * Fills `env` from settings files, first file first, never overriding a value already set: the shell wins
 * over `.env`, and `.env` over the local defaults of `.env.example`.
 */
export function loadEnvFiles(folder: string, env: Env = process.env, files = ['.env', '.env.example']): void {
  for (const name of files) {
    const file = path.join(folder, name);
    if (!fs.existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(fs.readFileSync(file, 'utf8')))) {
      if (env[key] === undefined && value !== undefined) env[key] = value;
    }
  }
}
