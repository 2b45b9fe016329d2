// B10: a 50 MiB build of 3,000 files, generated in a scratch folder, uploaded through the real route to the
// API running as a process of its own, and unpacked there. Prints the time of the whole request and the
// API's peak memory growth (its RSS sampled every few milliseconds during the job) beside the build's size.
// Then one member uploads, replaces and deletes one draft's build and cover 20 times, and the figure is
// what the builds and media folders hold afterwards beside what the live draft names.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { BUILD_MAX_BYTES, BUILD_MAX_FILES } from '../src/api/limits';
import type { Game } from '../src/api/records';
import { startApiProcess } from '../scripts/api-process';
import { buildsDir, databaseFile, jobsDir, mediaDir, readConfig } from '../server/config';
import { openDatabase } from '../server/db';
import { bearer } from '../server/testing/app';
import { media } from '../server/testing/upload';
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

/** Files and bytes under the folders, the folders themselves not counted. */
function usage(...folders: string[]): { files: number; bytes: number } {
  const total = { files: 0, bytes: 0 };
  for (const folder of folders) {
    if (!fs.existsSync(folder)) continue;
    for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      total.files += 1;
      total.bytes += fs.statSync(path.join(entry.parentPath, entry.name)).size;
    }
  }
  return total;
}

/** A build of some hundred files, different each time it is made. */
function churnBuild(round: number): Blob {
  const entries: RawEntry[] = [{ name: 'index.html', data: `<!doctype html><title>round ${round}</title>` }];
  for (let n = 0; n < 100 + round; n += 1)
    entries.push({ name: `assets/${n}.bin`, data: randomBytes(8 * 1024) });
  return new Blob([new Uint8Array(writeZip(entries))]);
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

const CHURN_ROUNDS = 20;

/**
 * One member works on one draft as a creator going back and forth would: each round uploads a new build
 * and a new cover over the old ones, and every fifth round deletes the draft and starts it again.
 * Replies with what the draft that is left names: its build's files and bytes and its cover's.
 */
async function churn(
  origin: string,
  auth: Record<string, string>,
  remove: (id: string) => Promise<void>,
): Promise<{ files: number; bytes: number }> {
  let draft: Game | undefined;
  for (let round = 0; round < CHURN_ROUNDS; round += 1) {
    draft ??= await post<Game>(origin, '/api/drafts', { ...auth, 'content-type': 'application/json' }, '{}');
    const build = new FormData();
    build.append('file', churnBuild(round), 'build.zip');
    draft = await post<Game>(origin, `/api/drafts/${draft.id}/zip`, auth, build);
    const cover = new FormData();
    cover.append('file', new Blob([new Uint8Array(media.png)]), 'cover.png');
    draft = await post<Game>(origin, `/api/drafts/${draft.id}/cover`, auth, cover);
    if (round % 5 === 4 && round < CHURN_ROUNDS - 1) {
      await remove(draft.id);
      draft = undefined;
    }
  }
  const source = draft?.source;
  return { files: (source?.files ?? 0) + 1, bytes: (source?.bytes ?? 0) + media.png.length };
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
    const drafts: string[] = [];
    let left = { files: 0, bytes: 0 };
    let live = { files: 0, bytes: 0 };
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
        drafts.push(draft.id);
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
      const remove = async (id: string) => {
        const res = await fetch(`${api.origin}/api/games/${id}`, { method: 'DELETE', headers: auth });
        if (!res.ok) throw new Error(`deleting ${id} answered ${res.status}`);
      };
      for (const id of drafts) await remove(id);
      live = await churn(api.origin, auth, remove);
      const config = readConfig({ REELPLAY_DATA_DIR: dataDir });
      left = usage(buildsDir(config), mediaDir(config), jobsDir(config));
    } finally {
      await api.stop();
    }
    const size = `${(build.bytes / MiB).toFixed(1)} MiB zip, ${BUILD_MAX_FILES} files`;
    const kib = (bytes: number) => (bytes / 1024).toFixed(1);
    return [
      figure(`B10 build upload and unpack (${size})`, times, 'ms'),
      `${figure('B10 API peak memory growth during the job', growths, 'MiB', 1)} (goal ≤ 64)`,
      `B10 left on disk after ${CHURN_ROUNDS} uploads, replacements and deletions of one draft: ${left.files} files, ${kib(left.bytes)} KiB (the live build and cover: ${live.files} files, ${kib(live.bytes)} KiB; goal: equal)`,
    ];
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
