/*
 * Drives the gamification tab through its visible controls, with the staff API replaced by spies.
 * Each test renders the tab, lets the first load finish, acts on a row or form, and then checks
 * the payload sent or the text shown. Together they cover filtering, editing, switching off,
 * deleting, the play rules and the re-check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Gamification, StaffAchievement } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { renderWithApp } from '../../testing/render';
import { GamificationTab } from './GamificationTab';

/**
 * An async act lets already resolved promises run their callbacks and React apply the resulting
 * updates. It does not wait for a promise that is still pending.
 */
const settle = () => act(async () => undefined);

const achievement = (overrides: Partial<StaffAchievement> = {}): StaffAchievement => ({
  id: 'a1',
  name: 'First steps',
  description: 'Play 10 games',
  icon: '🎮',
  category: 'player',
  tier: 'bronze',
  xp: 10,
  threshold: 10,
  metric: 'plays',
  active: true,
  unlocked: 1,
  ...overrides,
});

/**
 * Built anew for each call, so no test can see another's changes. The two achievements differ in
 * category, which gives the category filter one to hide and one to keep.
 */
const config = (): Gamification => ({
  achievements: [
    achievement(),
    achievement({
      id: 'a2',
      name: 'Maker',
      category: 'creator',
      metric: 'published',
      threshold: 3,
      unlocked: 0,
    }),
  ],
  challenges: [],
  playRules: { minPlaySeconds: 10, maxPlaysPerGamePerDay: 5 },
  metrics: { plays: 'Games played (plays)', published: 'Games published' },
  tiers: { bronze: 10, silver: 25, gold: 50 },
});

async function renderTab() {
  // The spy has to be in place before rendering, since the tab asks for its data as it loads.
  vi.spyOn(StaffApi.admin, 'gamification').mockResolvedValue(config());
  renderWithApp(<GamificationTab />);
  await settle();
}

/**
 * The name is matched as a pattern because the cell may hold more than the name. From the cell it
 * climbs to the row, so buttons with the same label can be told apart.
 */
const row = (name: string) => screen.getByRole('cell', { name: new RegExp(name) }).closest('tr')!;
/**
 * Matches both "Edit achievement: …" and "New achievement", but not the play rules form.
 */
const form = () => screen.getByRole('form', { name: /achievement/ });

afterEach(() => {
  vi.restoreAllMocks();
  // Stubbed globals such as confirm are undone separately, as restoring the spies does not cover
  // them.
  vi.unstubAllGlobals();
});

