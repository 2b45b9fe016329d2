import { ApiClient } from './client';
import { network, setTokenProvider } from './transport';

const BASE = 'http://127.0.0.1:8787';

type Call = [method: string, path: string, body?: string];

async function sentBy(operation: () => Promise<unknown>): Promise<Call> {
  const fetch = vi.fn<typeof network.fetch>(async () => new Response('{}'));
  network.fetch = fetch;
  await operation();
  const [url, init] = fetch.mock.calls[0]!;
  const call: Call = [init.method!, url.slice(BASE.length)];
  if (init.body !== undefined) call.push(String(init.body));
  return call;
}

beforeEach(() => setTokenProvider(() => undefined));

describe('ApiClient', () => {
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
    expect(await sentBy(operation)).toEqual(expected);
  });

  it('uploads a cover without a poster as the file alone', async () => {
    const sends: FormData[] = [];
    network.xhr = () =>
      ({
        upload: {},
        open: () => undefined,
        setRequestHeader: () => undefined,
        send(this: { status: number; responseText: string; onload?: () => void }, form: FormData) {
          sends.push(form);
          this.status = 200;
          this.responseText = '{}';
          this.onload?.();
        },
      }) as unknown as XMLHttpRequest;
    await ApiClient.uploadCover('d1', new Blob(['v']));
    expect([...sends[0]!.keys()]).toEqual(['file']);
  });
});
