/*
 * Tests the life of a studio through the HTTP routes: creation, the rights of each role, handing
 * over ownership, invitations, the verified badge and credits. Each test starts from the same
 * studio with an owner, an admin and a plain member, plus one outsider, held in module variables
 * that `start` fills. Requests go through `call`; `page` and `roles` read the studio back to show
 * what an action changed or left alone. Staff decisions on the badge are made by calling the
 * studio functions directly on the same database.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  ActivityItem,
  CreatedStudio,
  CreditRequest,
  ItemList,
  Me,
  Message,
  StudioAccount,
  StudioInvite,
} from '../../src/api/records';
import { decideStudioVerification, studioVerificationRequests } from '../studios';
import { formData, media, uploadApp } from '../testing/upload';
import { addGame, addMember, addStudio, type Fixture } from '../testing/world';

let app: FastifyInstance;
let owner: Fixture;
let admin: Fixture;
let member: Fixture;
let outsider: Fixture;
let studio: Fixture;

/** A studio of three (owner, admin, member) and one outsider, on a fresh platform. */
async function start(): Promise<void> {
  // The module variables are replaced here, and the helpers read them when they are called, so a
  // test may run `start` again and carry on with the new studio.
  ({ app } = await uploadApp());
  const { db } = app.platform;
  owner = addMember(db, { username: 'olga' });
  admin = addMember(db, { username: 'adam' });
  member = addMember(db, { username: 'mona' });
  outsider = addMember(db, { username: 'otto' });
  studio = addStudio(db, {
    username: 'voltworks',
    members: [
      [owner.id, 'owner'],
      [admin.id, 'admin'],
      [member.id, 'member'],
    ],
  });
}
beforeEach(start);
afterEach(async () => {
  await app.close();
});

// null stands for a visitor.
const call = (
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  who: Fixture | null,
  payload?: object,
) => app.inject({ method, url, ...(who ? { headers: who.headers } : {}), ...(payload ? { payload } : {}) });
/**
 * The owner is the default because the reply depends on the reader: an outsider gets no
 * invitations and blank details.
 */
const page = async (who: Fixture = owner) =>
  (await call('GET', `/api/studios/${studio.id}`, who)).json<StudioAccount>();
/**
 * Keyed by username, so a comparison does not depend on the order of the members.
 */
const roles = async () =>
  Object.fromEntries((await page()).members.map((row) => [row.user.username, row.role]));
/**
 * These are the three fields that a request for the badge requires.
 */
const details = { website: 'https://volt.example', country: 'PT', contactEmail: 'hi@volt.example' };

describe('creating a studio', () => {
  it('makes the member its owner, with a handle from its name, in their Me', async () => {
    const res = await call('POST', '/api/studios', outsider, { name: '  Pixel Ação  ' });
    const { id } = res.json<CreatedStudio>();
    const created = (await call('GET', `/api/studios/${id}`, outsider)).json<StudioAccount>();
    // The outer spaces are trimmed from the name. The handle is lowercased and loses the accents
    // and the space: `Pixel Ação` becomes `pixelacao`.
    expect(created).toMatchObject({ displayName: 'Pixel Ação', username: 'pixelacao', myRole: 'owner' });
    const me = (await call('GET', '/api/auth/me', outsider)).json<Me>();
    expect(me.studios).toMatchObject([{ id, myRole: 'owner' }]);
  });

  it.each([
    ['nothing', {}],
    ['spaces', { name: '   ' }],
    ['one character between spaces', { name: ' a ' }],
  ])('refuses a name of %s', async (_name, body) => {
    // Length is judged after trimming: ` a ` has three characters as sent but one that counts,
    // which is too few.
    const res = await call('POST', '/api/studios', outsider, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Give your studio a name.' });
  });

  it('lets a member own at most five studios', async () => {
    // The loop creates studios 0 to 4, which is exactly the allowance, so the next request is the
    // first to be refused.
    for (let n = 0; n < 5; n += 1) await call('POST', '/api/studios', outsider, { name: `Studio ${n}` });
    const res = await call('POST', '/api/studios', outsider, { name: 'One too many' });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: 'You can own up to 5 studios.' });
  });
});

