/*
 * Renders the achievements page at a real route with the API client's three calls replaced by
 * spies, then checks what a reader would find by role, name and text. Before each test the spies
 * are rebuilt with a profile for any username, one shared achievements reply and two challenges.
 * The cases cover the member's own page, another member's page and a renamed account.
 */
import { screen, within } from '@testing-library/react';
import { ApiClient } from '../api/client';
import type { AchievementsReply, ProfileReply } from '../api/records';
import { achievementRecord, challengeRecord, meRecord } from '../api/records.fixtures';
import { renderWithApp, Where } from '../testing/render';
import { AchievementsPage } from './AchievementsPage';

/**
 * Only the fields these tests need are filled in, hence the cast through unknown. Building the id
 * from the username lets a test tell which of the two was passed on.
 */
const profileOf = (username: string): ProfileReply =>
  ({ user: { id: `u_${username}`, username }, games: [] }) as unknown as ProfileReply;

/**
 * The numbers fit together: level 4 needs 300 XP and the level spans 150, so level 3 starts at 150
 * and 160 XP is 10 into it. One of the three entries has an unlock time, and one passes its
 * threshold without having one.
 */
const reply: AchievementsReply = {
  level: { level: 3, xp: 160, next: 300, progress: 10 / 150 },
  achievements: [
    achievementRecord({ id: 'first_tap', name: 'First Tap', unlockedAt: 5, tier: 'gold', xp: 60 }),
    achievementRecord({ id: 'warming_up', progress: 14, threshold: 10 }),
    achievementRecord({
      id: 'big_heart',
      name: 'Big Heart',
      category: 'social',
      progress: 12,
      threshold: 50,
    }),
  ],
};

beforeEach(() => {
  // Restoring first keeps a spy changed by one test, such as the redirecting profile, and its
  // recorded calls from reaching the next.
  vi.restoreAllMocks();
  vi.spyOn(ApiClient, 'profile').mockImplementation((username) => Promise.resolve(profileOf(username)));
  vi.spyOn(ApiClient, 'achievements').mockResolvedValue(reply);
  vi.spyOn(ApiClient, 'myChallenges').mockResolvedValue([
    challengeRecord({ progress: 25, target: 20 }),
    challengeRecord({ id: 'ship_it', title: 'Ship it!', progress: 1, target: 1, done: true }),
  ]);
});

/**
 * The signed-in member is 'pixelfan' unless told otherwise, so opening that username gives the own
 * page and any other gives someone else's. The route pattern is needed for the page to read the
 * username from the path.
 */
const open = (username: string, me = 'pixelfan') =>
  renderWithApp(
    <>
      <AchievementsPage />
      <Where />
    </>,
    {
      user: meRecord({ username: me }),
      path: `/u/${username}/achievements`,
      route: '/u/:username/achievements',
    },
  );

/**
 * Bars are looked up by accessible name, and a string name must match in full.
 */
const bar = (name: string) => Number(screen.getByRole('progressbar', { name }).getAttribute('aria-valuenow'));

describe('AchievementsPage', () => {
  it('shows the level card: XP, what is left to the next level, its bar and the unlocked count', async () => {
    open('pixelfan');
    expect(await screen.findByRole('heading', { name: 'My achievements' })).toBeInTheDocument();
    const card = await screen.findByRole('region', { name: 'Level' });
    // The label and the number sit in adjacent elements with no space between them, so their text
    // runs together.
    expect(card).toHaveTextContent('LEVEL3');
    expect(card).toHaveTextContent('160 XP');
    expect(card).toHaveTextContent('1 / 3 achievements unlocked');
    // 10 of the 150 XP between levels 3 and 4 is 6.7%, drawn as 7.
    expect(bar('140 XP to level 4')).toBe(7);
  });

  it('draws its own challenges, full bars clipped, and the tiles of the chosen category', async () => {
    const { user } = open('pixelfan');
    const challenges = await screen.findByRole('region', { name: 'Challenges' });
    const [over, done] = within(challenges).getAllByRole('listitem');
    expect(over).toHaveTextContent('25 / 20');
    expect(done).toHaveTextContent('✅ Completed');
    // 25 of 20 would be 125%; the bar stops at 100 while the text keeps the real count.
    expect(within(over!).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');

    const player = screen.getByRole('button', { name: 'Player 1/2' });
    expect(player).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('gold · +60 XP')).toBeInTheDocument();
    // 14 of 10 fills the bar, yet the tile is drawn as locked: an unlocked one has no progress bar
    // to find.
    expect(bar('Warming Up')).toBe(100);
    await user.click(screen.getByRole('button', { name: 'Social 0/1' }));
    expect(screen.getByText('12 / 50')).toBeInTheDocument();
    expect(screen.queryByText('First Tap')).not.toBeInTheDocument();
  });

  it("shows another member's page under their handle, without challenges", async () => {
    open('lunabyte');
    expect(await screen.findByRole('heading', { name: '@lunabyte' })).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'Level' })).toBeInTheDocument();
    // Absence is checked only after the level card has appeared; earlier, the section would be
    // missing simply because the page was still loading.
    expect(screen.queryByRole('region', { name: 'Challenges' })).not.toBeInTheDocument();
    expect(ApiClient.myChallenges).not.toHaveBeenCalled();
    // Achievements are requested by the account id from the profile reply, not by the username in
    // the path.
    expect(ApiClient.achievements).toHaveBeenCalledWith('u_lunabyte');
  });

  it('moves an old username on to the current one without a new history entry', async () => {
    // Only the old name redirects. The new one must resolve to a profile, or the page would never
    // settle on a heading.
    vi.mocked(ApiClient.profile).mockImplementation((username) =>
      Promise.resolve(username === 'oldname' ? { redirect: 'newname' } : profileOf(username)),
    );
    open('oldname', 'someone');
    expect(await screen.findByRole('heading', { name: '@newname' })).toBeInTheDocument();
    expect(screen.getByLabelText('where')).toHaveTextContent('REPLACE /u/newname/achievements');
  });
});
