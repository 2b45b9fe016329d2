/*
 * Runs the scoreboard against a stubbed `ApiClient.scoreboard`, covering what one response
 * renders, which window event causes another load, and what an empty board leaves in the page.
 * Each test installs its stub before rendering, because the board asks for its scores as it
 * mounts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/client';
import { userSummary } from '../api/records.fixtures';
import { renderWithApp } from '../testing/render';
import { GameScoreboard } from './GameScoreboard';
import { SCORE_KEPT_EVENT } from './saves/events';

// Puts the real method back, so one test's stubbed answer and call count don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('GameScoreboard', () => {
  it('shows the best scores with the member’s place, and reloads when their score of this game is kept', async () => {
    const board = vi.spyOn(ApiClient, 'scoreboard').mockResolvedValue({
      entries: [
        { rank: 1, user: userSummary({ id: 'u1', username: 'ana' }), score: 12500 },
        { rank: 2, user: userSummary({ id: 'u2', username: 'bo' }), score: 900 },
      ],
      mine: { rank: 2, score: 900 },
    });
    renderWithApp(<GameScoreboard gameId="g1" />);
    expect(await screen.findByRole('heading', { name: 'Top scores' })).toBeInTheDocument();
    // Each place: the rank, the avatar's initial, the name and the score.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '1U@ana12,500',
      '2U@bo900',
    ]);
    expect(screen.getByText('Your best: 900, place 2')).toBeInTheDocument();

    // The g2 event belongs to another game and is passed over: the load at mount plus one reload
    // for g1 gives the two calls awaited below.
    act(() => {
      window.dispatchEvent(new CustomEvent(SCORE_KEPT_EVENT, { detail: 'g2' }));
      window.dispatchEvent(new CustomEvent(SCORE_KEPT_EVENT, { detail: 'g1' }));
    });
    await waitFor(() => expect(board).toHaveBeenCalledTimes(2));
  });

  it('takes no room for a game nobody has a score in', async () => {
    // Neither entries nor `mine`: the board hides only when both are missing, so a member's own
    // place alone would still show it.
    const board = vi.spyOn(ApiClient, 'scoreboard').mockResolvedValue({ entries: [] });
    const { container } = renderWithApp(<GameScoreboard gameId="g1" />);
    await waitFor(() => expect(board).toHaveBeenCalled());
    expect(container.querySelector('.game-scoreboard')).toBeNull();
  });
});