describe('rights', () => {
  type Who = 'owner' | 'admin' | 'member' | 'outsider' | 'visitor';
  // The one whose role is changed or who is removed: never the caller, whoever calls.
  let newcomer: Fixture;
  // The record is built on each call, so it picks up the fixtures of the latest `start` and not
  // those of an earlier caller.
  const person = (who: Who): Fixture | null => ({ owner, admin, member, outsider, visitor: null })[who];
  // The keys must match the names in the table below. The lookup there asserts that the entry
  // exists, so a misspelt name fails when the test runs, not at compile time.
  const operations: Record<string, (who: Fixture | null) => Promise<{ statusCode: number }>> = {
    'edit the details': (who) =>
      call('PATCH', `/api/studios/${studio.id}`, who, { name: 'Volt', ...details }),
    'change the logo': (who) => {
      // The upload is a multipart body, so its own content headers have to be merged with the
      // caller's; `call` sends just the caller's.
      const form = formData([{ name: 'logo.png', data: media.png }]);
      return app.inject({
        method: 'POST',
        url: `/api/studios/${studio.id}/avatar`,
        payload: form.payload,
        headers: { ...form.headers, ...(who?.headers ?? {}) },
      });
    },
    invite: (who) => call('POST', `/api/studios/${studio.id}/invite`, who, { username: '@otto' }),
    'change a role': (who) =>
      call('PATCH', `/api/studios/${studio.id}/members/${newcomer.id}`, who, { role: 'admin' }),
    'remove a member': (who) => call('DELETE', `/api/studios/${studio.id}/members/${newcomer.id}`, who),
    'request the badge': async (who) => {
      // The owner fills in the details first. Without them the owner's own request would be turned
      // down too, and the table would no longer show who has the right.
      await call('PATCH', `/api/studios/${studio.id}`, owner, details);
      return call('POST', `/api/studios/${studio.id}/verification`, who, { note: 'We ship games.' });
    },
  };
  // Successful operations may answer with different 2xx codes, so they are folded into one word; a
  // refusal keeps its number because 401 and 403 mean different things here.
  const ok = (status: number) => (status < 300 ? 'yes' : status);

  it.each<[string, Record<Who, 'yes' | number>]>([
    ['edit the details', { owner: 'yes', admin: 'yes', member: 403, outsider: 403, visitor: 401 }],
    ['change the logo', { owner: 'yes', admin: 'yes', member: 403, outsider: 403, visitor: 401 }],
    ['invite', { owner: 'yes', admin: 'yes', member: 403, outsider: 403, visitor: 401 }],
    ['change a role', { owner: 'yes', admin: 403, member: 403, outsider: 403, visitor: 401 }],
    ['remove a member', { owner: 'yes', admin: 'yes', member: 403, outsider: 403, visitor: 401 }],
    ['request the badge', { owner: 'yes', admin: 403, member: 403, outsider: 403, visitor: 401 }],
  ])('%s: who may', async (operation, expected) => {
    const outcome: Record<string, 'yes' | number> = {};
    for (const who of Object.keys(expected) as Who[]) {
      // Each caller starts from the same studio: a removal or a pending request would change the answer.
      await app.close();
      await start();
      newcomer = addMember(app.platform.db, { username: 'nina' });
      // The row is inserted directly, which makes nina a plain member without an invitation that
      // she would have to accept.
      app.platform.db
        .prepare(
          "INSERT INTO studio_members (studio_id, user_id, role, joined_at) VALUES (?, ?, 'member', 0)",
        )
        .run(studio.id, newcomer.id);
      outcome[who] = ok((await operations[operation]!(person(who))).statusCode);
    }
    // The outcomes are gathered and compared together, so a failure shows the answers for all five
    // callers at once.
    expect(outcome).toEqual(expected);
  });

  it('shows an outsider the name, logo and members, but neither details nor invitations', async () => {
    await call('PATCH', `/api/studios/${studio.id}`, owner, details);
    // The details and the invitation are put in place first, and the owner is seen to have the
    // invitation; otherwise the empty values below would prove nothing.
    await call('POST', `/api/studios/${studio.id}/invite`, owner, { username: 'otto' });
    expect((await page(owner)).invites).toEqual([{ user: { username: 'otto' } }]);
    // A new account is used because otto now holds an invitation and is no longer a plain
    // outsider.
    const seen = await page(addMember(app.platform.db, { username: 'nosy' }));
    expect(seen.myRole).toBeUndefined();
    expect(seen.members).toHaveLength(3);
    expect(seen.invites).toEqual([]);
    // Hidden details arrive as empty strings, not as missing fields.
    expect(seen.studio).toMatchObject({ website: '', contactEmail: '' });
  });
});

