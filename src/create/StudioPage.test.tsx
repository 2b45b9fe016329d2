/*
 * Renders the studio page against a stubbed API and checks what each role sees, how handing over
 * and leaving behave, and how the details form treats names, handles and links. Tests build a
 * record with studioRecord, open it with openStudio and then act as the signed-in member u1. Stubs
 * for a write are put in place before the action that triggers it. Spies and replaced globals are
 * undone after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { ApiClient } from '../api/client';
import { studioNameFits } from '../api/limits';
import type { AppMeta, StudioAccount, StudioRole } from '../api/records';
import { meRecord, userSummary } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { renderWithApp } from '../testing/render';
import { StudioPage } from './StudioPage';

/**
 * An empty async act lets promises that are already resolved, such as the stubbed loads, reach the
 * page before the next assertion.
 */
const settle = () => act(async () => undefined);

/**
 * Builds a studio seen by u1 in the given role, with u2 as a plain member beside them. Overrides
 * are merged before the role adjustments below, so those apply to an overridden member list as
 * well.
 */
function studioRecord(myRole: StudioRole | undefined, overrides: Partial<StudioAccount> = {}): StudioAccount {
  const record: StudioAccount = {
    id: 's1',
    username: 'tinyarcade',
    displayName: 'Tiny Arcade',
    socials: {},
    studio: { website: '', country: '', contactEmail: '', legalName: '', nif: '', verified: false },
    members: [
      { userId: 'u1', user: userSummary({ id: 'u1', username: 'pixelfan' }), role: myRole ?? 'owner' },
      { userId: 'u2', user: userSummary({ id: 'u2', username: 'modmia' }), role: 'member' },
    ],
    invites: [],
    ...overrides,
  };
  // An outsider has no row and no myRole at all, which differs from having the lowest role.
  if (myRole === undefined) record.members = record.members.filter((member) => member.userId !== 'u1');
  else record.myRole = myRole;
  // When u1 is an admin or a member, somebody else has to own the studio, so "boss" joins as u3.
  // An admin's list thus has three rows: their own, modmia and boss.
  if (myRole !== 'owner' && myRole !== undefined)
    record.members.push({ userId: 'u3', user: userSummary({ id: 'u3', username: 'boss' }), role: 'owner' });
  return record;
}

/**
 * Includes "website", which the studio details also have, so the website test can prove that the
 * page doesn't ask for it twice.
 */
const socials = [
  { key: 'website', label: 'Website', placeholder: 'https://' },
  { key: 'itch', label: 'itch.io', placeholder: 'https://' },
];

/**
 * Stubs both loads before rendering, then waits for them. It returns the spy on the studio call,
 * so a test can count reloads.
 */
async function openStudio(record: StudioAccount) {
  vi.spyOn(ApiClient, 'meta').mockResolvedValue({ profile: { socials, roles: [] } } as unknown as AppMeta);
  const studio = vi.spyOn(ApiClient, 'studio').mockResolvedValue(record);
  const view = renderWithApp(<StudioPage />, { user: meRecord(), path: '/studio/s1', route: '/studio/:id' });
  await settle();
  return { ...view, studio };
}

const row = (username: string) => screen.getByText(`@${username}`).closest('li') as HTMLElement;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('studio name rule', () => {
  it.each([
    ['', false],
    ['  A  ', false],
    ['😀', false],
    ['AB', true],
    ['  Tiny  ', true],
    ['😀😀', true],
  ])('%j fits: %s', (name, fits) => {
    // The table shows that surrounding blanks don't count and that an emoji counts as one
    // character although it takes two UTF-16 units: one emoji is too short, two are enough.
    expect(studioNameFits(name)).toBe(fits);
  });
});

