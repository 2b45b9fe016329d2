/*
 * Checks the users tab through what an admin sees and what is sent to the staff API. Every case
 * starts from the same three accounts: the admin's own, a banned one and a plain one. The API
 * methods are replaced by spies, so the cases can compare the exact arguments of each call.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { StaffUserRow } from '../../api/records';
import { meRecord, userSummary } from '../../api/records.fixtures';
import { StaffApi } from '../../api/staff';
import { renderWithApp } from '../../testing/render';
import { UsersTab } from './UsersTab';

/**
 * The id doubles as the username, so "ana" finds the row on screen and is also the id expected in
 * the update call. `fields` comes last and overrides the defaults.
 */
const row = (id: string, fields: Partial<StaffUserRow> = {}): StaffUserRow => ({
  ...userSummary({ id, username: id }),
  email: `${id}@example.test`,
  level: 2,
  xp: 1500,
  counts: { games: 1, followers: 2 },
  reportsAgainst: 0,
  createdAt: Date.now(),
  ...fields,
});

beforeEach(() => {
  // The achievement list fails in every case, which also shows that the table works without it.
  vi.spyOn(StaffApi.admin, 'gamification').mockRejectedValue(new Error('not here'));
  vi.spyOn(StaffApi.admin, 'users').mockResolvedValue([
    row('boss', { role: 'admin' }),
    row('sam', { banned: { reason: 'spam', at: 1 }, reportsAgainst: 3 }),
    row('ana'),
  ]);
});

/**
 * Finds the profile link and climbs to its table row. The name matches as a part of the text, so
 * no test username may be the beginning of another, or the query would find two links and throw.
 */
const rowOf = (name: string) =>
  screen.getByRole('link', { name: new RegExp(`@${name}`) }).closest('tr') as HTMLElement;

it('gives the admin’s own row a role pill and “you”, the others a role choice and a ban control', async () => {
  renderWithApp(<UsersTab />, { user: meRecord({ id: 'boss', role: 'admin' }) });
  // The rows appear only after the mocked list resolves, so the synchronous queries below have to
  // wait for this.
  await screen.findByRole('link', { name: /@ana/ });
  expect(within(rowOf('boss')).queryByRole('combobox')).toBeNull();
  expect(within(rowOf('boss')).getByText('you')).toBeInTheDocument();
  expect(within(rowOf('sam')).getByRole('button', { name: 'Unban' })).toBeInTheDocument();
  // The other counts set for this row are 1 and 2, so the text "3" can only be its reports.
  expect(within(rowOf('sam')).getByText('3')).toBeInTheDocument();
  expect(within(rowOf('ana')).getByRole('combobox', { name: 'Role of @ana' })).toHaveValue('user');
  expect(within(rowOf('ana')).getByText('1.5K XP')).toBeInTheDocument();
});

it('bans with an empty reason, and sends nothing when the prompt is cancelled', async () => {
  const update = vi.spyOn(StaffApi.admin, 'updateUser').mockResolvedValue({});
  // jsdom has no dialogs: the prompt is the test's.
  const prompt = vi.fn<typeof window.prompt>().mockReturnValueOnce(null).mockReturnValueOnce('');
  // The prompt answers null on the first click, a cancel, and '' on the second, an empty reason.
  vi.stubGlobal('prompt', prompt);
  renderWithApp(<UsersTab />, { user: meRecord({ id: 'boss', role: 'admin' }) });
  await screen.findByRole('link', { name: /@ana/ });
  const ban = within(rowOf('ana')).getByRole('button', { name: 'Ban' });
  await userEvent.click(ban);
  expect(update).not.toHaveBeenCalled();
  await userEvent.click(ban);
  // The second argument is the default fallback of `askText`, as the ban control passes none.
  expect(prompt).toHaveBeenLastCalledWith('Ban @ana? Reason:', '');
  expect(update).toHaveBeenCalledWith('ana', { banned: true, reason: '' });
  expect(await screen.findByText('User banned')).toBeInTheDocument();
});

it('searches, filters and sorts with every change, leaving empty choices out', async () => {
  renderWithApp(<UsersTab />, { user: meRecord({ id: 'boss', role: 'admin' }) });
  await userEvent.type(screen.getByRole('searchbox'), 'an');
  await userEvent.click(screen.getByRole('button', { name: 'Staff' }));
  await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Sort by' }), 'followers');
  // The last call carries all three changes together, so a later choice must not reset an earlier
  // one. The achievement was not touched and is still ''.
  expect(vi.mocked(StaffApi.admin.users).mock.calls.at(-1)).toEqual([
    { q: 'an', filter: 'admins', sort: 'followers', achievement: '' },
  ]);
  // The call for the first letter alone proves that typing is not held back: "an" asks once for
  // "a" and once more for "an".
  expect(StaffApi.admin.users).toHaveBeenCalledWith({ q: 'a', filter: '', sort: '', achievement: '' });
});
