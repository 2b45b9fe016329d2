/*
 * Runs the whole profile page in a test app, with the ApiClient methods replaced by spies, and
 * checks it through roles and visible text. The shared setup answers the settings and achievements
 * requests, so a test mainly supplies the profile reply and whatever call it is about. Tests
 * render, let the mocked replies land with `settle`, and only then press or look. Together they
 * cover redirects, following, studios, links, the lazily loaded lists and the menus.
 */
import { act, screen, within } from '@testing-library/react';
import { useNavigate } from '../router';
import type { MockInstance } from 'vitest';
import { ApiClient } from '../api/client';
import { achievementRecord, gameRecord, meRecord, profileUser, userSummary } from '../api/records.fixtures';
import type { AppMeta, Game, ProfileReply, ProfileUser } from '../api/records';
import { ApiError } from '../api/transport';
import { deferred } from '../testing/deferred';
import { renderWithApp, Where } from '../testing/render';
import { ProfilePage } from './ProfilePage';

/**
 * The default signed-in member. The profile fixture has the id u9, so it belongs to someone else
 * unless a test sets `isMe`.
 */
const member = meRecord({ id: 'u1', username: 'pixelfan' });

/**
 * Builds a reply that carries a profile, not a redirect. Leaving out `credited` keeps it
 * undefined, and then the page has no Credits tab.
 */
const shown = (user: Partial<ProfileUser> = {}, games: Game[] = [], credited?: Game[]): ProfileReply => ({
  user: profileUser(user),
  games,
  credited,
});

/**
 * The order of these entries matters: the social links test expects the page to follow it. The
 * cast is needed because only the profile part of the settings is filled in.
 */
const meta = {
  profile: {
    socials: [
      { key: 'website', label: 'Website', placeholder: '' },
      { key: 'itch', label: 'itch.io', placeholder: '' },
      { key: 'youtube', label: 'YouTube', placeholder: '' },
      { key: 'github', label: 'GitHub', placeholder: '' },
    ],
    roles: [],
  },
} as unknown as AppMeta;

/** A link elsewhere in the app, to show that a new name in the address starts the profile over. */
function GoTo({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(to)}>
      go {to}
    </button>
  );
}

/**
 * For a visitor, call `renderWithApp` directly: passing undefined here would bring back the
 * default member. The extra button and the address display sit beside the page so a test can
 * navigate and read the result.
 */
function renderProfile(username = 'neonrunner', user = member) {
  return renderWithApp(
    <>
      <ProfilePage />
      <GoTo to="/u/lunabyte" />
      <Where />
    </>,
    { path: `/u/${username}`, route: '/u/:username', user },
  );
}

/**
 * An empty async `act` gives replies that are already resolved the chance to arrive and be drawn
 * before the next check.
 */
const settle = () => act(async () => undefined);
/**
 * A function, not a stored element, so each check looks at what is on screen at that moment.
 */
const followers = () => screen.getByRole('link', { name: /Followers/ });

/**
 * Kept outside the setup so tests can check whether the achievements were asked for, and with
 * which id.
 */