describe('StudioPage', () => {
  it.each<
    [
      string,
      StudioRole | undefined,
      { form: boolean; invite: boolean; removes: number; roles: number; leave: boolean },
    ]
  >([
    ['the owner', 'owner', { form: true, invite: true, removes: 1, roles: 1, leave: false }],
    ['an admin', 'admin', { form: true, invite: true, removes: 1, roles: 0, leave: true }],
    ['a member', 'member', { form: false, invite: false, removes: 0, roles: 0, leave: true }],
    ['an outsider', undefined, { form: false, invite: false, removes: 0, roles: 0, leave: false }],
  ])('gives %s what the role allows', async (_who, role, sees) => {
    await openStudio(studioRecord(role));
    expect(screen.getByRole('heading', { name: 'Tiny Arcade' })).toBeInTheDocument();
    expect(screen.queryByRole('form', { name: 'Studio details' }) !== null).toBe(sees.form);
    expect(screen.queryByRole('textbox', { name: '@username to invite' }) !== null).toBe(sees.invite);
    // The owner and the admin both get one remove button, the one for modmia: their own row has
    // none, and for the admin neither has the row of boss.
    expect(screen.queryAllByRole('button', { name: 'Remove' })).toHaveLength(sees.removes);
    // Role selects belong to the owner alone. There is one rather than two because the owner's own
    // row isn't editable.
    expect(screen.queryAllByRole('combobox')).toHaveLength(sees.roles);
    expect(screen.queryByRole('button', { name: 'Leave studio' }) !== null).toBe(sees.leave);
    expect(screen.queryByRole('button', { name: 'Change logo' }) !== null).toBe(sees.form);
    // Nobody removes the owner, and the owner's own row is a pill.
    if (role)
      expect(within(row(role === 'owner' ? 'pixelfan' : 'boss')).getByText('owner')).toBeInTheDocument();
  });

  it('hands the studio over only after a yes, and keeps the role on a no', async () => {
    const setRole = vi.spyOn(ApiClient, 'setMemberRole').mockResolvedValue({});
    // The first question is answered no and the second yes, so the test walks both ways with the
    // same select.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal('confirm', confirm);
    const { user, studio } = await openStudio(studioRecord('owner'));
    const select = within(row('modmia')).getByRole('combobox');
    await user.selectOptions(select, 'owner');
    expect(confirm).toHaveBeenCalledWith('Make @modmia the owner? You become an admin.');
    expect(setRole).not.toHaveBeenCalled();
    // The select goes back to the stored role although the browser had already picked "owner".
    expect(select).toHaveValue('member');
    await user.selectOptions(select, 'owner');
    await settle();
    expect(setRole).toHaveBeenCalledWith('s1', 'u2', 'owner');
    expect(screen.getByText('Role updated')).toBeInTheDocument();
    // One call for opening the page and one for the reload after the successful change.
    expect(studio).toHaveBeenCalledTimes(2);
  });

  it("shows the platform's sentence when the last owner is not let go", async () => {
    vi.stubGlobal('confirm', () => true);
    // The refusal comes as an ApiError whose message is written for the reader; the test expects
    // that very sentence on the page.
    vi.spyOn(ApiClient, 'removeMember').mockRejectedValue(
      new ApiError('Transfer ownership before the owner leaves.', 409),
    );
    const { user } = await openStudio(studioRecord('admin'));
    await user.click(screen.getByRole('button', { name: 'Leave studio' }));
    expect(await screen.findByText('Transfer ownership before the owner leaves.')).toBeInTheDocument();
    // The studio's heading is still there, so a refused leave doesn't navigate away.
    expect(screen.getByRole('heading', { name: 'Tiny Arcade' })).toBeInTheDocument();
  });

  it('filters the handle as one types and keeps the form when a save is refused', async () => {
    const update = vi
      .spyOn(ApiClient, 'updateStudio')
      .mockRejectedValue(new ApiError('That @handle is not available.', 409));
    const { user } = await openStudio(studioRecord('owner'));
    const handle = screen.getByRole('textbox', { name: '@handle' });
    await user.clear(handle);
    await user.type(handle, 'My Studio!');
    // Capitals are lowered, and the blank and the exclamation mark are dropped: "My Studio!"
    // becomes "mystudio".
    expect(handle).toHaveValue('mystudio');
    const name = screen.getByRole('textbox', { name: 'Studio name' });
    await user.clear(name);
    // Trimmed, " A " is one character and too short to save. Adding B makes " A B", which passes
    // the rule.
    await user.type(name, ' A ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.type(name, 'B');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('That @handle is not available.');
    // The name goes out as typed, with its leading blank: trimming is part of the length rule, not
    // of what the form sends.
    expect(update).toHaveBeenCalledWith('s1', expect.objectContaining({ handle: 'mystudio', name: ' A B' }));
    expect(handle).toHaveValue('mystudio');
  });

  it('asks for the website once, among the details, and sends it as the profile link too', async () => {
    const update = vi.spyOn(ApiClient, 'updateStudio').mockResolvedValue({});
    vi.spyOn(ApiClient, 'me').mockResolvedValue(meRecord());
    // The details hold an empty website while the profile links hold an old one, so the field has
    // to start from the profile link.
    const { user, session } = await openStudio(
      studioRecord('admin', { socials: { website: 'https://old.example' } }),
    );
    // getByRole throws when two fields match, so this line also proves that there is a single
    // website field.
    const website = screen.getByRole('textbox', { name: 'Website' });
    expect(website).toHaveValue('https://old.example');
    await user.clear(website);
    await user.type(website, '@tinyarcade');
    expect(website).toHaveAccessibleDescription(
      'A link must be a full http:// or https:// address, or an @handle.',
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.clear(website);
    await user.type(website, 'https://tiny.example');
    await user.type(screen.getByRole('textbox', { name: 'itch.io' }), 'https://tiny.itch.io');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // One field feeds two places: the address goes out as the studio's website and again among the
    // socials, next to the itch link.
    expect(update).toHaveBeenCalledWith(
      's1',
      expect.objectContaining({
        website: 'https://tiny.example',
        socials: { website: 'https://tiny.example', itch: 'https://tiny.itch.io' },
      }),
    );
    // Saving also sets the session's user again, which is why the test stubs the call for the
    // member's own record.
    expect(session.setUser).toHaveBeenCalled();
    expect(screen.getByText('Studio saved')).toBeInTheDocument();
  });

  it.each([
    [
      'verified',
      { verified: true, verification: { status: 'approved' as const } },
      ['✔ Verified studio'],
      false,
    ],
    ['in review', { verification: { status: 'pending' as const } }, ['verification in review'], false],
    [
      'refused',
      { verification: { status: 'rejected' as const, note: 'Add a real website.' } },
      ['Verification not approved: Add a real website.'],
      true,
    ],
  ])('shows the owner a %s badge request', async (_state, verification, texts, canAsk) => {
    // The verification fields are laid over the default studio details, so each case states just
    // what differs from an unverified studio.
    const base = studioRecord('owner');
    await openStudio({ ...base, studio: { ...base.studio, ...verification } });
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    // The badge can be asked for again after a refusal, but not while a request is pending or once
    // the studio is verified.
    expect(screen.queryByRole('button', { name: 'Request "Verified studio" badge' }) !== null).toBe(canAsk);
  });
});
