/*
 * Runs the leaderboards page against a mocked `ApiClient.leaderboard` and checks what a member and
 * a visitor see. The shared `ranked` reply supplies four rows and a standing for `u_pixelfan`, and
 * the setup hook installs it before a test renders. Tests that need a failure, a visitor's reply
 * or other boards replace that answer before the request they are about. The pills drive the rest:
 * a click changes the board or period, and the tests read the request arguments and the redrawn
 * list.
 */
import { screen, within } from '@testing-library/react';
import { ApiClient } from '../api/client';
import type { LeaderboardReply } from '../api/records';
import { meRecord, userSummary } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { activateLanguage } from '../base/i18n';
import { pt } from '../ui/i18n/pt';
import { renderWithApp } from '../testing/render';
import { LeaderboardsPage } from './LeaderboardsPage';

const boards = { players: 'Top players', creators: 'Most played creators', xp: 'XP (all time)' };
/**
 * The id is built from the username, so `row('pixelfan', 30)` gets `u_pixelfan`, the id that
 * `ranked.me` and the signed-in member carry. That match is what marks the row as `mine`.
 */
const row = (username: string, value: number, level = 2) => ({
  user: userSummary({ id: `u_${username}`, username, displayName: username.toUpperCase() }),
  level,
  value,
});

const ranked: LeaderboardReply = {
  boards,
  rows: [row('ana', 12_400, 7), row('ben', 40), row('pixelfan', 30), row('cara', 2)],
  me: { rank: 3, value: 30, user: { id: 'u_pixelfan' } },
};

beforeEach(() => {
  // The spy is made anew before each test, so calls and replaced answers from one test do not
  // reach the next.
  vi.restoreAllMocks();
  vi.spyOn(ApiClient, 'leaderboard').mockResolvedValue(ranked);
});

const items = () => screen.getAllByRole('listitem');

describe('LeaderboardsPage', () => {
  it("ranks by place in the list and marks the member's own row and standing", async () => {
    renderWithApp(<LeaderboardsPage />, { user: meRecord({ id: 'u_pixelfan', username: 'pixelfan' }) });
    expect(await screen.findByText('#3')).toBeInTheDocument();
    expect(screen.getByText('#3').parentElement).toHaveTextContent('You are #3 with 30 plays');
    // The second row is skipped on purpose; the first, third and fourth cover a medal, the
    // member's own medal row and a plain number.
    const [first, , third, fourth] = items();
    expect(first).toHaveTextContent('🥇');
    expect(first).toHaveTextContent('12K plays');
    expect(within(first!).getByRole('link')).toHaveTextContent('ANA@ana · Lv 7');
    expect(third).toHaveTextContent('🥉');
    expect(third).toHaveClass('podium-3', 'mine');
    // Index 3 is past the three medals, so the place is printed as index + 1, here 4.
    expect(fourth).toHaveTextContent(/^4/);
    expect(ApiClient.leaderboard).toHaveBeenCalledWith('players', 'week');
  });

  it('hides the periods on the XP board but still sends the last one chosen', async () => {
    const { user } = renderWithApp(<LeaderboardsPage />);
    await user.click(await screen.findByRole('button', { name: 'This month' }));
    await user.click(await screen.findByRole('button', { name: 'XP (all time)' }));
    // The period pills are gone on this board, but the period state stays `month`, and it is still
    // pressed when the member returns to Top players.
    expect(ApiClient.leaderboard).toHaveBeenLastCalledWith('xp', 'month');
    expect(screen.queryByRole('button', { name: 'This month' })).not.toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Top players' }));
    expect(screen.getByRole('button', { name: 'This month' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a visitor no standing, and a failed or empty board as nobody yet', async () => {
    // The rejection answers the first request and no later one; after that the spy goes back to
    // `ranked` unless told otherwise.
    vi.mocked(ApiClient.leaderboard).mockRejectedValueOnce(new ApiError('Something went wrong.', 500));
    const { user } = renderWithApp(<LeaderboardsPage />);
    expect(await screen.findByText('Nobody here yet. Be the first! 🏁')).toBeInTheDocument();
    // A failed load has no `boards` to draw, so the default Top players pill stands alone.
    expect(
      screen.getAllByRole('button', { name: /top players|most played/i }).map((b) => b.textContent),
    ).toEqual(['Top players']);
    vi.mocked(ApiClient.leaderboard).mockResolvedValueOnce({ ...ranked, me: undefined });
    await user.click(screen.getByRole('button', { name: 'All time' }));
    expect(await screen.findByText('🥇')).toBeInTheDocument();
    expect(screen.queryByText('You are')).not.toBeInTheDocument();
    expect(items().filter((item) => item.classList.contains('mine'))).toEqual([]);
  });

  it.each([
    ['en', 'players', '1 play', '2 plays'],
    ['en', 'commenters', '1 comment', '2 comments'],
    ['pt', 'players', '1 partida', '2 partidas'],
    ['pt', 'publishers', '1 jogo', '2 jogos'],
    ['pt', 'liked', '1 curtida', '2 curtidas'],
  ] as const)('in %s, counts on %s read %j and %j', async (language, board, one, two) => {
    activateLanguage(language, language === 'pt' ? pt : {});
    // With `players` as the board, the computed key overwrites the label before it, leaving one
    // pill. That board is already selected, so the click below is skipped.
    vi.mocked(ApiClient.leaderboard).mockResolvedValue({
      boards: { players: 'Top players', [board]: board },
      rows: [row('ana', 2), row('ben', 1)],
    });
    const { user } = renderWithApp(<LeaderboardsPage />);
    await screen.findByText('🥇');
    if (board !== 'players') await user.click(screen.getByRole('button', { name: board }));
    await screen.findByText('🥈');
    const [first, second] = items();
    expect(first).toHaveTextContent(two);
    expect(second).toHaveTextContent(one);
    // The active language outlives the rendered page, so English is put back for whatever runs
    // next.
    activateLanguage('en', {});
  });
});
