/*
 * Exercises the profile editor against a stubbed API client and a test session. A shared helper
 * opens the editor with a given configuration and member, and the tests then type, pick and save
 * as a member would. They check what is sent, what reaches the session and the address, and what
 * remains on the form after a refusal or a return.
 */
import { act, screen } from '@testing-library/react';
import { ApiClient } from '../api/client';
import type { AppMeta } from '../api/records';
import { meRecord } from '../api/records.fixtures';
import { hostileLinks } from '../api/socialLinks.fixtures';
import { ApiError } from '../api/transport';
import { renderWithApp } from '../testing/render';
import { ProfileEditor } from './ProfileEditor';

const settle = () => act(async () => undefined);

/**
 * Six roles, one more than the editor accepts when no maximum is configured, so that limit can be
 * reached.
 */
const roles = ['Player', 'Game Designer', 'Pixel Artist', 'Composer / Music', 'Producer', 'Student'];

/**
 * Only the profile part is filled in, hence the cast through unknown. The argument is spread last,
 * so a test can override a single setting, even with undefined.
 */
function meta(profile: Partial<AppMeta['profile']> = {}): AppMeta {
  return {
    profile: {
      roles,
      socials: [
        { key: 'website', label: 'Website', placeholder: 'https://' },
        { key: 'youtube', label: 'YouTube', placeholder: '@channel' },
      ],
      ...profile,
    },
  } as unknown as AppMeta;
}

/**
 * Waits for the configuration to load before returning, since the role and link choices depend on
 * it. The member defaults to a fresh record, so opening twice means the same member opens the
 * editor again.
 */