describe('members and ownership', () => {
  it('hands the studio over: the new owner takes it, the old one becomes an admin', async () => {
    // Giving another member the role of owner is the transfer itself. One request changes two
    // people, mona to owner and olga to admin, so the studio still has one owner; adam is
    // untouched.
    await call('PATCH', `/api/studios/${studio.id}/members/${member.id}`, owner, { role: 'owner' });
    expect(await roles()).toEqual({ mona: 'owner', olga: 'admin', adam: 'admin' });
  });

  it.each<[string, () => Promise<{ statusCode: number; json: () => unknown }>, string]>([
    [
      'the owner leaving',
      () => call('DELETE', `/api/studios/${studio.id}/members/${owner.id}`, owner),
      'Transfer ownership before the owner leaves.',
    ],
    [
      'an admin removing the owner',
      () => call('DELETE', `/api/studios/${studio.id}/members/${owner.id}`, admin),
      'Transfer ownership before the owner leaves.',
    ],
    [
      'the owner stepping down alone',
      () => call('PATCH', `/api/studios/${studio.id}/members/${owner.id}`, owner, { role: 'admin' }),
      'Make another member the owner first.',
    ],
    [
      'an unknown role',
      () => call('PATCH', `/api/studios/${studio.id}/members/${member.id}`, owner, { role: 'king' }),
      'Unknown role.',
    ],
    [
      'a role for an outsider',
      () => call('PATCH', `/api/studios/${studio.id}/members/${outsider.id}`, owner, { role: 'admin' }),
      'Not a member.',
    ],
  ])('refuses %s, and the studio keeps its one owner', async (_name, act, error) => {
    // The request is made here and not in the table, because the studio and its members do not
    // exist until `beforeEach` has run.
    const res = await act();
    // The exact status is left open, since these cases are refused for different reasons; the text
    // below tells them apart.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json()).toEqual({ error });
    // Reading the roles again shows that a refused request changed nobody.
    expect(await roles()).toEqual({ olga: 'owner', adam: 'admin', mona: 'member' });
  });

  it('lets a member leave on their own', async () => {
    // Removing oneself uses the same route as removing others. A plain member gets 403 for someone
    // else, as the rights table shows, but may do it with their own id.
    expect((await call('DELETE', `/api/studios/${studio.id}/members/${member.id}`, member)).statusCode).toBe(
      204,
    );
    expect(await roles()).toEqual({ olga: 'owner', adam: 'admin' });
  });
});

describe('invitations', () => {
  it('reach the invitee, who accepts in the inbox and becomes a member', async () => {
    // The leading `@` is accepted and is not part of the name that is looked up.
    expect(
      (await call('POST', `/api/studios/${studio.id}/invite`, admin, { username: '@otto' })).statusCode,
    ).toBe(204);
    const invites = (await call('GET', '/api/me/studio-invites', outsider)).json<ItemList<StudioInvite>>()
      .items;
    expect(invites).toMatchObject([{ studio: { username: 'voltworks' }, invitedBy: { username: 'adam' } }]);
    const activity = (await call('GET', '/api/activity', outsider)).json<ItemList<ActivityItem>>().items;
    // The activity entry carries the invitation's id in `commentId`, so the notice can be matched
    // to the invitation it is about.
    expect(activity).toContainEqual(
      expect.objectContaining({ type: 'studio_invite', commentId: invites[0]!.id }),
    );

    expect((await call('POST', `/api/studio-invites/${invites[0]!.id}/accept`, outsider)).statusCode).toBe(
      204,
    );

    expect(await roles()).toMatchObject({ otto: 'member' });
    // Accepting uses the invitation up: otto is a member now and nothing is left to answer.
    expect(
      (await call('GET', '/api/me/studio-invites', outsider)).json<ItemList<StudioInvite>>().items,
    ).toEqual([]);
  });

  it.each([
    ['a member', 'mona', 409, 'Already a member.'],
    ['nobody', 'ghost', 404, 'User not found.'],
    ['a studio', 'voltworks', 404, 'User not found.'],
  ])('refuses to invite %s', async (_name, username, status, error) => {
    // A studio has a username like a person, but it cannot be a member, so `voltworks` gets the
    // same 404 as a name nobody has.
    const res = await call('POST', `/api/studios/${studio.id}/invite`, owner, { username });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
  });

  it('refuses a second invitation while the first waits', async () => {
    await call('POST', `/api/studios/${studio.id}/invite`, owner, { username: 'otto' });
    // The second request comes from a different inviter. What counts is the studio and the
    // invitee, so the admin cannot repeat the owner's invitation.
    const res = await call('POST', `/api/studios/${studio.id}/invite`, admin, { username: 'otto' });
    expect(res.json()).toEqual({ error: 'Already invited.' });
  });
});