let achievements: MockInstance<typeof ApiClient.achievements>;
beforeEach(() => {
  vi.spyOn(ApiClient, 'meta').mockResolvedValue(meta);
  achievements = vi.spyOn(ApiClient, 'achievements').mockResolvedValue({
    level: { level: 4, xp: 120, next: 200, progress: 0.5 },
    achievements: [achievementRecord({ unlockedAt: 1 })],
  });
});
// Puts the real methods back, so a reply set up in one test cannot answer in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProfilePage', () => {
  // Two requests take place: "mossy" gets a redirect, the address changes, and the new name is
  // then loaded as a profile.
  it('moves an old username to the current one in place of the history entry', async () => {
    const profile = vi
      .spyOn(ApiClient, 'profile')
      .mockImplementation(async (name) =>
        name === 'mossy' ? { redirect: 'mossmaker' } : shown({ username: name }),
      );
    const { where } = renderProfile('mossy');
    await settle();
    // REPLACE is the kind of navigation; a PUSH would leave the old name in the history.
    expect(where()).toBe('REPLACE /u/mossmaker');
    expect(profile).toHaveBeenLastCalledWith('mossmaker');
  });

  it('shows a profile that cannot be loaded as its heading alone', async () => {
    vi.spyOn(ApiClient, 'profile').mockRejectedValue(new ApiError('User not found.', 404));
    renderProfile('nobody');
    expect(await screen.findByRole('heading', { level: 1, name: 'User not found.' })).toBeInTheDocument();
    // Without a reply the tabs are never rendered, so nothing of a profile may appear beside the
    // message.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('follows only once the server agrees, and shows its count', async () => {
    vi.spyOn(ApiClient, 'profile').mockResolvedValue(shown());
    // A promise the test resolves by hand holds the request open, which makes the state between
    // press and answer visible.
    const reply = deferred<{ followers: number }>();
    const follow = vi.spyOn(ApiClient, 'follow').mockReturnValue(reply.promise);
    const { user } = renderProfile();
    await settle();
    expect(followers()).toHaveTextContent('999Followers');

    await user.click(screen.getByRole('button', { name: 'Follow' }));
    // The second argument is the wanted state, the opposite of the present one: the fixture is not
    // followed yet, so it is true.
    expect(follow).toHaveBeenCalledWith('u9', true);
    // While the server decides, nothing is guessed and a second tap cannot send again.
    expect(screen.getByRole('button', { name: 'Follow' })).toBeDisabled();
    expect(followers()).toHaveTextContent('999Followers');

    // The request uses the id, while the strip's link is built from the username.
    expect(achievements).toHaveBeenCalledWith('u9');
    expect(screen.getByRole('link', { name: /^Lv 4/ })).toHaveAttribute('href', '/u/neonrunner/achievements');

    // Resolving inside `act` lets the new record be drawn before the checks. The server's 1000
    // then appears as "1K", where 999 was written out.
    await act(async () => reply.resolve({ followers: 1000 }));
    expect(screen.getByRole('button', { name: 'Following' })).toBeEnabled();
    expect(followers()).toHaveTextContent('1KFollowers');
  });

  // Starts from a followed profile, so the refused press is an attempt to unfollow.
  it('leaves everything as it was when the server refuses, and says why', async () => {
    vi.spyOn(ApiClient, 'profile').mockResolvedValue(
      shown({ viewer: { isMe: false, following: true, canManage: false } }),
    );
    vi.spyOn(ApiClient, 'follow').mockRejectedValue(new ApiError('Slow down a little.', 429));
    const { user } = renderProfile();
    await settle();
    await user.click(screen.getByRole('button', { name: 'Following' }));
    expect(await screen.findByText('Slow down a little.')).toBeInTheDocument();
    // Enabled again means the busy state ended with the failure; the label still comes from the
    // unchanged record.
    expect(screen.getByRole('button', { name: 'Following' })).toBeEnabled();
    expect(followers()).toHaveTextContent('999Followers');
  });

  it('asks a visitor to log in before following', async () => {
    vi.spyOn(ApiClient, 'profile').mockResolvedValue(shown());
    const follow = vi.spyOn(ApiClient, 'follow');
    const { user } = renderWithApp(<ProfilePage />, { path: '/u/neonrunner', route: '/u/:username' });
    await settle();
    await user.click(screen.getByRole('button', { name: 'Follow' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Log in to follow creators');
    // The login question ends the press before the action starts, so no request may have left.
    expect(follow).not.toHaveBeenCalled();
  });

  it('shows a studio six member pictures, its member count, and no follow button to its manager', async () => {
    // Nine members exceed the limit of six pictures. Only the first is an owner, which lets a
    // label be checked with its role.
    const members = Array.from({ length: 9 }, (_, i) => ({
      userId: `m${i}`,
      user: userSummary({ id: `m${i}`, username: `maker${i}` }),
      role: i === 0 ? ('owner' as const) : ('member' as const),
    }));
    // The three games cover each way of sorting: "pub" goes to the games alone, "d" to the drafts
    // alone, and "upd" to both. That makes two in each tab.
    const games = [
      gameRecord({ id: 'pub' }),
      gameRecord({ id: 'upd', revision: { status: 'pending' } }),
      gameRecord({ id: 'd', status: 'draft' }),
    ];
    vi.spyOn(ApiClient, 'profile').mockResolvedValue(
      shown(
        {
          kind: 'studio',
          studio: { verified: true },
          members,
          viewer: { isMe: false, following: false, canManage: true },
        },
        games,
      ),
    );
    renderProfile('voltforge');
    await settle();
    // The pattern needs both handle and role, so it counts only the links in the member row.
    expect(screen.getAllByRole('link', { name: /^@maker\d · / })).toHaveLength(6);
    expect(screen.getByRole('link', { name: '@maker0 · owner' })).toHaveAttribute('href', '/u/maker0');
    expect(screen.getByText('9 members')).toBeInTheDocument();
    expect(screen.getByTitle('Verified studio')).toBeInTheDocument();
    // A studio collects no achievements of its own.
    expect(achievements).not.toHaveBeenCalled();
    // The header leaves the strip out for a studio, so the component that would ask for it is
    // never mounted.
    expect(screen.queryByRole('link', { name: /Lv / })).toBeNull();
    expect(screen.getByRole('link', { name: 'Manage studio' })).toHaveAttribute('href', '/studio/u9');
    // `canManage` is set although `isMe` is not, so the manage link takes the place of the follow
    // button.
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    // A published game with an update under review is both among the games and in the review shelf.
    expect(screen.getByRole('tab', { name: 'Games 2' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Drafts & review 2' })).toBeInTheDocument();
  });

  // The record names YouTube first and the website second, so a page that kept the record's order
  // would fail here.
  it('lists social links in the configured order, and makes only web addresses links', async () => {
    vi.spyOn(ApiClient, 'profile').mockResolvedValue(
      shown({
        // An address with credentials, kept before the shared rule, stays text.
        socials: {
          youtube: '@neon',
          website: 'https://neon.example.com',
          itch: '',
          github: 'https://user:pw@evil.example',
        },
        links: ['https://blog.example.com/me', 'javascript:alert(1)'],
      }),
    );
    renderProfile();
    await settle();
    const socials = document.querySelector('.profile-socials')!;
    // The empty itch value gives no item at all, whereas values that are not accepted as web
    // addresses stay visible as text after their label.
    expect([...socials.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual([
      'Website',
      'YouTube @neon',
      'GitHub https://user:pw@evil.example',
    ]);
    // Only the website passes the link rule; the handle and the address with credentials do not.
    expect(within(socials as HTMLElement).getAllByRole('link')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'blog.example.com/me' })).toHaveAttribute(
      'rel',
      'noopener noreferrer ugc nofollow',
    );
    expect(screen.queryByRole('link', { name: /javascript/ })).toBeNull();
  });

  it('loads the own liked games once its tab is chosen, and asks again after a failure', async () => {
    vi.spyOn(ApiClient, 'profile').mockResolvedValue(
      shown({ username: 'pixelfan', viewer: { isMe: true, following: false, canManage: false } }),
    );
    // The first call fails and every later one succeeds, so an unwanted third request would go
    // unnoticed but for the count of calls at the end.
    const myList = vi
      .spyOn(ApiClient, 'myList')
      .mockRejectedValueOnce(new ApiError('Lists are resting.', 503))
      .mockResolvedValue([gameRecord({ id: 'liked1', title: 'Liked One' })]);
    const { user } = renderProfile('pixelfan');
    await settle();
    expect(screen.getByText('Upload your first game!')).toBeInTheDocument();
    // The tab is there from the start, yet its list may not be requested before it is chosen.
    expect(myList).not.toHaveBeenCalled();

    await user.click(screen.getByRole('tab', { name: 'Liked games' }));
    expect(await screen.findByText('Lists are resting.')).toBeInTheDocument();
    // The message is told while the spinner stays, since there is still no list to draw.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // Leaving and coming back chooses the tab again, which is what triggers the second request.
    await user.click(screen.getByRole('tab', { name: /Games/ }));
    await user.click(screen.getByRole('tab', { name: 'Liked games' }));
    expect(await screen.findByRole('button', { name: /Liked One/ })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: /Games/ }));
    await user.click(screen.getByRole('tab', { name: 'Liked games' }));
    // The tab was chosen three times but asked twice: once for the failure, once for the retry,
    // and not again with the list in hand.
    expect(myList.mock.calls).toEqual([['liked'], ['liked']]);
  });

  it('starts over at the games tab for another name in the address', async () => {
    // Both names have one credited game, so the Credits tab exists on either profile. The return
    // to Games therefore comes from starting over, not from a missing tab.
    vi.spyOn(ApiClient, 'profile').mockImplementation(async (name) =>
      shown({ username: name, displayName: name }, [], [gameRecord({ id: `credit-${name}` })]),
    );
    const { user } = renderProfile();
    await settle();
    await user.click(screen.getByRole('tab', { name: 'Credits 1' }));
    expect(screen.getByRole('tab', { name: 'Credits 1' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('button', { name: 'go /u/lunabyte' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'lunabyte' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Games 0' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['admin', 'Admin panel'],
    ['moderator', 'Moderation panel'],
  ] as const)('offers a signed-in %s the own menu with the panel', async (role, panel) => {
    vi.spyOn(ApiClient, 'profile').mockResolvedValue(
      shown({ username: 'pixelfan', viewer: { isMe: true, following: false, canManage: false } }),
    );
    const { user } = renderProfile('pixelfan', meRecord({ role }));
    await settle();
    // The header's link reads the same for both roles; only the menu entry changes its wording
    // with the role.
    expect(screen.getByRole('link', { name: 'Admin panel' })).toHaveAttribute('href', '/admin');
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    const menu = screen.getByRole('dialog', { name: 'Logged in as pixelfan@reelplay.test' });
    // Buttons without text are left out, so that the comparison sees only the labelled entries.
    const actions = within(menu)
      .getAllByRole('button')
      .filter((button) => button.textContent !== '');
    // Compares the complete list, so an added, missing or moved entry fails the test.
    expect(actions.map((button) => button.textContent)).toEqual([
      'Settings & privacy',
      'Inbox',
      'Achievements & challenges',
      'Leaderboards',
      'Edit profile',
      panel,
      'Promote a game',
      'Report a bug / contact us',
      'Log out',
    ]);
  });

  it("asks a visitor to log in before reporting someone's profile", async () => {
    vi.spyOn(ApiClient, 'profile').mockResolvedValue(shown());
    const { user } = renderWithApp(<ProfilePage />, { path: '/u/neonrunner', route: '/u/:username' });
    await settle();
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(
      within(screen.getByRole('dialog', { name: '@neonrunner' })).getByRole('button', {
        name: 'Report user',
      }),
    );
    // `getByRole` fails when several dialogs match, so the menu must have closed by the time the
    // login question shows.
    expect(screen.getByRole('dialog')).toHaveTextContent('Log in to report');
  });
});
