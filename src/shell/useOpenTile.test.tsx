/*
 * Taps real tiles in a rendered grid and reads where the router ended up, so useOpenTile is tested
 * together with TileGrid and the paths it builds. Grid supplies the handler, Landed prints the
 * address and the list handed over, and landed() reads that line back. Expected values therefore
 * have the form "address ids", with "-" when no list was passed.
 */
import { screen } from '@testing-library/react';
import { useLocation } from '../router';
import { gameRecord } from '../api/records.fixtures';
import type { Game } from '../api/records';
import { renderWithApp } from '../testing/render';
import { TileGrid } from '../ui/TileGrid';
import { useOpenTile } from './useOpenTile';

function Grid({ games, showStatus }: { games: Game[]; showStatus?: boolean }) {
  return <TileGrid games={games} showStatus={showStatus} onOpen={useOpenTile()} />;
}

/** The game page's view of the navigation: where it is and which list it was handed. */
function Landed() {
  const location = useLocation();
  // Most routes are opened without history state, so null falls back to an empty object before the
  // list is read.
  const { list } = (location.state ?? {}) as { list?: Game[] };
  return (
    <output aria-label="landed">{`${location.pathname}${location.search} ${list?.map((g) => g.id).join(',') ?? '-'}`}</output>
  );
}

function open(games: Game[], index: number, showStatus?: boolean) {
  const view = renderWithApp(
    <>
      <Grid games={games} showStatus={showStatus} />
      <Landed />
    </>,
  );
  // The index counts all tiles of the grid, including those that are not published.
  return { ...view, tap: () => view.user.click(screen.getAllByTestId('tile')[index]!) };
}

// Takes the stubbed alert away again, so it can't leak into the next test.
afterEach(() => vi.unstubAllGlobals());

const landed = () => screen.getByLabelText('landed').textContent;

describe('opening a tile', () => {
  const published = (id: string) => gameRecord({ id });
  // Its own status is left to the fixture; the pending revision is what showStatus turns into a
  // review link.
  const withRevision = gameRecord({ id: 'rev', revision: { status: 'pending' } });

  it.each<[string, Game, boolean, string]>([
    [
      'a draft opens the upload wizard with it',
      gameRecord({ id: 'd1', status: 'draft' }),
      false,
      '/upload?draft=d1 -',
    ],
    ['a game in review opens its review', gameRecord({ id: 'p1', status: 'pending' }), false, '/review/p1 -'],
    [
      'a sent-back game opens its review',
      gameRecord({ id: 'c1', status: 'changes_requested' }),
      false,
      '/review/c1 -',
    ],
    ['an update opens its review where status shows', withRevision, true, '/review/rev -'],
    ['an update opens the game itself elsewhere', withRevision, false, '/g/rev a,rev,b'],
  ])('%s', async (_case, game, showStatus, expected) => {
    // The game sits between two published neighbours, so a published one must hand over all three
    // ids in order.
    const { tap } = open([published('a'), game, published('b')], 1, showStatus);
    await tap();
    expect(landed()).toBe(expected);
  });

  it('hands the game page only the playable games of the grid, in grid order', async () => {
    const games = [
      published('a'),
      gameRecord({ id: 'x', status: 'pending' }),
      published('b'),
      published('c'),
    ];
    // Index 2 is b, because the pending x holds index 1; x then drops out of the list.
    const { tap } = open(games, 2);
    await tap();
    expect(landed()).toBe('/g/b a,b,c');
  });

  it.each([
    ['spam', 'Removed by moderators: spam'],
    [undefined, 'Removed by moderators: rules violation'],
  ])('tells why a removed game is gone (%s) and goes nowhere', async (reason, text) => {
    // The test browser has no alert of its own; the system dialog is what a member would see.
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const { tap } = open([gameRecord({ id: 'r1', status: 'removed', moderation: { reason } })], 0);
    await tap();
    expect(alert).toHaveBeenCalledWith(text);
    // Still at the start address with no list: the alert replaces navigation.
    expect(landed()).toBe('/ -');
  });
});
