import { matchRoutes, resolveTo, type RouteObject } from './match';

// The shapes of the app's tables, listed so that first-match would pick wrongly where ranking matters.
const route = (path: string | undefined, children?: RouteObject[], index?: boolean): RouteObject => ({
  path,
  index,
  element: path ?? (index ? 'index' : 'layout'),
  children,
});
const routes: RouteObject[] = [
  route('*'),
  route('/login'),
  route(undefined, [
    route(undefined, [
      route('/u/:username/:list'),
      route('/u/:username/achievements'),
      route('/u/:username'),
    ]),
    route('/'),
  ]),
  route('/g/:id'),
  route('/g/:slug'),
  route('/files/*'),
  route('/admin', [route(undefined, undefined, true), route('users/:userId')]),
];

describe('matchRoutes', () => {
  it.each([
    ['/', ['layout', '/'], {}],
    ['/login', ['/login'], {}],
    // A static segment outranks a parameter, whatever the order.
    ['/u/pixelfan/achievements', ['layout', 'layout', '/u/:username/achievements'], { username: 'pixelfan' }],
    [
      '/u/pixelfan/followers',
      ['layout', 'layout', '/u/:username/:list'],
      { username: 'pixelfan', list: 'followers' },
    ],
    // Matching ignores case and a trailing slash.
    ['/U/PixelFan/', ['layout', 'layout', '/u/:username'], { username: 'PixelFan' }],
    // Segments are decoded one by one: an encoded slash stays inside its parameter.
    ['/u/pixel%20fan', ['layout', 'layout', '/u/:username'], { username: 'pixel fan' }],
    ['/u/a%2Fb', ['layout', 'layout', '/u/:username'], { username: 'a/b' }],
    ['/u/%E0%A4%A', ['layout', 'layout', '/u/:username'], { username: '%E0%A4%A' }],
    // Siblings of equal rank keep their order.
    ['/g/g_seed_1', ['/g/:id'], { id: 'g_seed_1' }],
    ['/files/a/b', ['/files/*'], { '*': 'a/b' }],
    ['/files', ['/files/*'], { '*': '' }],
    ['/admin', ['/admin', 'index'], {}],
    ['/admin/users/u1', ['/admin', 'users/:userId'], { userId: 'u1' }],
    // A parent matches whole segments only, and the splat takes what nothing else does.
    ['/users/pixelfan', ['*'], { '*': 'users/pixelfan' }],
    ['/admin/users', ['*'], { '*': 'admin/users' }],
  ])('%s draws %j with %j', (pathname, elements, params) => {
    const matches = matchRoutes(routes, pathname);
    expect(matches?.map((match) => match.route.element)).toEqual(elements);
    expect(matches?.at(-1)?.params).toEqual(params);
  });

  it('gives layout routes the bases their children build on', () => {
    const matches = matchRoutes(routes, '/files/docs/a.txt');
    expect(matches?.map(({ pathname, pathnameBase }) => [pathname, pathnameBase])).toEqual([
      ['/files/docs/a.txt', '/files'],
    ]);
    expect(
      matchRoutes([route('/admin', [route('users/:userId')])], '/admin/users/u1')?.map((m) => m.pathnameBase),
    ).toEqual(['/admin', '/admin/users/u1']);
  });
});

describe('resolveTo', () => {
  // The routes above a link at /u/pixelfan/followers under <Route path="/u/:username"> and <Route path=":list">.
  const pathnames = ['/', '/u/pixelfan', '/u/pixelfan/followers'];
  it.each([
    ['/g/g1?from=feed#top', '/g/g1?from=feed#top'],
    ['?tab=messages', '/u/pixelfan/followers?tab=messages'],
    ['?', '/u/pixelfan/followers'],
    ['#comments', '/u/pixelfan/followers#comments'],
    ['edit', '/u/pixelfan/followers/edit'],
    ['.', '/u/pixelfan/followers'],
    // `..` climbs a route, not a segment.
    ['..', '/u/pixelfan'],
    ['../following', '/u/pixelfan/following'],
    ['../../..', '/'],
    ['./a/../b/', '/u/pixelfan/followers/b/'],
    // A doubled slash never turns an address into another host's.
    ['//evil.example/x', '/evil.example/x'],
    [{ search: '?q=snake' }, '/u/pixelfan/followers?q=snake'],
    [{ pathname: '/discover', search: 'q=snake' }, '/discover?q=snake'],
  ])('%j resolves to %s', (to, expected) => {
    const { pathname, search, hash } = resolveTo(to, pathnames, '/u/pixelfan/followers');
    expect(pathname + search + hash).toBe(expected);
  });
});
