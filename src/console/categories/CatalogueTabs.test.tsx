/*
 * Drives the categories and hashtags tabs as an admin, with StaffApi.admin methods spied on and
 * window.prompt stubbed where a test answers one. The show helpers install their spies before
 * rendering, because the first list is asked for on mounting, and return them with the user that
 * clicks and types. The tests check what is sent for each answer, how often the list is loaded and
 * which buttons are offered. Methods and globals are put back after each test, so no answer leaks
 * into the next.
 */
import { screen, within } from '@testing-library/react';
import type { StaffCategory, StaffHashtag } from '../../api/records';
import { meRecord } from '../../api/records.fixtures';
import { StaffApi } from '../../api/staff';
import { ApiError } from '../../api/transport';
import { renderWithApp } from '../../testing/render';
import { HashtagsTab } from '../hashtags/HashtagsTab';
import { CategoriesTab } from './CategoriesTab';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const admin = { user: meRecord({ role: 'admin' }) };
/**
 * null stands for Cancel and '' for OK on an emptied field; the two tabs differ in how they treat
 * the second.
 */
const answering = (answer: string | null) => {
  const prompt = vi.fn(() => answer);
  vi.stubGlobal('prompt', prompt);
  return prompt;
};

const category = (id: string, overrides: Partial<StaffCategory> = {}): StaffCategory => ({
  id,
  name: `Cat ${id}`,
  games: 2,
  active: true,
  ...overrides,
});

function showCategories(categories: StaffCategory[]) {
  const list = vi.spyOn(StaffApi.admin, 'categories').mockResolvedValue(categories);
  return { list, ...renderWithApp(<CategoriesTab />, admin) };
}

/**
 * One boolean per row from top to bottom, true where the button can be clicked.
 */
const enabled = (name: string) =>
  screen.getAllByRole('button', { name }).map((button) => !(button as HTMLButtonElement).disabled);

describe('CategoriesTab', () => {
  // A lone category is first and last at once, so neither arrow works. Of three, the first can't
  // go up and the last can't go down.
  it.each([
    [1, [false], [false]],
    [3, [false, true, true], [true, true, false]],
  ])('with %i categories, moves none past either end', async (count, up, down) => {
    showCategories(Array.from({ length: count }, (_, index) => category(String(index))));
    await screen.findByText('Cat 0');
    expect(enabled('Move up')).toEqual(up);
    expect(enabled('Move down')).toEqual(down);
  });

  it('adds a name of two letters or more, then empties the field and reloads', async () => {
    const add = vi.spyOn(StaffApi.admin, 'addCategory').mockResolvedValue({});
    const { list, user } = showCategories([category('a')]);
    const field = await screen.findByRole('textbox', { name: 'New category name' });
    // Three characters but a single letter: the spaces around it don't count towards the two that
    // are needed.
    await user.type(field, ' R ');
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    // Typing appends, so the field now holds ' R PG', and that is sent as it stands, leading space
    // included.
    await user.type(field, 'PG');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(add).toHaveBeenCalledWith(' R PG');
    expect(await screen.findByRole('status')).toHaveTextContent('Category added');
    expect(field).toHaveValue('');
    // Once on mounting and once after the category was added.
    expect(list).toHaveBeenCalledTimes(2);
  });

  // A cleared answer names no category to take the games, so it stops the deletion just as a
  // cancel does.
  it.each([
    ['kept', 'Other', 'Other'],
    ['cleared', '', undefined],
    ['cancelled', null, undefined],
  ])('deletes with the prompt’s answer %s', async (_, answer, sent) => {
    const prompt = answering(answer);
    const remove = vi.spyOn(StaffApi.admin, 'deleteCategory').mockResolvedValue({});
    const { user } = showCategories([category('a', { name: 'Racing', games: 4 })]);
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(prompt).toHaveBeenCalledWith('Delete "Racing". Move its 4 games to:', 'Other');
    if (sent) expect(remove).toHaveBeenCalledWith('a', sent);
    else expect(remove).not.toHaveBeenCalled();
  });

  it('tells the server’s refusal as a toast and leaves the list as it was', async () => {
    // The answer is the category's own name. The tab sends it all the same, and the refusal comes
    // from the API.
    answering('Racing');
    vi.spyOn(StaffApi.admin, 'deleteCategory').mockRejectedValue(
      new ApiError('A category cannot be merged into itself.', 400),
    );
    const { list, user } = showCategories([category('a', { name: 'Racing' })]);
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('status')).toHaveTextContent('A category cannot be merged into itself.');
    expect(list).toHaveBeenCalledOnce();
  });
});

const hashtag = (overrides: Partial<StaffHashtag> = {}): StaffHashtag => ({
  tag: 'speedrun',
  isNew: false,
  games: 3,
  plays: 40,
  recentPlays: 5,
  trend: -2,
  ...overrides,
});

function showTags(tags: StaffHashtag[]) {
  const list = vi.spyOn(StaffApi.admin, 'tags').mockResolvedValue(tags);
  const act = vi.spyOn(StaffApi.admin, 'tagAction').mockResolvedValue({});
  return { list, act, ...renderWithApp(<HashtagsTab />, admin) };
}

describe('HashtagsTab', () => {
  it('sends every change of filter and sort at once, over 7 days', async () => {
    const { list, user } = showTags([]);
    await user.click(await screen.findByRole('button', { name: 'Blocked' }));
    await user.click(screen.getByRole('button', { name: 'Most plays' }));
    // One request for mounting and one per click. The last still carries 'blocked', so changing
    // the sort keeps the filter.
    expect(list.mock.calls).toEqual([
      [{ q: '', filter: '', sort: 'trend', days: 7 }],
      [{ q: '', filter: 'blocked', sort: 'trend', days: 7 }],
      [{ q: '', filter: 'blocked', sort: 'plays', days: 7 }],
    ]);
  });

  it('offers a blocked tag only Unblock', async () => {
    showTags([hashtag({ status: 'blocked' })]);
    // Finds the row by its status text. The match is case-sensitive, so the filter button
    // "Blocked" is not taken for it.
    const row = (await screen.findByText('blocked')).closest('tr')!;
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Unblock']);
  });

  // The prompt starts from the current target, 'speedruns', but the action still addresses the
  // original tag, 'speedrun'. The answer goes out as typed, capitals and underscore included.
  it('shows a renamed tag’s target, and renames again from it', async () => {
    const prompt = answering('Speed_Runs');
    const { act, user } = showTags([hashtag({ renamedTo: 'speedruns' })]);
    expect(await screen.findByText('→ #speedruns')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Rename' }));
    expect(prompt).toHaveBeenCalledWith('Rename / merge #speedrun into:', 'speedruns');
    expect(act).toHaveBeenCalledWith('speedrun', 'rename', { to: 'Speed_Runs' });
  });

  // Unlike deleting a category, blocking accepts an empty answer, since the reason is optional;
  // null alone stops it.
  it.each([
    ['an empty reason still blocks', '', true],
    ['a cancel sends nothing', null, false],
  ])('%s', async (_, answer, sent) => {
    const prompt = answering(answer);
    const { act, user } = showTags([hashtag()]);
    await user.click(await screen.findByRole('button', { name: 'Block' }));
    expect(prompt).toHaveBeenCalledWith(
      'Block #speedrun? It is removed from 3 game(s) and search. Reason:',
      '',
    );
    if (sent) expect(act).toHaveBeenCalledWith('speedrun', 'block', { reason: '' });
    else expect(act).not.toHaveBeenCalled();
  });
});
