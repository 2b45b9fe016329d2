/*
 * Exercises the bridge as a browser sees it, then the back-button stack on its own. The sharing
 * tests swap in a navigator whose share sheet and clipboard succeed or reject, and follow the
 * fallback from one to the other. The stack cases are small scripts of push, remove and press
 * steps, replayed against a fresh stack and judged by the log of what ran.
 */
import { createBackStack, NativeBridge, type BackAction } from './native';

afterEach(() => vi.unstubAllGlobals());

/**
 * Passing undefined for `share` makes the bridge's function check fail, which sends it straight to
 * the clipboard.
 */
function stubNavigator(share: Navigator['share'] | undefined, writeText: (text: string) => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
}

describe('NativeBridge in a browser', () => {
  const link = { title: 'Neon Snake', text: 'Play it', url: 'http://localhost:4173/g/abc' };

  it('has every shell flag off', () => {
    expect([NativeBridge.isNativeShell, NativeBridge.isDesktopApp, NativeBridge.isAppShell]).toEqual([
      false,
      false,
      false,
    ]);
  });

  type Share = (() => Promise<void>) | undefined;
  // Each row gives the share sheet, the expected channel and whether the link was copied. Only an
  // AbortError ends the share with nothing; another rejection, such as the TypeError, goes on to
  // copying.
  it.each<[string, Share, string | undefined, boolean]>([
    ['the share sheet', async () => undefined, 'webshare', false],
    [
      'a cancelled share sheet',
      async () => Promise.reject(new DOMException('no', 'AbortError')),
      undefined,
      false,
    ],
    ['a share sheet that fails', async () => Promise.reject(new TypeError('not allowed')), 'clipboard', true],
    ['no share sheet', undefined, 'clipboard', true],
  ])('shares through %s', async (_, share, channel, copied) => {
    const writeText = vi.fn(async () => undefined);
    stubNavigator(share, writeText);
    await expect(NativeBridge.shareLink(link)).resolves.toBe(channel);
    expect(writeText.mock.calls.length > 0).toBe(copied);
  });

  it('yields nothing when even the clipboard refuses', async () => {
    stubNavigator(undefined, async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(NativeBridge.shareLink(link)).resolves.toBeUndefined();
  });

  it('builds share links on the share host with encoded segments', () => {
    // The slash in the id becomes %2F, so it stays one path segment instead of splitting into two.
    expect(NativeBridge.gameLink('a/b')).toBe('http://localhost:4173/g/a%2Fb');
    expect(NativeBridge.profileLink('pixel.fan')).toBe('http://localhost:4173/u/pixel.fan');
  });
});

describe('the back-button stack', () => {
  // The string names a registration, so a later remove step can find the removal that its push
  // returned.
  type Step = ['push', string, BackAction?] | ['remove', string] | ['press'];
  // The action yields undefined, and the stack keeps an entry only on exactly false, so this one
  // is forgotten after it runs.
  const closes =
    (log: string[], name: string): BackAction =>
    () =>
      void log.push(name);
  const declines =
    (log: string[], name: string): BackAction =>
    () => {
      log.push(name);
      return false;
    };

  // Each case: the steps, then what ran on each press, in order ('back' is the fallback).
  it.each<[string, (log: string[]) => Step[], string[]]>([
    ['with nothing registered, steps back', () => [['press']], ['back']],
    [
      'runs the most recent action first and forgets it once it closed',
      (log) => [
        ['push', 'a', closes(log, 'a')],
        ['push', 'b', closes(log, 'b')],
        ['press'],
        ['press'],
        ['press'],
      ],
      ['b', 'a', 'back'],
    ],
    [
      'keeps a declining action on top, and the ones below it',
      (log) => [['push', 'a', closes(log, 'a')], ['push', 'b', declines(log, 'b')], ['press'], ['press']],
      ['b', 'b'],
    ],
    [
      'reaches the action below once the declining one is removed',
      (log) => [
        ['push', 'a', closes(log, 'a')],
        ['push', 'b', declines(log, 'b')],
        ['press'],
        ['remove', 'b'],
        ['press'],
      ],
      ['b', 'a'],
    ],
    [
      'forgets only the removed one of two registrations of the same close',
      (log) => {
        // One function registered twice makes two entries. Removing the second leaves the first,
        // so the first press logs 'same' and the next falls through to 'back'.
        const same = closes(log, 'same');
        return [
          ['push', 'first', same],
          ['push', 'second', same],
          ['remove', 'second'],
          ['press'],
          ['press'],
        ];
      },
      ['same', 'back'],
    ],
    [
      'takes a late removal of an action that already closed as done, not as another one',
      (log) => {
        // The press already dropped the second entry, so its removal finds index -1 and must do
        // nothing. Without that check, `splice(-1, 1)` would take out the first registration, and
        // the second press would log 'back' instead of 'same'.
        const same = closes(log, 'same');
        return [
          ['push', 'first', same],
          ['push', 'second', same],
          ['press'],
          ['remove', 'second'],
          ['press'],
          ['press'],
        ];
      },
      ['same', 'same', 'back'],
    ],
    [
      'removes from the middle without touching the top',
      (log) => [
        ['push', 'a', closes(log, 'a')],
        ['push', 'b', closes(log, 'b')],
        ['push', 'c', closes(log, 'c')],
        ['remove', 'b'],
        ['remove', 'b'],
        ['press'],
        ['press'],
        ['press'],
      ],
      ['c', 'a', 'back'],
    ],
  ])('%s', (_, steps, ran) => {
    // The actions and the fallback write to this same log, so its order is the order in which they
    // ran.
    const log: string[] = [];
    const stack = createBackStack();
    // Removals stay in the map after use, which lets a case call the same one twice.
    const removals = new Map<string, () => void>();
    for (const step of steps(log)) {
      if (step[0] === 'push') removals.set(step[1], stack.push(step[2]!));
      else if (step[0] === 'remove') removals.get(step[1])!();
      else stack.press(() => log.push('back'));
    }
    expect(log).toEqual(ran);
  });
});
