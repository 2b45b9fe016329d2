/*
 * Pins down the exact requests that member and staff operations put on the wire: method, path with
 * query, and body text. Table rows pair an operation with its expected request; sentBy runs the
 * operation against a fake fetch and hands back what was sent for comparison. A cover upload and a
 * plain address builder do not fit that pattern and have tests of their own. The fakes are set on
 * the shared network object, so they have to be in place before an operation starts.
 */
import { ApiClient } from './client';
import type { AchievementFields, ChallengeFields, PackageFields } from './records';
import { StaffApi } from './staff';
import { network, setTokenProvider } from './transport';

/**
 * The address that requests start with in these tests. sentBy cuts off as many characters as this
 * string has, 21, so the tables can list paths alone.
 */
const BASE = 'http://127.0.0.1:8787';

/**
 * The body is a third element only when one was sent. A row with two elements therefore also
 * asserts that the request had no body, since an extra element makes the comparison fail.
 */
type Call = [method: string, path: string, body?: string];

/**
 * Takes a function and not a promise, because the operation must not start until the fake fetch is
 * installed.
 */
async function sentBy(operation: () => Promise<unknown>): Promise<Call> {
  // Answers with an empty JSON object and the default status 200, enough for an operation that
  // parses its reply. Each call builds a new Response, as a response body can be read only once.
  const fetch = vi.fn<typeof network.fetch>(async () => new Response('{}'));
  // Stays on the shared object after the case ends; the next call of sentBy puts its own fake in
  // its place, so recorded calls never mix between cases.
  network.fetch = fetch;
  // Awaited so that a rejected operation fails the test here, before the recorded request is
  // looked at.
  await operation();
  // Only the first request is examined. If the operation sent none, there is nothing to
  // destructure and the test fails with an error.
  const [url, init] = fetch.mock.calls[0]!;
  // For the followed feed this leaves "/api/feed?tab=following&cursor=0&limit=8", with the query
  // still attached.
  const call: Call = [init.method!, url.slice(BASE.length)];
  // The body is compared as text and not as parsed JSON, so the order of keys counts, and so does
  // the difference between 5 and "5".
  if (init.body !== undefined) call.push(String(init.body));
  return call;
}

// Gives every test the same signed-out start, whatever provider was set before. Headers are not
// part of what sentBy returns, so the tables say nothing about them.
beforeEach(() => setTokenProvider(() => undefined));

