/*
 * Seeds an in-memory database and a temporary documents folder, approves the one waiting age
 * check, then seeds again as a restart would. The config and the seeding must lead to the same
 * folder under `root`, since the last check expects the approval to have removed the picture that
 * the seeding wrote.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { ageCheckRequests, decideAgeCheck } from '../age-verification';
import { openDatabase } from '../db';
import { studioVerificationRequests } from '../studios';
import { testConfig } from '../testing/app';
import { SEED_NOW, seedDatabase } from '.';

const CONTENT = 'http://localhost:8788';
let root = '';
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

it('seeds one age check with a real picture and one badge request, and keeps a decision across seedings', async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'reelplay-seed-'));
  const config = testConfig({ REELPLAY_DATA_DIR: root });
  const ageDocumentsDir = path.join(root, 'private', 'age-documents');
  const db = openDatabase(':memory:');
  const seed = () => seedDatabase(db, { contentOrigin: CONTENT, ageDocumentsDir });
  seed();
  const [check] = ageCheckRequests(db, SEED_NOW);
  expect(check?.username).toBe('mossmaker');
  const [file] = fs.readdirSync(ageDocumentsDir);
  // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is 0x89, which is not text.
  expect(
    fs
      .readFileSync(path.join(ageDocumentsDir, file ?? ''))
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  expect(studioVerificationRequests(db).map((studio) => studio.username)).toEqual(['tinyarcade']);

  await decideAgeCheck(config, db, check?.id ?? '', 'approve', '', SEED_NOW);
  // The seeding only adds a check for an account with no status and no document row, so the
  // decided one must stay away.
  seed();
  expect(ageCheckRequests(db, SEED_NOW)).toEqual([]);
  expect(fs.readdirSync(ageDocumentsDir)).toEqual([]);
  db.close();
});
