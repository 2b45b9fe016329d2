/*
 * Renders the grid with small game records and checks what a member sees and what a tap hands
 * over. The tests cover the status badge with its class, the order and marks of the tiles, the
 * arguments passed to onOpen, and the empty list.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Game } from '../api/records';
import { TileGrid } from './TileGrid';

// The kit may not reach the api folder's fixtures; a tile reads only these fields.
const gameRecord = (overrides: Partial<Game> = {}): Game =>
  ({
    id: 'g1',
    title: 'Game g1',
    status: 'published',
    stats: { plays: 0, likes: 0, saves: 0, shares: 0, comments: 0 },
    private: false,
    promoted: false,
    ...overrides,
  }) as Game;

/**
 * Found in document order, so an index here is the game's place in the list.
 */
const tiles = () => screen.getAllByTestId('tile');
const badgeOf = (tile: HTMLElement) => tile.querySelector('.tile-status');

describe('TileGrid', () => {
  // Columns: the case's name, the fields that differ from a plain published game, the badge's text
  // and its class. Null means no badge. For a published game with an update, both text and class
  // come from the update's status. The "archived" row is cast because the type doesn't include it;
  // its raw code must then serve as the text.
  it.each<[string, Partial<Game>, string | null, string | null]>([
    ['a draft', { status: 'draft' }, 'draft', 'draft'],
    ['a game in review', { status: 'pending' }, 'in review', 'pending'],
    ['a game sent back', { status: 'changes_requested' }, 'changes needed', 'changes_requested'],
    ['a refused game', { status: 'rejected' }, 'not approved', 'rejected'],
    ['a removed game', { status: 'removed' }, 'removed', 'removed'],
    ['an update in preparation', { status: 'editing' }, 'editing', 'editing'],
    ['a published game', { status: 'published' }, null, null],
    ['an update under review', { revision: { status: 'pending' } }, 'update: in review', 'pending'],
    ['an update being written', { revision: { status: 'editing' } }, 'update: editing', 'editing'],
    ['a status it has no word for', { status: 'archived' as Game['status'] }, 'archived', 'archived'],
  ])('labels %s', (_case, overrides, text, code) => {
    render(<TileGrid games={[gameRecord(overrides)]} showStatus onOpen={vi.fn()} />);
    const badge = badgeOf(tiles()[0]!);
    // A missing badge would give undefined; it is turned into null to compare with the table.
    expect(badge?.textContent ?? null).toBe(text);
    if (code) expect(badge).toHaveClass(code);
  });

  it('shows no status where status is not asked for', () => {
    render(
      <TileGrid
        games={[gameRecord({ status: 'pending' }), gameRecord({ id: 'g2', revision: { status: 'pending' } })]}
        onOpen={vi.fn()}
      />,
    );
    // Covers both sources of a badge: the first game's own status and the second game's update.
    expect(tiles().map(badgeOf)).toEqual([null, null]);
  });

  it('draws each tile with its marks, plays and title, in list order', () => {
    render(
      <TileGrid
        games={[
          gameRecord({
            id: 'a',
            title: 'Orbit',
            promoted: true,
            stats: { ...gameRecord().stats, plays: 1500 },
          }),
          gameRecord({ id: 'b', title: '', private: true }),
        ]}
        onOpen={vi.fn()}
      />,
    );
    const [first, second] = tiles();
    // Text of neighbouring elements is joined without spaces, so this one string checks the marks,
    // the plays and the title in their order. 1500 plays are below 10,000 and keep one decimal:
    // 1.5K.
    expect(first).toHaveTextContent('Promoted▶ 1.5KOrbit');
    // An empty title falls back to "Untitled".
    expect(second).toHaveTextContent('🔒 Private▶ 0Untitled');
    expect(within(second!).getByTitle('Private')).toBeInTheDocument();
    // Tiles never play video: a grid of moving covers would be noise and cost.
    expect(document.querySelector('video')).toBeNull();
  });

  it('hands the tapped game and the whole grid to the one who opens it', async () => {
    const onOpen = vi.fn();
    const games = [gameRecord({ id: 'a' }), gameRecord({ id: 'b' })];
    render(<TileGrid games={games} showStatus onOpen={onOpen} />);
    // Tapping the second tile shows that the tapped game is passed on, not simply the first one.
    await userEvent.click(tiles()[1]!);
    // The grid's showStatus travels with its games, so the receiver knows how the list was shown.
    expect(onOpen).toHaveBeenCalledWith(games[1], { games, showStatus: true });
  });

  it('shows what it is given for an empty list, and nothing without it', () => {
    // Even the list element must be absent, not just its tiles.
    const { rerender, container } = render(<TileGrid games={[]} onOpen={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<TileGrid games={[]} empty={<p>No games yet.</p>} onOpen={vi.fn()} />);
    expect(screen.getByText('No games yet.')).toBeInTheDocument();
  });
});