describe('ApiClient', () => {
  // Each row holds a test name, the operation and the expected request. The rows fix the edge
  // cases of addressing: a cursor of "0" is sent while null leaves the parameter out, and filters
  // follow a set order whatever order the caller wrote them in. A space becomes "+" in a query but
  // "%20" in a path, and a slash inside an id becomes "%2F", so the id remains a single path
  // segment.
  it.each<[string, () => Promise<unknown>, Call]>([
    [
      'following feed from the first page',
      () => ApiClient.feed('following', '0'),
      ['GET', '/api/feed?tab=following&cursor=0&limit=8'],
    ],
    ['first For You page', () => ApiClient.feed('foryou', null), ['GET', '/api/feed?tab=foryou&limit=8']],
    [
      'search by text alone',
      () => ApiClient.search({ q: 'space shooter' }),
      ['GET', '/api/search?q=space+shooter&limit=30'],
    ],
    [
      'search with filters in their order',
      () => ApiClient.search({ size: 'light', sort: 'new', tag: 'retro' }),
      ['GET', '/api/search?tag=retro&sort=new&size=light&limit=30'],
    ],
    ['top comments', () => ApiClient.comments('g1'), ['GET', '/api/games/g1/comments']],
    ['new comments', () => ApiClient.comments('g1', 'new'), ['GET', '/api/games/g1/comments?sort=new']],
    ['a profile with a dot', () => ApiClient.profile('pixel.fan'), ['GET', '/api/users/pixel.fan']],
    ['a profile outside the URI set', () => ApiClient.profile('a b/ç'), ['GET', '/api/users/a%20b%2F%C3%A7']],
    // An id from a crafted link stays one segment instead of climbing to another operation.
    [
      'a game id from a link',
      () => ApiClient.game('../users/me?x'),
      ['GET', '/api/games/..%2Fusers%2Fme%3Fx'],
    ],
    [
      'a follow list',
      () => ApiClient.followList('pixel.fan', 'followers'),
      ['GET', '/api/users/pixel.fan/followers'],
    ],
    ['like on', () => ApiClient.like('g1', true), ['POST', '/api/games/g1/like']],
    ['like off', () => ApiClient.like('g1', false), ['DELETE', '/api/games/g1/like']],
    ['unfollow', () => ApiClient.follow('u2', false), ['DELETE', '/api/users/u2/follow']],
    ['a draft for oneself', () => ApiClient.createDraft(), ['POST', '/api/drafts', '{}']],
    ['a draft for a studio', () => ApiClient.createDraft('s1'), ['POST', '/api/drafts', '{"as":"s1"}']],
    [
      'a top-level comment',
      () => ApiClient.addComment('g1', 'Nice!'),
      ['POST', '/api/games/g1/comments', '{"text":"Nice!"}'],
    ],
    [
      'a heartbeat',
      () => ApiClient.playBeat('p1', { visible: true, interacted: false, final: true }),
      ['POST', '/api/plays/p1/beat', '{"visible":true,"interacted":false,"final":true}'],
    ],
    [
      'declining a credit',
      () => ApiClient.answerCredit('g1', 'u2', false),
      ['POST', '/api/games/g1/credits/u2/decline'],
    ],
    [
      'accepting a studio invite',
      () => ApiClient.answerStudioInvite('i1', true),
      ['POST', '/api/studio-invites/i1/accept'],
    ],
  ])('%s', async (_, operation, expected) => {
    // The first table column only names the test, which is why the callback ignores it.
    expect(await sentBy(operation)).toEqual(expected);
  });

  it('uploads a cover without a poster as the file alone', async () => {
    // Collects the submitted forms, so the check can run after the upload has finished.
    const sends: FormData[] = [];
    // Replaces the factory with one returning just the members needed here, hence the cast. The
    // empty upload object gives the client somewhere to attach progress handlers.
    network.xhr = () =>
      ({
        upload: {},
        // The address and headers are ignored by these two stubs; this test is about the form's
        // contents alone.
        open: () => undefined,
        setRequestHeader: () => undefined,
        // Finishes the request at once, inside send itself. The load handler must therefore
        // already be on the object when send is called, or the completion goes unnoticed.
        send(this: { status: number; responseText: string; onload?: () => void }, form: FormData) {
          sends.push(form);
          // Status and text are set before the handler fires, because that handler is where a
          // client reads them.
          this.status = 200;
          this.responseText = '{}';
          this.onload?.();
        },
      }) as unknown as XMLHttpRequest;
    // No poster argument is passed, which is the case under test.
    await ApiClient.uploadCover('d1', new Blob(['v']));
    // The keys are compared as a full list, so a poster field sent with an empty value would fail
    // the test just as an unexpected extra field would.
    expect([...sends[0]!.keys()]).toEqual(['file']);
  });
});

/**
 * The expected body is this object's own JSON, so the request must carry these fields, in this
 * order and with these types: price stays the text "5" while days stays the number 7. The id
 * travels twice, once in the path and once in the body.
 */
const boostPackage: PackageFields = {
  id: 'pkg_boost',
  name: 'Boost',
  price: '5',
  currency: 'EUR',
  days: 7,
  boost: 2,
  description: 'A week in For You',
  active: true,
};
/**
 * Shared by the create and update rows: a null id must give a POST to the collection, and "a1" a
 * PUT to that one achievement, with the same body in both. The threshold is text and the xp a
 * number, and both must arrive unchanged.
 */
const achievement: AchievementFields = {
  icon: '🏅',
  name: 'Hi',
  description: '',
  category: 'special',
  metric: 'plays',
  threshold: '10',
  tier: 'bronze',
  xp: 10,
  active: true,
};
/**
 * Used for creating, with an undefined id, and for updating "h1". The start and end are plain
 * calendar dates and must reach the server as written, with no time or zone added.
 */
const challenge: ChallengeFields = {
  icon: '🎯',
  title: 'Play 3',
  description: '',
  metric: 'plays',
  target: 3,
  period: 'custom',
  startsAt: '2026-03-01',
  endsAt: '2026-03-31',
  xp: 30,
  active: true,
};

