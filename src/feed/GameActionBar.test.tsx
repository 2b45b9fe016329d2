/*
 * Tests which actions each surface offers and how the bar draws them. The first group calls
 * barEntries directly and compares names in order, which covers many combinations of surface, game
 * and handlers without rendering. The second group renders the bar and checks its counts, its
 * pressed and marked states, and that a click reaches its handler.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { gameRecord } from '../api/records.fixtures';
import type { Game } from '../api/records';
import { barEntries, GameActionBar, type ActionBarHandlers, type ActionBarVariant } from './GameActionBar';

/**
 * Offers each action a handler, so an entry absent from a result was left out by the surface or
 * the game. Required makes the type check fail here when a new handler is added; fullscreenOn is
 * left out because it is a state, set by the test that needs it.
 */
const every: Required<Omit<ActionBarHandlers, 'fullscreenOn'>> = {
  like: () => undefined,
  save: () => undefined,
  share: () => undefined,
  comments: () => undefined,
  more: () => undefined,
  fullscreen: () => undefined,
  promote: () => undefined,
  edit: () => undefined,
  privacy: () => undefined,
  report: () => undefined,
  bug: () => undefined,
};

/** What names each entry, in the order the surface shows them. */
const names = (variant: ActionBarVariant, game: Game, on: ActionBarHandlers = every) =>
  barEntries(variant, game, on).map((entry) => entry.text ?? entry.label);

/**
 * The one entry with a long name, kept here so the expected lists stay readable.
 */
const bug = "Game doesn't work? Report a bug";

describe('the entries of each surface', () => {
  // The columns are the case name, surface, changes to the game, handlers and expected names. The
  // rail and the player stay short even with every handler given. On the page an owner gets
  // Promote and Edit in place of Report, plus a privacy entry that names the change it makes and
  // is absent while the status is 'pending'.
  it.each<[string, ActionBarVariant, Partial<Game>, ActionBarHandlers, string[]]>([
    ['the card’s rail', 'rail', {}, every, ['Like', 'Comments', 'Save', 'Share', 'More options']],
    [
      'the card’s rail of an own game',
      'rail',
      { viewer: { isOwner: true } },
      every,
      ['Like', 'Comments', 'Save', 'Share', 'More options'],
    ],
    ['the player with everything', 'player', {}, every, ['Like', 'Share', 'Fullscreen']],
    [
      'the player while fullscreen',
      'player',
      {},
      { ...every, fullscreenOn: true },
      ['Like', 'Share', 'Exit fullscreen'],
    ],
    [
      'the player with neither like nor share',
      'player',
      {},
      { fullscreen: every.fullscreen },
      ['Fullscreen'],
    ],
    [
      'the page for a visitor or another member',
      'page',
      { viewer: undefined },
      every,
      ['Like', 'Comments', 'Save', 'Share', 'Fullscreen', 'Report', bug],
    ],
    [
      'the page without fullscreen',
      'page',
      {},
      { ...every, fullscreen: undefined },
      ['Like', 'Comments', 'Save', 'Share', 'Report', bug],
    ],
    [
      'the page for the owner of a public game',
      'page',
      { viewer: { isOwner: true } },
      every,
      ['Like', 'Comments', 'Save', 'Share', 'Fullscreen', 'Promote', 'Edit', 'Make private', bug],
    ],
    [
      'the page for the owner of a private game',
      'page',
      { viewer: { isOwner: true }, private: true },
      every,
      ['Like', 'Comments', 'Save', 'Share', 'Fullscreen', 'Promote', 'Edit', 'Make public', bug],
    ],
    [
      'the page for the owner of a game in review',
      'page',
      { viewer: { isOwner: true }, status: 'pending' },
      every,
      ['Like', 'Comments', 'Save', 'Share', 'Fullscreen', 'Promote', 'Edit', bug],
    ],
  ])('%s', (_case, variant, overrides, on, expected) => {
    // Compares whole lists, so a changed order fails as well as a missing or extra entry.
    expect(names(variant, gameRecord(overrides), on)).toEqual(expected);
  });
});

describe('GameActionBar', () => {
  // The texts follow the button order. 1234 likes shorten to "1.2K", then come 7 comments and 3
  // saves. The rail shows the 2 shares as a number where the page shows the word, and an empty
  // text is a button with an icon alone.
  it.each<[ActionBarVariant, string[]]>([
    ['rail', ['1.2K', '7', '3', '2', '']],
    ['page', ['1.2K', '7', '3', 'Share', '', '']],
  ])('shows the counts the %s shows, marking what the member liked or saved', async (variant, texts) => {
    const like = vi.fn();
    const game = gameRecord({
      stats: { plays: 9, likes: 1234, saves: 3, shares: 2, comments: 7 },
      viewer: { liked: true, saved: false },
    });
    // One set serves both surfaces: the rail ignores report and bug, the page ignores more. With
    // no fullscreen handler the page ends up with six buttons.
    const on = {
      like,
      comments: every.comments,
      save: every.save,
      share: every.share,
      more: every.more,
      report: every.report,
      bug: every.bug,
    };
    render(<GameActionBar game={game} variant={variant} on={on} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(texts);
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    // Not saved has to read "false", not lack the attribute, so that the button is still announced
    // as a toggle.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(like).toHaveBeenCalledOnce();
  });

  it('marks a private game’s way back to public without calling it pressed', () => {
    render(
      <GameActionBar
        game={gameRecord({ viewer: { isOwner: true }, private: true })}
        variant="page"
        on={every}
      />,
    );
    // The label itself changes with the game's privacy, so the button is an action and not a
    // toggle. A pressed state next to "Make public" would suggest that the game is public already.
    const makePublic = screen.getByRole('button', { name: 'Make public' });
    expect(makePublic).toHaveClass('marked');
    expect(makePublic).not.toHaveAttribute('aria-pressed');
  });
});
