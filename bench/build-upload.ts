// B10: a 50 MiB build of 3,000 files, generated in a scratch folder, uploaded through the real route to the
// API running as a process of its own, and unpacked there. Prints the time of the whole request and the
// API's peak memory growth (its RSS sampled every few milliseconds during the job) beside the build's size.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { BUILD_MAX_BYTES, BUILD_MAX_FILES } from '../src/api/limits';
import type { Game } from '../src/api/records';
import { startApiProcess } from '../scripts/api-process';
import { databaseFile, readConfig } from '../server/config';
import { openDatabase } from '../server/db';
import { bearer } from '../server/testing/app';
import { forgeEmulatorToken } from '../server/testing/tokens';
import { addMember } from '../server/testing/world';
import { writeZip, type RawEntry } from '../server/testing/zip-writer';
import { figure } from './stats';

const RUNS = 3;
const MiB = 1024 * 1024;
const SAMPLE_MS = 5;

/** Writes the build's files into `folder` and zips them as a creator's tool would, just under the size limit. */
function scratchBuild(folder: string): { zip: string; bytes: number } {
  // Room for 3,000 local and central headers with their names; the rest is the game's own bytes.
  const payload = BUILD_MAX_BYTES - BUILD_MAX_FILES * 140;
  const each = Math.floor(payload / BUILD_MAX_FILES);
  const entries: RawEntry[] = [];
  for (let n = 0; n < BUILD_MAX_FILES; n += 1) {
    const name = n === 0 ? 'index.html' : `assets/level-${Math.floor(n / 100)}/tile-${n}.png`;
    const file = path.join(folder, 'files', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Pictures and sounds are already compressed: random bytes, stored, keep the zip as large as the game.
    const data = n === 0 ? Buffer.from('<!doctype html><title>B10</title>') : randomBytes(each);
    fs.writeFileSync(file, data);
    entries.push({ name, data: fs.readFileSync(file), method: 0 });
  }
  const zip = path.join(folder, 'build.zip');
  fs.writeFileSync(zip, writeZip(entries));
  return { zip, bytes: fs.statSync(zip).size };
}

function rssBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  return kib ? Number(kib) * 1024 : 0;
}

async function post<T>(
  origin: string,
  url: string,
  headers: Record<string, string>,
  body: BodyInit,
): Promise<T> {
  const res = await fetch(`${origin}${url}`, { method: 'POST', headers, body });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

export async function buildUpload(): Promise<string[]> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-b10-'));
  const dataDir = path.join(scratch, 'data');
  try {
    const db = openDatabase(databaseFile(readConfig({ REELPLAY_DATA_DIR: dataDir })));
    const { username } = addMember(db, { username: 'b10maker' });
    db.close();
    const auth = bearer(forgeEmulatorToken({ uid: `uid-${username}`, email: `${username}@example.test` }));
    const build = scratchBuild(scratch);
    const api = await startApiProcess({ dataDir });
    const times: number[] = [];
    const growths: number[] = [];
    try {
      const upload = async (zip: Blob) => {
        const draft = await post<Game>(
          api.origin,
          '/api/drafts',
          { ...auth, 'content-type': 'application/json' },
          '{}',
        );
        const form = new FormData();
        form.append('file', zip, 'build.zip');
        return post<Game>(api.origin, `/api/drafts/${draft.id}/zip`, auth, form);
      };
      // One small upload first, so the route's code is loaded before anything is measured.
      await upload(new Blob([new Uint8Array(writeZip([{ name: 'index.html', data: 'warm' }]))]));
      for (let run = 0; run < RUNS; run += 1) {
        await sleep(200);
        const baseline = rssBytes(api.pid);
        let peak = baseline;
        let sampling = true;
        const sampler = (async () => {
          while (sampling) {
            peak = Math.max(peak, rssBytes(api.pid));
            await sleep(SAMPLE_MS);
          }
        })();
        const started = performance.now();
        const game = await upload(await fs.openAsBlob(build.zip));
        times.push(performance.now() - started);
        sampling = false;
        await sampler;
        if (game.source?.files !== BUILD_MAX_FILES)
          throw new Error(`the build kept ${game.source?.files} files`);
        growths.push((peak - baseline) / MiB);
      }
    } finally {
      await api.stop();
    }
    const size = `${(build.bytes / MiB).toFixed(1)} MiB zip, ${BUILD_MAX_FILES} files`;
    return [
      figure(`B10 build upload and unpack (${size})`, times, 'ms'),
      `${figure('B10 API peak memory growth during the job', growths, 'MiB', 1)} (goal ≤ 64)`,
    ];
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