describe('the verified badge', () => {
  it('needs the details, waits for staff, and tells the owner the outcome', async () => {
    // The same request is sent at four points: without details, with them, while one is pending
    // and after a rejection.
    const ask = () =>
      call('POST', `/api/studios/${studio.id}/verification`, owner, { note: 'Five games out.' });
    expect((await ask()).json()).toEqual({
      error: 'Add website, contact email and country before asking for verification.',
    });
    await call('PATCH', `/api/studios/${studio.id}`, owner, { ...details, legalName: 'Volt Lda' });
    expect((await ask()).statusCode).toBe(204);
    expect((await ask()).json()).toEqual({ error: 'Verification already requested.' });
    // While the request waits, the owner sees just the status; the note sent with it appears in
    // the staff's list below.
    expect((await page()).studio.verification).toEqual({ status: 'pending' });
    expect(studioVerificationRequests(app.platform.db)).toMatchObject([
      {
        id: studio.id,
        members: [{}, {}, {}],
        studio: { ...details, legalName: 'Volt Lda', verification: { note: 'Five games out.' } },
      },
    ]);

    decideStudioVerification(app.platform.db, studio.id, 'reject', 'The website is down.', 0);
    // After a rejection the note holds the reason given by staff, no longer the text the owner
    // wrote.
    expect((await page()).studio.verification).toEqual({ status: 'rejected', note: 'The website is down.' });
    // A rejection does not close the matter: the same request is accepted again, whereas a pending
    // one blocked it.
    expect((await ask()).statusCode).toBe(204);
    decideStudioVerification(app.platform.db, studio.id, 'approve', '', 0);

    expect((await page()).studio).toMatchObject({ verified: true });
    // The list holds open requests, so a decided one leaves it.
    expect(studioVerificationRequests(app.platform.db)).toEqual([]);
    const inbox = (await call('GET', '/api/inbox', owner)).json<ItemList<Message>>().items;
    expect(inbox.map((message) => message.text)).toContain('The badge now shows on your studio profile.');
  });
});

describe('creditRequests', () => {
  it("lists the credits waiting for the member's answer, also for a studio they run, until answered", async () => {
    const game = addGame(app.platform.db, outsider.id, { title: 'Joint jam' });
    // The credit names the studio by its username, so the request is addressed to the studio
    // account and not to one person.
    await call('POST', `/api/games/${game}/credits`, outsider, { username: 'voltworks', role: '' });
    // The admin sees it because they run the studio; `targetId` is the studio's id, which tells it
    // apart from a credit to the admin personally.
    const waiting = (await call('GET', '/api/me/credit-requests', admin)).json<ItemList<CreditRequest>>()
      .items;
    expect(waiting).toMatchObject([
      { game: { id: game, title: 'Joint jam' }, targetId: studio.id, from: { username: 'otto' } },
    ]);
    // A plain member cannot answer for the studio and so is not shown the request.
    expect(
      (await call('GET', '/api/me/credit-requests', member)).json<ItemList<CreditRequest>>().items,
    ).toEqual([]);

    await call('POST', `/api/games/${game}/credits/${studio.id}/accept`, admin);

    // One answer settles it for everyone who runs the studio: the admin accepted, and the owner's
    // list is empty too.
    expect(
      (await call('GET', '/api/me/credit-requests', owner)).json<ItemList<CreditRequest>>().items,
    ).toEqual([]);
  });
});
