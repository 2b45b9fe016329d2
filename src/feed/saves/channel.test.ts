/*
 * Posts window messages as a game's frame would and checks which of them reach the device's saves
 * or the ready callback. The attached helper loads fresh modules, follows a visitor, puts a real
 * iframe in the page and attaches a channel for g1 to it. Its post function sends from that
 * frame's window and origin unless a case names others. The cases cover the seeded address,
 * foreign senders, late writes after a detach, and the message allowance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const GAME_ORIGIN = 'http://g-3d2bed1f0bee0c687c04258cee3a4876.localhost:8788';
const OTHER_ORIGIN = 'http://g-00000000000000000000000000000000.localhost:8788';
const save = { reelplay: 1, kind: 'save', entries: [['best', '9']], cleared: false };

/**
 * The order matters: attach reads the origin from the frame's src, and an iframe has no
 * contentWindow until it is in the document. Each load of the module adds another window listener,
 * but an earlier one knows only its own frames and ignores this one.
 */
async function attached() {
  vi.resetModules();
  const channel = await import('./channel');
  const device = await import('./deviceSaves');
  channel.follow(undefined);
  const frame = document.createElement('iframe');
  frame.src = `${GAME_ORIGIN}/seed/neon-merge/index.html`;
  document.body.append(frame);
  const onReady = vi.fn();
  const detach = channel.channelFor('g1', () => undefined).attach(frame, onReady);
  const post = (data: unknown, source: unknown = frame.contentWindow, origin = GAME_ORIGIN) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { channel, device, frame, onReady, detach, post };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  document.body.replaceChildren();
});

describe('the save channel', () => {
  it('keeps what the game’s own frame writes, and opens the game with it next time', async () => {
    const { channel, device, post, detach } = await attached();
    post(save);
    expect(device.deviceSave('g1')?.get('best')?.value).toBe('9');
    detach();
    const seeded = channel.seededAddress(`${GAME_ORIGIN}/seed/neon-merge/index.html`, 'g1');
    expect(JSON.parse(decodeURIComponent(seeded.split(channel.SEED_MARK)[1]!))).toEqual({ l: { best: '9' } });
    // A game without a save opens at its plain address: the old fragment is cut off and no seed
    // mark is added.
    expect(channel.seededAddress(`${GAME_ORIGIN}/x.html#old`, 'g2')).toBe(`${GAME_ORIGIN}/x.html`);
  });

  it.each([
    ['another window', () => window, GAME_ORIGIN],
    ['no window at all', () => null, GAME_ORIGIN],
    ['another game’s site in the same frame', undefined, OTHER_ORIGIN],
    ['the client’s own origin', undefined, window.location.origin],
  ])('ignores a message from %s', async (_case, source, origin) => {
    const { device, post, onReady } = await attached();
    // An undefined source falls back to the frame's own window, so the last two cases differ by
    // origin alone. The null of the second case is passed on as null, because a default fills in
    // only for undefined.
    post(save, source?.(), origin);
    post({ reelplay: 1, kind: 'ready' }, source?.(), origin);
    expect(device.deviceSave('g1')).toBeUndefined();
    expect(onReady).not.toHaveBeenCalled();
  });

  it('still hears what a page taken away sends as it goes, then nothing more', async () => {
    vi.useFakeTimers();
    try {
      const { device, post, detach, frame } = await attached();
      const source = frame.contentWindow;
      detach();
      post(save, source);
      expect(device.deviceSave('g1')?.get('best')?.value).toBe('9');
      // Detaching leaves the frame registered for 1000 ms. The write of 9 falls inside that time
      // and is kept; after this step the frame is forgotten, so 10 is dropped.
      vi.advanceTimersByTime(1000);
      post({ ...save, entries: [['best', '10']] }, source);
      expect(device.deviceSave('g1')?.get('best')?.value).toBe('9');
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes ready as the loaded sign, and drops what a flooding game sends past its allowance', async () => {
    const { device, post, onReady } = await attached();
    post({ reelplay: 1, kind: 'ready' });
    expect(onReady).toHaveBeenCalledTimes(1);
    // Each message has its own key, so the size of the save counts the messages let through. The
    // burst is 200, of which ready took one, and 100 more are allowed each second, so the bounds
    // leave room for a slow run.
    for (let i = 0; i < 1000; i += 1) post({ ...save, entries: [[`k${i}`, 'x']] });
    const kept = device.deviceSave('g1');
    expect(kept?.size).toBeGreaterThan(100);
    expect(kept?.size).toBeLessThan(1000);
  });
});
