/*
 * Follows a card from being kept, through the later reading of its still picture, to being shown
 * again and merged with a fresh page. Idle work is queued by hand and fetch is stubbed, so each
 * test decides when a still is read.
 */
import { gameRecord } from '../api/records.fixtures';
import { KEPT_CARD_MAX_AGE_MS, keepFirstCard, keptFirstCard } from './keptFirstCard';
import { mergePage } from './swipeList-model';

const imageGame = gameRecord({ id: 'g1', cover: { type: 'image', url: '/media/seed/cover-1.webp' } });
const videoGame = gameRecord({
  id: 'g2',
  cover: { type: 'video', url: '/media/seed/glow.webm', poster: '/media/seed/glow.webp' },
});

describe('the kept first card', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    localStorage.clear();
    idle = [];
    // Defining this function also keeps the module off its one-second timer fallback.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // This is a single Response whose body can be read only once, so a test reading two stills
    // needs another.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(new Blob(['RIFF'], { type: 'image/webp' }), { status: 200 }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const stillRead = async () => {
    // Emptying the queue first keeps a read from running twice. The still is stored only after
    // several asynchronous steps, hence the polling.
    for (const run of idle.splice(0)) run();
    await vi.waitFor(() => expect(localStorage.getItem('member.firstCard.v1')).toContain('"still"'));
  };

  // The limit is three days, 259,200,000 ms, so a day passes. An offset of -1 puts the keeping
  // time after now, which is refused.
  it.each([
    ['the same member, a day later', 'u1', 86_400_000, true],
    ['another member', 'u2', 1, false],
    ['the same member, too late', 'u1', KEPT_CARD_MAX_AGE_MS + 1, false],
    ['a clock set back', 'u1', -1, false],
  ])('is shown to %s: %s', (_, member, later, shown) => {
    keepFirstCard('u1', imageGame, 1_000_000);
    expect(keptFirstCard(member, 1_000_000 + later)?.id).toBe(shown ? 'g1' : undefined);
  });

  // The still replaces the url of an image cover but the poster of a video cover, so each row
  // reads its own field.
  it.each([
    ['an image cover', imageGame, (game = imageGame) => game.cover?.url],
    ['a video cover', videoGame, (game = videoGame) => game.cover?.poster],
  ])('shows %s with the still it read, once read', async (_, game, still) => {
    keepFirstCard('u1', game);
    expect(still(keptFirstCard('u1'))).toMatch(/^\/media\//);
    await stillRead();
    expect(still(keptFirstCard('u1'))).toMatch(/^data:image\/webp;base64,/);
    // A new first card with another picture starts without one; the old still is never shown for it.
    keepFirstCard('u1', { ...game, cover: { type: 'image', url: '/media/seed/other.webp' } });
    expect(keptFirstCard('u1')?.cover?.url).toBe('/media/seed/other.webp');
  });

  it('keeps no still that is not a picture, and reads nothing unreadable as a card', async () => {
    vi.mocked(fetch).mockResolvedValue(new Response('<html>', { headers: { 'content-type': 'text/html' } }));
    keepFirstCard('u1', imageGame);
    for (const run of idle.splice(0)) run();
    // Nothing should be written here, so there is no change to poll for, only a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(localStorage.getItem('member.firstCard.v1')).not.toContain('"still"');
    // This parses, and its age of 1 ms is fine; it is refused because the game has no id or title.
    localStorage.setItem('member.firstCard.v1', '{"member":"u1","at":1,"game":{}}');
    expect(keptFirstCard('u1', 2)).toBeUndefined();
    localStorage.setItem('member.firstCard.v1', 'not json');
    expect(keptFirstCard('u1', 2)).toBeUndefined();
  });

  it('is refreshed in place by the fresh page, which goes on after it', () => {
    keepFirstCard('u1', { ...imageGame, title: 'As last time' });
    const kept = keptFirstCard('u1');
    const fresh = [gameRecord({ id: 'g3' }), { ...imageGame, title: 'As now' }, gameRecord({ id: 'g4' })];
    // The fresh order g3, g1, g4 becomes g1, g3, g4: the kept card stays first, takes the new
    // title and is not repeated.
    expect(mergePage([kept!], fresh).map((game) => [game.id, game.title])).toEqual([
      ['g1', 'As now'],
      ['g3', 'Game g3'],
      ['g4', 'Game g4'],
    ]);
    // A card the member already saw this visit is not replaced by a repeat.
    const seen = gameRecord({ id: 'g5' });
    expect(mergePage([seen], [{ ...seen, title: 'Renamed' }])).toEqual([seen]);
  });
});