// Covers the moderator and admin operations with the same helper and the same kind of rows as the
// member operations above.
describe('ApiClient staff operations', () => {
  // Several rows fix what is left out and what is kept. Empty filters vanish from the query, so a
  // status of "" asks with no parameter while "all" is sent as a value. Null and 0 are real values
  // and stay in the body, as in clearing trust or a free promotion. Surplus input is dropped: the
  // role spread into a test account, the note on an age approval, and the rename target when a
  // hashtag is blocked.
  it.each<[string, () => Promise<unknown>, Call]>([
    ['the review queue', () => StaffApi.mod.queue(), ['GET', '/api/mod/queue']],
    ['a game under review', () => StaffApi.mod.game('g1'), ['GET', '/api/mod/games/g1']],
    [
      'a decision without a suggested rating or reasons',
      () => StaffApi.mod.decide('g1', 'approve', [], ''),
      ['POST', '/api/mod/games/g1/decision', '{"action":"approve","reasons":[],"note":""}'],
    ],
    [
      'a decision with a suggested rating',
      () => StaffApi.mod.decide('g1', 'changes', ['Broken controls'], 'Fix it', '12'),
      [
        'POST',
        '/api/mod/games/g1/decision',
        '{"action":"changes","reasons":["Broken controls"],"note":"Fix it","suggestedRating":"12"}',
      ],
    ],
    ['the counters', () => StaffApi.admin.stats(), ['GET', '/api/admin/stats']],
    [
      'users with no filter',
      () => StaffApi.admin.users({ q: '', filter: '', sort: '' }),
      ['GET', '/api/admin/users'],
    ],
    [
      'users filtered and sorted',
      () => StaffApi.admin.users({ q: 'mia', filter: 'banned', sort: 'xp', achievement: 'a1' }),
      ['GET', '/api/admin/users?q=mia&filter=banned&sort=xp&achievement=a1'],
    ],
    ['a user', () => StaffApi.admin.user('u1'), ['GET', '/api/admin/users/u1']],
    [
      'a role change',
      () => StaffApi.admin.updateUser('u1', { role: 'moderator' }),
      ['PATCH', '/api/admin/users/u1', '{"role":"moderator"}'],
    ],
    [
      'trust cleared',
      () => StaffApi.admin.updateUser('u1', { trusted: null }),
      ['PATCH', '/api/admin/users/u1', '{"trusted":null}'],
    ],
    [
      'a ban with its reason',
      () => StaffApi.admin.updateUser('u1', { banned: true, reason: 'Spam' }),
      ['PATCH', '/api/admin/users/u1', '{"banned":true,"reason":"Spam"}'],
    ],
    [
      'a test account with exactly its fields',
      () =>
        StaffApi.admin.createTestUser({
          username: 'tester',
          password: 'secret123',
          displayName: 'Tester',
          birthDate: '2000-01-01',
          email: 't@example.test',
          ...{ role: 'admin' },
        }),
      [
        'POST',
        '/api/admin/test-users',
        '{"username":"tester","password":"secret123","displayName":"Tester","birthDate":"2000-01-01","email":"t@example.test"}',
      ],
    ],
    ['the sign-in setup', () => StaffApi.admin.authInfo(), ['GET', '/api/admin/auth-info']],
    [
      'games by status',
      () => StaffApi.admin.games({ q: '', status: 'featured' }),
      ['GET', '/api/admin/games?status=featured'],
    ],
    [
      'featuring a game',
      () => StaffApi.admin.updateGame('g1', { featured: true }),
      ['PATCH', '/api/admin/games/g1', '{"featured":true}'],
    ],
    [
      'removing a game',
      () => StaffApi.admin.updateGame('g1', { status: 'removed', reason: 'Stolen' }),
      ['PATCH', '/api/admin/games/g1', '{"status":"removed","reason":"Stolen"}'],
    ],
    ['comments by text', () => StaffApi.admin.comments({ q: 'rude' }), ['GET', '/api/admin/comments?q=rude']],
    ['deleting a comment', () => StaffApi.admin.deleteComment('c1'), ['DELETE', '/api/admin/comments/c1']],
    [
      'reports of every status by the empty text',
      () => StaffApi.admin.reports(''),
      ['GET', '/api/admin/reports'],
    ],
    ['all reports', () => StaffApi.admin.reports('all'), ['GET', '/api/admin/reports?status=all']],
    [
      'resolving a report',
      () => StaffApi.admin.resolveReport('r1', 'ban', 'Repeat'),
      ['POST', '/api/admin/reports/r1/resolve', '{"action":"ban","note":"Repeat"}'],
    ],
    ['open bugs', () => StaffApi.admin.bugs('open'), ['GET', '/api/admin/bugs?status=open']],
    [
      'a fixed bug',
      () => StaffApi.admin.updateBug('b1', 'fixed'),
      ['PATCH', '/api/admin/bugs/b1', '{"status":"fixed"}'],
    ],
    ['sent messages', () => StaffApi.admin.messages(), ['GET', '/api/admin/messages']],
    [
      'a message to everyone',
      () => StaffApi.admin.sendMessage({ to: 'all', title: 'Hi', text: 'News' }),
      ['POST', '/api/admin/messages', '{"to":"all","title":"Hi","text":"News"}'],
    ],
    ['deleting a message', () => StaffApi.admin.deleteMessage('m1'), ['DELETE', '/api/admin/messages/m1']],
    ['open appeals', () => StaffApi.admin.appeals('open'), ['GET', '/api/admin/appeals?status=open']],
    [
      'an appeal decided',
      () => StaffApi.admin.decideAppeal('a1', 'overturn', 'Sorry'),
      ['POST', '/api/admin/appeals/a1', '{"decision":"overturn","response":"Sorry"}'],
    ],
    [
      'copyright notices',
      () => StaffApi.admin.copyright('removed'),
      ['GET', '/api/admin/copyright?status=removed'],
    ],
    [
      'a notice decided',
      () => StaffApi.admin.decideCopyright('n1', 'reject', 'Not theirs'),
      ['POST', '/api/admin/copyright/n1', '{"decision":"reject","note":"Not theirs"}'],
    ],
    [
      'members waiting for age checks',
      () => StaffApi.admin.ageVerifications('pending'),
      ['GET', '/api/admin/age-verifications?status=pending'],
    ],
    [
      'an age approval sends no note',
      () => StaffApi.admin.decideAge('u1', 'approve', 'ignored'),
      ['POST', '/api/admin/age-verifications/u1', '{"decision":"approve"}'],
    ],
    [
      'an age refusal with its note',
      () => StaffApi.admin.decideAge('u1', 'reject', 'Blurry'),
      ['POST', '/api/admin/age-verifications/u1', '{"decision":"reject","note":"Blurry"}'],
    ],
    [
      'studios waiting',
      () => StaffApi.admin.studioVerifications('pending'),
      ['GET', '/api/admin/studio-verifications?status=pending'],
    ],
    [
      'a studio approval',
      () => StaffApi.admin.decideStudio('s1', 'approve'),
      ['POST', '/api/admin/studio-verifications/s1', '{"decision":"approve"}'],
    ],
    ['every promotion', () => StaffApi.admin.promotions(''), ['GET', '/api/admin/promotions']],
    [
      'activating a promotion',
      () => StaffApi.admin.promotionAction('p1', 'activate'),
      ['POST', '/api/admin/promotions/p1/activate'],
    ],
    [
      'a free house promotion',
      () => StaffApi.admin.promoteGame('g1', 'boost', 0),
      ['POST', '/api/admin/games/g1/promote', '{"packageId":"boost","price":0}'],
    ],
    ['packages', () => StaffApi.admin.packages(), ['GET', '/api/admin/packages']],
    [
      'a package saved whole',
      () => StaffApi.admin.savePackage('pkg_boost', boostPackage),
      ['PUT', '/api/admin/packages/pkg_boost', JSON.stringify(boostPackage)],
    ],
    ['insights for a month', () => StaffApi.admin.insights(30), ['GET', '/api/admin/insights?days=30']],
    ['categories', () => StaffApi.admin.categories(), ['GET', '/api/admin/categories']],
    [
      'a new category',
      () => StaffApi.admin.addCategory('Puzzle'),
      ['POST', '/api/admin/categories', '{"name":"Puzzle"}'],
    ],
    [
      'a category switched off',
      () => StaffApi.admin.updateCategory('k1', { active: false }),
      ['PATCH', '/api/admin/categories/k1', '{"active":false}'],
    ],
    [
      'a category moved',
      () => StaffApi.admin.moveCategory('k1', 'up'),
      ['POST', '/api/admin/categories/k1/move', '{"dir":"up"}'],
    ],
    [
      'a category deleted with a body',
      () => StaffApi.admin.deleteCategory('k1', 'k2'),
      ['DELETE', '/api/admin/categories/k1', '{"moveTo":"k2"}'],
    ],
    [
      'hashtags of the week',
      () => StaffApi.admin.tags({ q: '', filter: 'new', sort: 'trend', days: 7 }),
      ['GET', '/api/admin/tags?filter=new&sort=trend&days=7'],
    ],
    [
      'a hashtag with a slash stays one segment',
      () => StaffApi.admin.tagAction('a/b c', 'block', { reason: 'Spam', to: 'unused' }),
      ['POST', '/api/admin/tags/a%2Fb%20c', '{"action":"block","reason":"Spam"}'],
    ],
    [
      'a hashtag renamed',
      () => StaffApi.admin.tagAction('retro', 'rename', { to: 'oldschool' }),
      ['POST', '/api/admin/tags/retro', '{"action":"rename","to":"oldschool"}'],
    ],
    [
      'a hashtag unblocked',
      () => StaffApi.admin.tagAction('retro', 'unblock'),
      ['POST', '/api/admin/tags/retro', '{"action":"unblock"}'],
    ],
    ['gamification', () => StaffApi.admin.gamification(), ['GET', '/api/admin/gamification']],
    [
      'an achievement updated',
      () => StaffApi.admin.saveAchievement('a1', achievement),
      ['PUT', '/api/admin/achievements/a1', JSON.stringify(achievement)],
    ],
    [
      'an achievement created',
      () => StaffApi.admin.saveAchievement(null, achievement),
      ['POST', '/api/admin/achievements', JSON.stringify(achievement)],
    ],
    [
      'an achievement deleted',
      () => StaffApi.admin.deleteAchievement('a1'),
      ['DELETE', '/api/admin/achievements/a1'],
    ],
    [
      'a challenge created',
      () => StaffApi.admin.saveChallenge(undefined, challenge),
      ['POST', '/api/admin/challenges', JSON.stringify(challenge)],
    ],
    [
      'a challenge updated',
      () => StaffApi.admin.saveChallenge('h1', challenge),
      ['PUT', '/api/admin/challenges/h1', JSON.stringify(challenge)],
    ],
    [
      'a challenge deleted',
      () => StaffApi.admin.deleteChallenge('h1'),
      ['DELETE', '/api/admin/challenges/h1'],
    ],
    [
      'play rules',
      // An edited input travels as its text, an untouched one as its number.
      () => StaffApi.admin.savePlayRules({ minPlaySeconds: '20', maxPlaysPerGamePerDay: 5 }),
      ['PUT', '/api/admin/gamification/play-rules', '{"minPlaySeconds":"20","maxPlaysPerGamePerDay":5}'],
    ],
    ['a recheck', () => StaffApi.admin.recheckGamification(), ['POST', '/api/admin/gamification/recheck']],
  ])('%s', async (_, operation, expected) => {
    // Since the body is matched as exact text, a field that an operation should have dropped makes
    // its row fail, as does a missing one.
    expect(await sentBy(operation)).toEqual(expected);
  });

  // This operation returns a string directly, with no promise, so there is nothing for sentBy to
  // run or await.
  it('builds the age document address without sending anything', () => {
    // Has no reply prepared, since it exists only to record whether it was called.
    const fetch = vi.fn<typeof network.fetch>();
    network.fetch = fetch;
    // Compared with the base included, unlike the table rows, because the caller gets the complete
    // address to use elsewhere.
    expect(StaffApi.admin.ageDocumentUrl('u1')).toBe(`${BASE}/api/admin/age-verifications/u1/document`);
    // Checked after the address was built, so a request started while building it would already
    // have been recorded.
    expect(fetch).not.toHaveBeenCalled();
  });
});
