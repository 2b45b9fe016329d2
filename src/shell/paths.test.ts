/*
 * Pins the exact addresses the path builders produce and what the two readers of untyped input let
 * through. The builder tables pair a finished string with the expected one, so a change in
 * encoding, parameter order or the dropping of empty values shows up as a plain text difference.
 * The reader tables feed in raw values and check the fallback: the home path for a return address,
 * no list for history state.
 */
import { loginReturningHere, paths, readOpenGameState, safeNext } from './paths';

describe('paths', () => {
  it.each([
    [paths.game('g/1?x'), '/g/g%2F1%3Fx'],
    [paths.profile('pixel.fan'), '/u/pixel.fan'],
    [paths.followList('a b', 'followers'), '/u/a%20b/followers'],
    [paths.achievements('pixelfan'), '/u/pixelfan/achievements'],
    [paths.discover(), '/discover'],
    [paths.discover({ tag: 'a&b', sort: 'new' }), '/discover?tag=a%26b&sort=new'],
    [paths.discover({ q: '', category: 'Puzzle' }), '/discover?category=Puzzle'],
    [paths.login({ mode: 'signup', next: '/g/1?x=1' }), '/login?mode=signup&next=%2Fg%2F1%3Fx%3D1'],
    [paths.login(), '/login'],
    [paths.upload({ draft: 'd1' }), '/upload?draft=d1'],
    [paths.appeal('game', '../x'), '/appeal/game/..%2Fx'],
    [paths.legal('terms'), '/legal/terms'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('safeNext', () => {
  // The tab row gets past the prefix checks, because its second character is a tab. The URL parser
  // then drops the tab and reads "//evil.example/", whose origin differs, so the result is "/".
  it.each([
    ['/discover?q=a', '/discover?q=a'],
    [null, '/'],
    ['', '/'],
    ['https://evil.example/', '/'],
    ['//evil.example/', '/'],
    ['/\\evil.example/', '/'],
    ['/\t/evil.example/', '/'],
    ['javascript:alert(1)', '/'],
  ])('%s → %s', (raw, expected) => {
    expect(safeNext(raw)).toBe(expected);
  });
});

describe('readOpenGameState', () => {
  // The last two columns are judged separately: an empty list is refused while its autoplay stays
  // true, and 'yes' is not true although its list is usable.
  it.each<[string, unknown, boolean, boolean]>([
    ['a list of records with ids', { list: [{ id: 'g1' }], autoplay: true }, true, true],
    ['an empty list', { list: [], autoplay: true }, false, true],
    ['entries without ids', { list: [{ title: 'x' }] }, false, false],
    ['autoplay that is not true', { list: [{ id: 'g1' }], autoplay: 'yes' }, true, false],
    ['anything else', 'garbage', false, false],
  ])('%s', (_name, state, usable, autoplay) => {
    const read = readOpenGameState(state);
    expect(read.list !== undefined).toBe(usable);
    expect(read.autoplay).toBe(autoplay);
  });
});

describe('query encoding', () => {
  // URI-encoded as encodeURIComponent does, whichever screen builds the address.
  it.each([
    [paths.discover({ q: 'snake game' }), '/discover?q=snake%20game'],
    [paths.discover({ category: 'Card & Board' }), '/discover?category=Card%20%26%20Board'],
    [paths.discover({ tag: 'a+b' }), '/discover?tag=a%2Bb'],
    [paths.upload({ draft: 'a b' }), '/upload?draft=a%20b'],
    [
      loginReturningHere({ pathname: '/discover', search: '?q=abc' }, 'signup'),
      '/login?mode=signup&next=%2Fdiscover%3Fq%3Dabc',
    ],
    [loginReturningHere({ pathname: '/upload', search: '' }), '/login?next=%2Fupload'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('reads back what it encoded', () => {
    // searchParams decodes form-style and turns a bare "+" into a space, so this holds only while
    // "+" is sent as %2B.
    const query = new URL(paths.discover({ q: 'a+b & c' }), 'http://localhost').searchParams;
    expect(query.get('q')).toBe('a+b & c');
  });
});