describe('the gamification tab', () => {
  it('counts every achievement in its heading whatever the category shown', async () => {
    await renderTab();
    // The Creator filter leaves only Maker in the table, yet the heading must still count both.
    fireEvent.click(screen.getByRole('button', { name: 'Creator' }));
    expect(screen.getByRole('heading', { name: 'Achievements (2)' })).toBeInTheDocument();
    expect(screen.queryByRole('cell', { name: /First steps/ })).toBeNull();
    expect(within(row('Maker')).getByRole('link', { name: '0 users' })).toBeInTheDocument();
  });

  it('gives a chosen tier its XP, and keeps an XP typed afterwards', async () => {
    const save = vi.spyOn(StaffApi.admin, 'saveAchievement').mockResolvedValue({});
    await renderTab();
    fireEvent.click(within(row('First steps')).getByRole('button', { name: 'Edit' }));
    fireEvent.change(within(form()).getByLabelText('Tier'), { target: { value: 'gold' } });
    // Gold is worth 50 in the tiers map, so the field moves from 10 to 50 before anything is
    // typed.
    expect(within(form()).getByLabelText('XP')).toHaveValue(50);
    fireEvent.change(within(form()).getByLabelText('XP'), { target: { value: '60' } });
    fireEvent.submit(form());
    await settle();
    // The typed XP travels as the text "60", while the untouched threshold is still the number 10.
    expect(save).toHaveBeenCalledWith(
      'a1',
      expect.objectContaining({ tier: 'gold', xp: '60', threshold: 10 }),
    );
    // A resolved save closes the form.
    expect(screen.queryByRole('form', { name: /achievement/ })).toBeNull();
  });

  it('shows the entry last chosen with "Edit" and saves it under that id', async () => {
    const save = vi.spyOn(StaffApi.admin, 'saveAchievement').mockResolvedValue({});
    await renderTab();
    fireEvent.click(within(row('First steps')).getByRole('button', { name: 'Edit' }));
    // The second Edit is pressed while the first form is still open. State left over from the
    // first entry would show "First steps" here and save it under a2.
    fireEvent.click(within(row('Maker')).getByRole('button', { name: 'Edit' }));
    expect(within(form()).getByLabelText('Name')).toHaveValue('Maker');
    fireEvent.submit(form());
    await settle();
    expect(save).toHaveBeenCalledWith('a2', expect.objectContaining({ name: 'Maker', metric: 'published' }));
  });

  it('turns an achievement off by sending the whole entry with active false', async () => {
    const save = vi.spyOn(StaffApi.admin, 'saveAchievement').mockResolvedValue({});
    await renderTab();
    fireEvent.click(within(row('First steps')).getByRole('button', { name: 'Turn off' }));
    await settle();
    // The id goes as its own argument and the unlocked count is not an editable field, so both are
    // taken out before comparing the exact payload.
    const { id: _id, unlocked: _unlocked, ...fields } = achievement();
    expect(save).toHaveBeenCalledWith('a1', { ...fields, active: false });
  });

  it('asks before deleting, and a no sends nothing', async () => {
    const remove = vi.spyOn(StaffApi.admin, 'deleteAchievement').mockResolvedValue({});
    const confirm = vi.fn(() => false);
    // A confirm that answers no stands in for the browser's dialogue, and records the question so
    // that its wording can be checked.
    vi.stubGlobal('confirm', confirm);
    await renderTab();
    fireEvent.click(within(row('First steps')).getByRole('button', { name: 'Delete' }));
    expect(confirm).toHaveBeenCalledWith('Delete "First steps"? Users lose it and its XP.');
    expect(remove).not.toHaveBeenCalled();
  });

  it('refuses play rules outside their bounds before sending, then sends typed values', async () => {
    const save = vi.spyOn(StaffApi.admin, 'savePlayRules').mockResolvedValue({});
    await renderTab();
    const rules = screen.getByRole('form', { name: 'What counts as a play' });
    fireEvent.change(within(rules).getByLabelText('Minimum real play (seconds)'), {
      target: { value: '601' },
    });
    // The submit event is fired directly, which skips the browser's own number limits, so the
    // refusal must come from the tab's code. 601 is one above the upper bound.
    fireEvent.submit(rules);
    await settle();
    expect(within(rules).getByRole('alert')).toHaveTextContent('from 5 to 600');
    expect(save).not.toHaveBeenCalled();

    fireEvent.change(within(rules).getByLabelText('Minimum real play (seconds)'), {
      target: { value: '12' },
    });
    fireEvent.submit(rules);
    await settle();
    // Only the edited rule becomes text; the daily limit keeps its loaded number.
    expect(save).toHaveBeenCalledWith({ minPlaySeconds: '12', maxPlaysPerGamePerDay: 5 });
  });

  it('shows the re-check running until the server answers, then its result', async () => {
    // Holds the promise's resolver so the test chooses when the server answers. The promise runs
    // its executor at once, so the real function is in place before the button is pressed.
    let finish: () => void = () => undefined;
    vi.spyOn(StaffApi.admin, 'recheckGamification').mockReturnValue(
      new Promise((resolve) => {
        finish = () => resolve({ running: false, checked: 4, members: 4, gained: 1 });
      }),
    );
    await renderTab();
    // Replaces the answer for later loads only: the first load has already happened without a
    // re-check, and the reload afterwards brings the finished one.
    vi.spyOn(StaffApi.admin, 'gamification').mockResolvedValue({
      ...config(),
      recheck: { running: false, checked: 4, members: 4, gained: 1, finishedAt: Date.now() },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Re-check everyone' }));
    // The re-check promise is still open after this, so the running label and the disabled button
    // can be observed.
    await settle();
    expect(screen.getByRole('button', { name: 'Re-checking everyone…' })).toBeDisabled();
    await act(async () => finish());
    // findByText keeps looking until the result appears, because the reload may need further turns
    // after the promise resolves.
    expect(
      await screen.findByText(/Last re-check: 4 of 4 members checked, 1 achievement/),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Re-check everyone' })).toBeEnabled();
  });
});
