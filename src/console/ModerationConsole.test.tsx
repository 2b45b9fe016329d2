/*
 * Renders the console for a chosen role and address, with the staff API replaced by spies, and
 * reads the result through roles and accessible names. Most tests go through `open`, which returns
 * once the counters are drawn, so that later checks do not race the first load. Tests in which the
 * counters never arrive render the console themselves, because `open` would wait for a badge in
 * vain.
 */
import { screen, within } from '@testing-library/react';
import { StaffApi } from '../api/staff';
import type { MemberRole } from '../api/records';
import { meRecord } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { renderWithApp } from '../testing/render';
import { staffStats } from './console.fixtures';
import { ModerationConsole } from './ModerationConsole';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The console as `role` sees it at `path`, once the counters have arrived (the queue badge shows). */
async function open(role: MemberRole, path: string, route = '/admin') {
  // Mocked before rendering, since the console asks for its counters as it mounts.
  const stats = vi
    .spyOn(StaffApi.admin, 'stats')
    .mockResolvedValue(staffStats({ pendingReviews: 2, openBugs: 1 }));
  const rendered = renderWithApp(<ModerationConsole />, { user: meRecord({ role }), path, route });
  await within(nav()).findByText('2');
  return { ...rendered, stats };
}

/**
 * These are functions so that each call queries the page as it stands, after clicks and reloads
 * too.
 */
const nav = () => screen.getByRole('navigation', { name: 'Console' });
const tabLinks = () => within(within(nav()).getByRole('list')).getAllByRole('link');
const marked = () => tabLinks().filter((link) => link.getAttribute('aria-current') === 'page');
const main = () => screen.getByRole('main');

describe('ModerationConsole', () => {
  it('sends a member home in place of the console', () => {
    // The spy has no reply prepared because the role check must turn the member away before the
    // part that loads the counters is mounted.
    const stats = vi.spyOn(StaffApi.admin, 'stats');
    const { where } = renderWithApp(<ModerationConsole />, {
      user: meRecord({ role: 'user' }),
      path: '/admin',
      route: '/admin',
    });
    // REPLACE rather than a push: going back does not return to the refused address.
    expect(where()).toBe('REPLACE /');
    expect(stats).not.toHaveBeenCalled();
  });

  it.each<[MemberRole, number, string]>([
    ['moderator', 7, 'MODERATION'],
    ['admin', 16, 'ADMIN'],
  ])('shows a %s %i tabs under their caption', async (role, count, caption) => {
    await open(role, '/admin');
    expect(tabLinks()).toHaveLength(count);
    expect(within(nav()).getByText(caption)).toBeInTheDocument();
  });

  it('opens on the Overview with the counters as cards and badges', async () => {
    await open('admin', '/admin');
    expect(await screen.findByText('oldest 0h · avg 0h')).toBeInTheDocument();
    expect(within(main()).getByRole('heading', { name: 'Overview' })).toBeInTheDocument();
    expect(marked().map((link) => link.textContent)).toEqual(['Overview']);
    // Label and badge are neighbouring spans with no space between them, so "Review queue" and 2
    // read as "Review queue2". The anchored pattern for Reports rules out a trailing number.
    expect(screen.getByRole('link', { name: /Review queue/ })).toHaveTextContent('Review queue2');
    expect(screen.getByRole('link', { name: /Bugs/ })).toHaveTextContent('Bugs1');
    expect(screen.getByRole('link', { name: /Reports/ })).toHaveTextContent(/^Reports$/);
  });

  // Both addresses name a tab missing from the role's own list. The navigation and its counters
  // still load, and only the main area stays empty.
  it.each<[string, MemberRole, string]>([
    ["an admin's tab to a moderator", 'moderator', '/admin?tab=users'],
    ['a tab nobody has', 'admin', '/admin?tab=nope'],
  ])('shows %s as an empty main area with no tab marked', async (_, role, path) => {
    const { stats } = await open(role, path);
    expect(stats).toHaveBeenCalledTimes(1);
    expect(marked()).toEqual([]);
    expect(main()).toBeEmptyDOMElement();
  });

  it('shows the tab opened by its name, and reloads the counters on a tab change', async () => {
    vi.spyOn(StaffApi.admin, 'messages').mockResolvedValue([]);
    const { user, stats } = await open('admin', '/admin');
    await user.click(screen.getByRole('link', { name: 'Messages' }));
    expect(within(main()).getByRole('heading', { name: 'Messages' })).toBeInTheDocument();
    expect(marked().map((link) => link.textContent)).toEqual(['Messages']);
    await vi.waitFor(() => expect(stats).toHaveBeenCalledTimes(2));
    // Waiting for the badge again confirms that it is shown after the second request too.
    await within(nav()).findByText('2');
  });

  it('marks no tab while a review is open', async () => {
    // A promise that never settles holds the review in its loading state, so no review record is
    // needed.
    vi.spyOn(StaffApi.mod, 'game').mockReturnValue(new Promise(() => undefined));
    // The address also carries `tab=queue`, which would mark the queue tab if the open review did
    // not take precedence.
    await open('moderator', '/admin/review/g1?tab=queue', '/admin/review/:gameId');
    expect(marked()).toEqual([]);
    expect(within(main()).getByRole('link', { name: 'Queue' })).toBeInTheDocument();
    expect(StaffApi.mod.game).toHaveBeenCalledWith('g1');
  });

  it('tells a failed counters load and keeps the spinner, with no badges', async () => {
    // The one rejected request has two effects: its message appears as text, and the Overview,
    // which has no data to draw, stays on its spinner.
    vi.spyOn(StaffApi.admin, 'stats').mockRejectedValue(new ApiError('Only staff may do that.', 403));
    renderWithApp(<ModerationConsole />, {
      user: meRecord({ role: 'admin' }),
      path: '/admin',
      route: '/admin',
    });
    expect(await screen.findByText('Only staff may do that.')).toBeInTheDocument();
    expect(within(main()).getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /Review queue/ })).toHaveTextContent(/^Review queue$/);
  });
});