async function openEditor(profile: Partial<AppMeta['profile']> = {}, me = meRecord()) {
  vi.spyOn(ApiClient, 'meta').mockResolvedValue(meta(profile));
  const view = renderWithApp(<ProfileEditor />, { user: me, path: '/me/edit', route: '/me/edit' });
  await settle();
  return view;
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the pressed buttons in document order and keeps those named after a role, so another
 * toggle on the page cannot slip into the result.
 */
const chosen = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .filter((text) => roles.includes(text ?? ''));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProfileEditor', () => {
  it('lets in no role past the maximum, and the next one goes at the end once one is removed', async () => {
    const { user } = await openEditor({ maxRoles: 2 }, meRecord({ gameRoles: ['Player'] }));
    await user.click(chip('Pixel Artist'));
    // Player and Pixel Artist already fill the two places, so this tap must change nothing. After
    // Player is removed, the same tap succeeds.
    await user.click(chip('Producer'));
    expect(chosen()).toEqual(['Player', 'Pixel Artist']);
    expect(
      screen.getByText('Up to 2. Shown on your profile so people know what you do.'),
    ).toBeInTheDocument();
    await user.click(chip('Player'));
    await user.click(chip('Producer'));
    expect(chosen()).toEqual(['Pixel Artist', 'Producer']);
  });

  it('takes five roles when the platform names no maximum', async () => {
    const { user } = await openEditor({ maxRoles: undefined });
    for (const role of roles) await user.click(chip(role));
    // All six chips are tapped in order; the first five stay chosen and the last, Student, is
    // turned away.
    expect(chosen()).toEqual(roles.slice(0, 5));
  });

  it('sends an old link as the website and the links empty, then lands on the profile in place of the editor', async () => {
    // The reply echoes the fields that were sent, so the session and the address checked below
    // show the name as it was saved.
    const updateMe = vi
      .spyOn(ApiClient, 'updateMe')
      .mockImplementation(async (fields) => meRecord({ ...fields, username: fields.username }));
    // The member has an address in the old links list and no website among the socials. The editor
    // shows it in the Website field, and saving moves it there and sends the old list empty.
    const { user, session, where } = await openEditor(
      {},
      meRecord({ links: ['https://old.example/me'], socials: { youtube: '@fan' } }),
    );
    expect(screen.getByRole('textbox', { name: 'Website' })).toHaveValue('https://old.example/me');
    const username = screen.getByRole('textbox', { name: 'Username' });
    await user.clear(username);
    // The field cleans the name while it is typed: capitals are lowered, and the space and the
    // exclamation mark are dropped, which leaves 'pixelfan2'.
    await user.type(username, 'Pixel Fan!2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(updateMe).toHaveBeenCalledWith(
      expect.objectContaining({
        username: 'pixelfan2',
        socials: { youtube: '@fan', website: 'https://old.example/me' },
        links: [],
      }),
    );
    expect(session.setUser).toHaveBeenCalledWith(expect.objectContaining({ username: 'pixelfan2' }));
    // The address uses the new name, and REPLACE shows that the editor's own history entry is
    // gone.
    expect(where()).toBe('REPLACE /u/pixelfan2');
    expect(screen.getByText('Profile saved')).toBeInTheDocument();
  });

  it('keeps what was typed when the server refuses, and says why under the form', async () => {
    vi.spyOn(ApiClient, 'updateMe').mockRejectedValue(new ApiError('That username is taken.', 409));
    const { user } = await openEditor();
    const bio = screen.getByRole('textbox', { name: 'Bio' });
    await user.type(bio, 'I make tiny games');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The refusal leaves the editor open with its text, so the member can correct the name and
    // save again.
    expect(await screen.findByRole('alert')).toHaveTextContent('That username is taken.');
    expect(bio).toHaveValue('I make tiny games');
    expect(screen.getByRole('heading', { name: 'Edit profile' })).toBeInTheDocument();
  });

  it('brings back what was typed and not saved when the editor opens again, and forgets it once saved', async () => {
    vi.spyOn(ApiClient, 'updateMe').mockImplementation(async (fields) => meRecord(fields));
    const first = await openEditor();
    await first.user.type(screen.getByRole('textbox', { name: 'Bio' }), 'Half a thought');
    // Unmounting without saving plays the part of leaving the editor; the text has to outlive the
    // component.
    first.unmount();

    const again = await openEditor();
    expect(screen.getByRole('textbox', { name: 'Bio' })).toHaveValue('Half a thought');
    await again.user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    again.unmount();

    await openEditor();
    // The reply of the save was not carried into this third opening, which starts from a fresh
    // record. Seeing that record's bio proves the kept text was discarded.
    expect(screen.getByRole('textbox', { name: 'Bio' })).toHaveValue(meRecord().bio ?? '');
  });

  it.each(hostileLinks)('refuses a link that is %s before anything is sent', async (_name, text, refusal) => {
    const updateMe = vi.spyOn(ApiClient, 'updateMe');
    const { user } = await openEditor();
    const website = screen.getByRole('textbox', { name: 'Website' });
    // Pasted, as such addresses come: typing would read the braces as key names.
    website.focus();
    await user.paste(text);
    expect(website).toHaveAccessibleDescription(refusal);
    expect(website).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Enter is the other way to submit the form, so it is tried as well as the disabled button.
    await user.keyboard('{Enter}');
    expect(updateMe).not.toHaveBeenCalled();
  });

  it('puts a new picture on at once, and keeps the old one with the reason when it is refused', async () => {
    // The first upload is refused and the second accepted, in that order, so one open editor goes
    // through both outcomes.
    const upload = vi
      .spyOn(ApiClient, 'uploadAvatar')
      .mockRejectedValueOnce(new ApiError('Avatar must be an image.', 400))
      .mockResolvedValueOnce(meRecord({ avatarUrl: '/media/new.png' }));
    const { user, session } = await openEditor();
    const picker = screen.getByLabelText('Profile photo');
    await user.upload(picker, new File(['not a picture'], 'notes.png', { type: 'image/png' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Avatar must be an image.');
    // A refused picture must not touch the session's record, which is where the old picture comes
    // from.
    expect(session.setUser).not.toHaveBeenCalled();
    await user.upload(picker, new File(['png'], 'me.png', { type: 'image/png' }));
    await settle();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(session.setUser).toHaveBeenCalledWith(expect.objectContaining({ avatarUrl: '/media/new.png' }));
    // The second attempt also has to clear the reason left by the first.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
