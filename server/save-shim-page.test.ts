// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Written into the shim's source below and expected again as the target origin of the posted
 * messages.
 */
const CLIENT = 'http://localhost:4173';
// Read as the content origin reads it (this test's DOM has no file addresses for the module's own way).
const source = fs
  .readFileSync(path.resolve('server/save-shim-page.js'), 'utf8')
  .replace("'__CLIENT_ORIGIN__'", JSON.stringify(CLIENT));
/**
 * Taken before the first page opens, because the shim redefines this property on the window the
 * tests share.
 */
const real = Object.getOwnPropertyDescriptor(window, 'localStorage');

/** Runs the shim as a page would, opened at `hash`; answers the storage it installed. */
function openPage(hash = '') {
  // The address has to be in place first: the shim reads the fragment once, as it starts.
  history.replaceState(null, '', `/b1/index.html${hash}`);
  const posted: unknown[] = [];
  // This window is its own parent, so the spy hears what the shim posts to `window.parent`.
  vi.spyOn(window, 'postMessage').mockImplementation((message: unknown, origin?: unknown) => {
    posted.push([message, origin]);
  });
  // Running the source anew gives each page its own pending writes and message timing.
  new Function(source)();
  // Past the shim's spacing between two messages.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 25));
  return { storage: window.localStorage, posted, flush };
}

afterEach(() => {
  vi.restoreAllMocks();
  if (real) Object.defineProperty(window, 'localStorage', real);
  // A name left behind would seed the page of the next test.
  window.name = '';
});

describe('the save shim', () => {
  it('hands the game the seeded save before its scripts, under the address the game was given', () => {
    // `bad` holds a number and the shim keeps only texts, so two of the three keys arrive.
    const seed = encodeURIComponent(JSON.stringify({ l: { best: '42', skin: 'red', bad: 7 } }));
    const { storage } = openPage(`#reelplay-save=${seed}`);
    expect(location.hash).toBe('');
    expect(location.pathname).toBe('/b1/index.html');
    expect(storage.getItem('best')).toBe('42');
    expect(storage.best).toBe('42');
    expect(storage.getItem('bad')).toBeNull();
    expect([storage.length, storage.key(1), Object.keys(storage)]).toEqual([2, 'skin', ['best', 'skin']]);
    expect(JSON.stringify(storage)).toBe('{"best":"42","skin":"red"}');
  });

  // The first decodes to `{not json`, which JSON.parse refuses; the second breaks off inside an
  // escape, so decoding throws; the third lacks the seed's prefix and is never parsed.
  it.each([
    ['a damaged seed', '#reelplay-save=%7Bnot json'],
    ['a seed that is no encoding', '#reelplay-save=%E0%A4%A'],
    ['another fragment', '#level-3'],
  ])('starts with nothing saved from %s', (_case, hash) => {
    const { storage } = openPage(hash);
    expect(storage.length).toBe(0);
  });

  it('tells only the client what the game writes, one message for the writes of one task', async () => {
    const { storage, posted, flush } = openPage();
    storage.setItem('best', 10 as unknown as string); // a number, as careless games pass one
    // Set and deleted within one task, the key is sent once, with its last state: null. Removing a
    // key that was never there reports nothing.
    storage.coins = '3';
    delete storage.coins;
    storage.removeItem('nothing');
    await flush();
    storage.clear();
    storage.setItem('after', 'x');
    await flush();
    expect(posted).toEqual([
      [
        {
          reelplay: 1,
          kind: 'save',
          entries: [
            ['best', '10'],
            ['coins', null],
          ],
          cleared: false,
        },
        CLIENT,
      ],
      [{ reelplay: 1, kind: 'save', entries: [['after', 'x']], cleared: true }, CLIENT],
    ]);
  });

  it('folds a game writing in a tight loop into a few messages, the last with the newest value', async () => {
    const { storage, posted, flush } = openPage();
    const until = Date.now() + 100;
    for (let n = 0; Date.now() < until; n += 1) {
      storage.setItem('tick', String(n));
      // A resolved promise lets microtasks run but no timers. The first write leaves at once; a
      // later one sets a timer that has to wait for the flush, and the writes after it replace
      // each other in the pending map.
      await Promise.resolve();
    }
    storage.setItem('tick', 'last');
    await flush();
    expect(posted.length).toBeLessThanOrEqual(8);
    expect(posted.at(-1)).toEqual([
      { reelplay: 1, kind: 'save', entries: [['tick', 'last']], cleared: false },
      CLIENT,
    ]);
  });

  it('keeps its methods from being overwritten by a key of the same name', () => {
    const { storage } = openPage();
    // The key goes into the map, while a property read looks among the methods first, so both stay
    // reachable.
    storage.setItem('getItem', 'x');
    expect(typeof storage.getItem).toBe('function');
    expect(storage.getItem('getItem')).toBe('x');
  });

  it('carries the saves across the game’s own reload of its page, for its own site only', () => {
    const first = openPage();
    first.storage.setItem('best', '5');
    // Pages opened by earlier tests still listen on this window. Listeners run in the order they
    // were added, so this page writes the name last.
    window.dispatchEvent(new Event('pagehide'));
    expect(window.name).toContain('reelplay-save:');
    const again = openPage();
    expect(again.storage.getItem('best')).toBe('5');
    expect(window.name).toBe('');

    // The origin is part of the prefix the shim compares, so a name left by another site does not
    // match and is ignored.
    window.name = `reelplay-save:http://g-other.localhost:8788\n${JSON.stringify({ l: { best: '999' } })}`;
    expect(openPage().storage.getItem('best')).toBeNull();
  });
});
