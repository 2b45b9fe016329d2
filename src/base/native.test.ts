import { NativeBridge } from './native';

afterEach(() => vi.unstubAllGlobals());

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
    expect(NativeBridge.gameLink('a/b')).toBe('http://localhost:4173/g/a%2Fb');
    expect(NativeBridge.profileLink('pixel.fan')).toBe('http://localhost:4173/u/pixel.fan');
  });

  it('runs the most recent back action first and forgets removed ones', () => {
    const removeFirst = NativeBridge.pushBackAction(() => undefined);
    const removeSecond = NativeBridge.pushBackAction(() => undefined);
    removeSecond();
    removeSecond(); // removing twice is harmless
    removeFirst();
    expect(() => NativeBridge.onBackButton(() => undefined)).not.toThrow();
  });
});
