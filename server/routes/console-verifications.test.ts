/*
 * Drives the admin routes for age checks and studio badges through a complete app, with requests
 * injected in process instead of sent over a network. The setup leaves two requests waiting, ana's
 * ID picture and the badge of pixelworks, so a test starts from a pending state and then reads,
 * refuses or decides it. Effects are looked for outside the reply as well: in the messages and
 * users tables and in the ID file on disk. The app and its fixtures are rebuilt before each test,
 * so a decision made in one cannot reach the next.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AgeCheck, Me, Message, StudioRequest } from '../../src/api/records';
import { ageDocumentFile } from '../age-verification';
import { picture } from '../testing/pictures';
import { sendFiles, uploadApp } from '../testing/upload';
import { addMember, addStudio, type Fixture } from '../testing/world';

let app: FastifyInstance;
let admin: Fixture;
let moderator: Fixture;
let ana: Fixture;
let owner: Fixture;
let studio: Fixture;

beforeEach(async () => {
  ({ app } = await uploadApp());
  const { db } = app.platform;
  admin = addMember(db, { username: 'boss', role: 'admin' });
  moderator = addMember(db, { username: 'mia', role: 'moderator' });
  ana = addMember(db, { username: 'ana' });
  owner = addMember(db, { username: 'olga' });
  studio = addStudio(db, { username: 'pixelworks', members: [[owner.id, 'owner']] });
  // The badge request is written straight into its table, while the age check below goes through
  // the real upload, because the tests need an actual document on disk.
  db.prepare(
    `INSERT INTO studio_details (studio_id, website, country, contact_email, verification_status,
       verification_note, verification_requested_at)
     VALUES (?, 'https://pixel.example', 'PT', 'hi@pixel.example', 'pending', 'We ship weekly.', 1)`,
  ).run(studio.id);
  const sent = await sendFiles(app, '/api/me/age-verification', ana, [
    { name: 'id.png', data: picture('png', 40, 30), type: 'image/png' },
  ]);
  // A failed upload stops here, in the setup, rather than showing up later as a puzzling missing
  // document.
  expect(sent.statusCode).toBe(200);
});
afterEach(async () => {
  await app.close();
});

const call = (who: Fixture, method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });
const inbox = (who: Fixture) =>
  app.platform.db.prepare('SELECT title, text FROM messages WHERE user_id = ?').all(who.id) as Pick<
    Message,
    'title' | 'text'
  >[];

describe('who may reach the verifications', () => {
  // The addresses are functions because this table is built while tests are collected, before
  // beforeEach has assigned ana and studio. Reading ana.id at that moment would throw.
  const operations: [string, 'GET' | 'POST', () => string, object?][] = [
    ['the age list', 'GET', () => '/api/admin/age-verifications?status=pending'],
    ['a document', 'GET', () => `/api/admin/age-verifications/${ana.id}/document`],
    ['an age decision', 'POST', () => `/api/admin/age-verifications/${ana.id}`, { decision: 'approve' }],
    ['the studio list', 'GET', () => '/api/admin/studio-verifications?status=pending'],
    [
      'a studio decision',
      'POST',
      () => `/api/admin/studio-verifications/${studio.id}`,
      { decision: 'approve' },
    ],
  ];

  it.each(operations)(
    'refuses %s to moderators and members, and nothing changes',
    async (_, method, url, body) => {
      for (const who of [moderator, ana]) expect((await call(who, method, url(), body)).statusCode).toBe(403);
      // Without credentials the answer is 401, not the 403 given to a known account that lacks the
      // role.
      expect((await app.inject({ method, url: url(), ...(body ? { payload: body } : {}) })).statusCode).toBe(
        401,
      );
      // A decision deletes the document, so a file that is still there shows that no refused
      // approval took effect.
      expect(fs.existsSync(ageDocumentFile(app.platform.config, app.platform.db, ana.id).file)).toBe(true);
      expect(
        (await call(admin, 'GET', '/api/admin/studio-verifications')).json<StudioRequest[]>(),
      ).toHaveLength(1);
    },
  );
});

describe('age checks', () => {
  it('lists the waiting member and serves the picture to an admin, never kept by a cache', async () => {
    const list = (await call(admin, 'GET', '/api/admin/age-verifications?status=pending')).json<AgeCheck[]>();
    // The age is counted at the app's own clock, which the route passes on: a birth date of
    // 1996-01-01 gives 30 only while that clock stands in 2026.
    expect(list).toEqual([expect.objectContaining({ id: ana.id, birthDate: '1996-01-01', age: 30 })]);
    const document = await call(admin, 'GET', `/api/admin/age-verifications/${ana.id}/document`);
    expect(document.statusCode).toBe(200);
    expect(document.headers['content-type']).toBe('image/png');
    expect(document.headers['cache-control']).toBe('no-store');
    // The raw bytes are compared because reading a PNG as text would damage it and hide a real
    // difference.
    expect(document.rawPayload.equals(picture('png', 40, 30))).toBe(true);
  });

  // An undefined note drops out of the JSON body, so the approval is sent without one.
  it.each([
    ['approve', undefined, 'approved', 'Age verified ✅'],
    ['reject', 'Blurry photo.', 'rejected', 'Age verification not approved'],
  ])(
    '%s deletes the document, tells the member, and a second decision is a 409',
    async (decision, note, status, title) => {
      // The path is fetched while the check still waits and is kept, so the file's absence can be
      // tested once the decision is made.
      const { file } = ageDocumentFile(app.platform.config, app.platform.db, ana.id);
      const decide = () => call(admin, 'POST', `/api/admin/age-verifications/${ana.id}`, { decision, note });
      expect((await decide()).statusCode).toBe(204);
      expect(fs.existsSync(file)).toBe(false);
      const me = (await call(ana, 'GET', '/api/auth/me')).json<Me>();
      expect(me.ageVerification?.status).toBe(status);
      expect(inbox(ana).map((message) => message.title)).toEqual([title]);

      // Repeating the same decision must be a conflict rather than a silent success. The inbox
      // staying at one message shows that the member is not told twice.
      const again = await decide();
      expect(again.statusCode).toBe(409);
      expect(again.json()).toEqual({ error: 'This age check was already decided.' });
      expect(inbox(ana)).toHaveLength(1);
      expect((await call(admin, 'GET', `/api/admin/age-verifications/${ana.id}/document`)).statusCode).toBe(
        404,
      );
      expect((await call(admin, 'GET', '/api/admin/age-verifications')).json()).toEqual([]);
    },
  );

  it('answers "Not found." for a document whose file is gone from disk', async () => {
    // Only the file goes and the database is left as it was, so the route has to turn the failed
    // read into a plain 404 instead of a server error.
    fs.rmSync(ageDocumentFile(app.platform.config, app.platform.db, ana.id).file);
    const document = await call(admin, 'GET', `/api/admin/age-verifications/${ana.id}/document`);
    expect(document.statusCode).toBe(404);
    expect(document.json()).toEqual({ error: 'Not found.' });
  });

  it('refuses an unknown decision and answers 404 for a member with nothing waiting', async () => {
    expect(
      (await call(admin, 'POST', `/api/admin/age-verifications/${ana.id}`, { decision: 'maybe' })).statusCode,
    ).toBe(400);
    // The owner never sent a document, so even a valid decision finds nothing to apply to.
    expect(
      (await call(admin, 'POST', `/api/admin/age-verifications/${owner.id}`, { decision: 'approve' }))
        .statusCode,
    ).toBe(404);
    expect((await call(admin, 'GET', '/api/admin/age-verifications?status=all')).statusCode).toBe(400);
  });
});

describe('studio badges', () => {
  const badge = () =>
    (
      app.platform.db.prepare('SELECT studio_verified FROM users WHERE id = ?').get(studio.id) as {
        studio_verified: number;
      }
    ).studio_verified;

  it('lists the request with its details', async () => {
    const [request] = (await call(admin, 'GET', '/api/admin/studio-verifications?status=pending')).json<
      StudioRequest[]
    >();
    // Arrays must match in length here, so this also proves that the studio lists exactly one
    // member.
    expect(request).toMatchObject({
      id: studio.id,
      members: [{ userId: owner.id }],
      studio: {
        website: 'https://pixel.example',
        country: 'PT',
        contactEmail: 'hi@pixel.example',
        verification: { note: 'We ship weekly.' },
      },
    });
  });

  // A rejection expects 0 in the column, which says little alone; the message and the later 409
  // show that the decision was recorded.
  it.each([
    ['approve', undefined, 1, 'Verified studio'],
    ['reject', 'Add a legal name.', 0, 'Verification not approved'],
  ])('%s sets or refuses the badge once and tells the owner', async (decision, note, verified, title) => {
    const decide = () =>
      call(admin, 'POST', `/api/admin/studio-verifications/${studio.id}`, { decision, note });
    expect((await decide()).statusCode).toBe(204);
    expect(badge()).toBe(verified);
    // The message is looked up under the owner's own account, not under the studio's.
    expect(inbox(owner).map((message) => message.title)).toEqual([title]);

    const again = await decide();
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: 'This verification request was already decided.' });
    expect(inbox(owner)).toHaveLength(1);
    expect((await call(admin, 'GET', '/api/admin/studio-verifications')).json()).toEqual([]);
  });
});
