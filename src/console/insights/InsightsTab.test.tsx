/*
 * Renders the insights tab as an admin against a stubbed StaffApi.admin.insights and checks what
 * reaches the screen. Each test passes a reply through showInsights, waits for the first text or
 * chart to appear, then looks inside one card at a time by its region name. The cases cover the
 * period filter with its requests, the ranked lists with their empty texts, and the all-time note.
 */
import { screen, within } from '@testing-library/react';
import type { Insights } from '../../api/records';
import { meRecord, userSummary } from '../../api/records.fixtures';
import { StaffApi } from '../../api/staff';
import { renderWithApp } from '../../testing/render';
import { InsightsTab } from './InsightsTab';

// The spy replaces a method on the shared StaffApi.admin object, so it is put back before another
// test can see it.
afterEach(() => vi.restoreAllMocks());

/**
 * Overrides replace whole top-level fields and are not merged inside them: a test that passes
 * totals must give all six figures.
 */
const insights = (overrides: Partial<Insights> = {}): Insights => ({
  totals: { plays: 1200, players: 3, newUsers: 0, newGames: 1, likes: 4, comments: 0 },
  playsPerDay: [
    { day: '2027-03-04', value: 0 },
    { day: '2027-03-05', value: 7 },
  ],
  signupsPerDay: [{ day: '2027-03-05', value: 0 }],
  allTime: false,
  topGames: [],
  risingTags: [
    { tag: 'up', recentPlays: 5, trend: 0 },
    { tag: 'down', recentPlays: 2, trend: -3 },
    { tag: 'quiet', recentPlays: 0, trend: -9 },
  ],
  topPlayers: [{ user: userSummary({ username: 'fan' }), plays: 9 }],
  topCreators: [],
  topStudios: [],
  newTags: [],
  ...overrides,
});

/**
 * The stub has to be in place before rendering, because the tab asks for its data as soon as it
 * mounts.
 */
function showInsights(reply = insights()) {
  const load = vi.spyOn(StaffApi.admin, 'insights').mockResolvedValue(reply);
  return { load, ...renderWithApp(<InsightsTab />, { user: meRecord({ role: 'admin' }) }) };
}

const card = (title: string) => screen.getByRole('region', { name: title });

describe('InsightsTab', () => {
  it('asks for 7 days first, then the period chosen, keeping a chart switched to its table', async () => {
    const { load, user } = showInsights();
    await screen.findByRole('img', { name: 'Plays per day' });
    await user.click(within(card('Plays per day')).getByRole('button', { name: 'Table' }));
    await user.click(screen.getByRole('button', { name: 'Last 90 days' }));
    await user.click(screen.getByRole('button', { name: 'Last 30 days' }));
    // Exactly three calls also shows that switching the chart to its table asked the server for
    // nothing.
    expect(load.mock.calls).toEqual([[7], [90], [30]]);
    const table = within(card('Plays per day')).getByRole('table');
    expect(
      within(table)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toEqual(['DateValue', '4 Mar0', '5 Mar7']);
    expect(within(card('Plays per day')).getByRole('button', { name: 'Chart' })).toBeVisible();
  });

  it('shows the totals as counts, and only the hashtags played in the period with their trend', async () => {
    showInsights();
    expect(await screen.findByText('1.2K')).toBeVisible();
    const rising = within(card('Rising hashtags (plays vs previous period)')).getAllByRole('listitem');
    // Each text is the place, tag, trend and plays run together: "1#up ▲05" is place 1, #up, trend
    // 0, 5 plays. The tag "quiet" had 0 plays, so it gets no row.
    expect(rising.map((row) => row.textContent)).toEqual(['1#up ▲05', '2#down ▼32']);
    expect(rising[1]?.querySelector('.falling')).toHaveTextContent('▼3');
    expect(within(card('Top players')).getByRole('listitem')).toHaveTextContent('@fan9 plays');
    expect(within(card('Top studios')).getByText('No studio games yet.')).toBeVisible();
    expect(within(card('Top creators')).getByText('No data yet.')).toBeVisible();
  });

  it('says the rankings count all time when the period has no plays', async () => {
    showInsights(insights({ allTime: true, risingTags: [] }));
    expect(
      await screen.findByText('No plays recorded in this period yet: rankings below use all-time numbers.'),
    ).toBeVisible();
    expect(
      within(card('Rising hashtags (plays vs previous period)')).getByText('No data yet.'),
    ).toBeVisible();
  });
});
