/*
 * Tests the last wizard step through the whole UploadWizard, with the API calls mocked and small
 * routes standing by to show where a navigation ends. Each test opens the draft d1 with
 * openDetails, works the form as a user would and checks the visible text or the arguments of the
 * API call. The tests cover the form itself, submitting and saving, and credits. Spies are set on
 * the shared ApiClient object and restored after each test, so a test must set up its own replies.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { Route, Routes, useLocation } from '../router';
import { ApiClient } from '../api/client';
import { meRecord, userSummary } from '../api/records.fixtures';
import type { Game, GameCredit, Me } from '../api/records';
import { ApiError } from '../api/transport';
import { readOpenGameState } from '../shell/paths';
import { renderWithApp, Where } from '../testing/render';
import { UploadWizard } from './UploadWizard';
import { mildAnswers, readyDraft, studioRecord, wizardMeta, openable } from './wizard.fixtures';

const member = meRecord({ id: 'u1', username: 'pixelfan' });

/** The game page as far as these tests care: which records it was handed. */
function HandedOver() {
  // Prints the games carried in the navigation state as id:status pairs, such as "d1:published",
  // so a test can read them from the page. Without a list it prints nothing.
  const { list } = readOpenGameState(useLocation().state);
  return (
    <output aria-label="handed over">
      {(list ?? []).map((game) => `${game.id}:${game.status}`).join(',')}
    </output>
  );
}

/**
 * Prepares the API for the record before rendering, then waits for the Title field, so a test
 * starts with the details step on screen. The catch-all route shows any other destination as text,
 * which is how the tests observe leaving the wizard.
 */
async function openDetails(record: Game = readyDraft(), user: Me = member, trusted = false) {
  openable(record, undefined, { trusted });
  const view = renderWithApp(
    <Routes>
      <Route path="/upload" element={<UploadWizard />} />
      <Route path="/g/:id" element={<HandedOver />} />
      <Route path="*" element={<Where />} />
    </Routes>,
    { user, path: '/upload?draft=d1' },
  );
  await screen.findByLabelText('Title');
  return view;
}

/**
 * Matches the four labels the submit button can carry, depending on trust and on whether the game
 * is live. It is a function because the button has to be looked up afresh after each change of the
 * page.
 */
const submitButton = () =>
  screen.getByRole('button', { name: /^(Submit (update )?for review|Publish( update)?)$/ });
/**
 * The region is named by its heading, which changes once nothing is missing, so both names have to
 * match.
 */
const checklist = () => screen.getByRole('region', { name: /Before publishing, add:|All set to publish/ });
/**
 * An output element also has the role status. The empty name picks the toast and leaves out the
 * "handed over" output, which has a label.
 */
const toast = () => screen.getByRole('status', { name: '' });

/**
 * Fills the two details that openDetails' default draft lacks, after which the submit button is
 * enabled. A test about something else needs this before it can submit.
 */
async function fillIn(user: ReturnType<typeof renderWithApp>['user'], title = 'Neon Hop') {
  await user.type(screen.getByLabelText('Title'), title);
  await user.selectOptions(screen.getByLabelText('Category'), 'Puzzle');
}

// The category select is filled from this reply, so it has to be in place before the wizard
// renders.
beforeEach(() => {
  vi.spyOn(ApiClient, 'meta').mockResolvedValue(wizardMeta);
});

// The spies sit on objects shared by all tests here, Element.prototype among them, and would carry
// their replies and calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the details form', () => {
  it('previews the tags of the field and the description', async () => {
    const { user } = await openDetails();
    // One input covers the tag rules: "#Puzzle" is lowercased, "one-tap" loses its hyphen, "retro"
    // counts without a hash and the one-letter "#a" is dropped. The tag from the description comes
    // after those of the field.
    await user.type(screen.getByLabelText('Hashtags'), '#Puzzle, #one-tap retro #a');
    await user.type(screen.getByLabelText('Description'), 'so #FUN');
    const chips = screen.getByRole('list', { name: 'Tags' });
    expect(
      within(chips)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['#puzzle', '#onetap', '#retro', '#fun']);
  });

  it('names the layouts by the orientation and shows the boost hint only for 1–5 min', async () => {
    const { user } = await openDetails();
    expect(screen.getByText('🚀 1–5 min games get a boost in For You.')).toBeInTheDocument();
    // Leaving the 1to5 choice must remove the hint, not just leave it unchanged.
    await user.click(screen.getByRole('radio', { name: '5–15 min' }));
    expect(screen.queryByText(/games get a boost in For You/)).not.toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Same as on phones (vertical)' })).toBeChecked();
    // The lookup is narrowed to the Orientation group, because "horizontal" can also occur in the
    // wording of other choices. The layout stays on the same choice throughout; only its label
    // follows the orientation.
    await user.click(
      within(screen.getByRole('group', { name: 'Orientation' })).getByRole('button', { name: /Horizontal/ }),
    );
    expect(screen.getByRole('radio', { name: 'Same as on phones (horizontal)' })).toBeChecked();
  });

  it('lists what is missing, with a way back only to other steps', async () => {
    // With a category given, the title is the only thing left to add, so the list of warnings can
    // be compared exactly.
    const { user } = await openDetails(readyDraft({ category: 'Arcade' }));
    expect(within(checklist()).getByRole('heading')).toHaveTextContent('Before publishing, add:');
    // Lines already done are in the same list, so the warning sign is what tells the missing ones
    // apart.
    const missing = within(checklist())
      .getAllByRole('listitem')
      .filter((line) => line.textContent?.startsWith('⚠️'));
    expect(missing.map((line) => line.textContent)).toEqual(['⚠️ Title']);
    // The title is on this very step, so its line offers no button to go elsewhere.
    expect(within(checklist()).queryByRole('button')).not.toBeInTheDocument();
    expect(submitButton()).toBeDisabled();

    await user.type(screen.getByLabelText('Title'), 'Hop');
    expect(within(checklist()).getByRole('heading')).toHaveTextContent('All set to publish ✅');
    expect(checklist()).not.toHaveTextContent('Until then it stays saved as a draft');
    expect(submitButton()).toBeEnabled();
  });

  it('sends a video cover without a frame back to the cover step', async () => {
    // A video cover with no image beside it leaves the image requirement open. That is mended on
    // another step, so this line does get a button.
    const { user } = await openDetails(readyDraft({ cover: { type: 'video', url: '/media/c.mp4' } }));
    await user.click(within(checklist()).getByRole('button', { name: /At least one image/ }));
    expect(screen.getByText(/Add at least one image/)).toBeInTheDocument();
  });

  it('shows who the game goes out as and its rating', async () => {
    await openDetails(
      readyDraft({ ownerId: 's2' }),
      meRecord({ ...member, studios: [studioRecord('s2', 'bitforge')] }),
    );
    expect(screen.getByText(/^Posting as/)).toHaveTextContent(
      'Posting as @bitforge · rated Everyone change answers',
    );
  });
});

describe('submitting', () => {
  it('sends the details with the answers, the custom size as typed', async () => {
    // The promise never settles, which holds the submission in progress so that the disabled
    // button can be checked at the end.
    vi.spyOn(ApiClient, 'publish').mockReturnValue(new Promise(() => {}));
    const { user } = await openDetails();
    await fillIn(user);
    await user.type(screen.getByLabelText('Hashtags'), '#retro');
    // The width and height fields exist only while the fixed size is chosen, so this click has to
    // come before they are looked up.
    await user.click(screen.getByRole('radio', { name: 'Fixed size (up to 1280×720)' }));
    await user.clear(screen.getByLabelText('Width (px)'));
    // 2000 is beyond the 1280 named in the label and must reach the API uncut, while the untouched
    // height stays 720.
    await user.type(screen.getByLabelText('Width (px)'), '2000');
    await user.click(submitButton());
    // The rating answers come from an earlier step but travel in the same call as the details.
    expect(ApiClient.publish).toHaveBeenCalledWith('d1', {
      title: 'Neon Hop',
      description: '',
      hashtags: '#retro',
      category: 'Puzzle',
      sessionLength: '1to5',
      orientation: 'vertical',
      desktopLayout: 'custom',
      desktopSize: { w: 2000, h: 720 },
      ratingAnswers: mildAnswers,
    });
    expect(submitButton()).toBeDisabled();
  });

  // The reply decides the message and the destination. A published game goes to its own page, but
  // published with a pending revision counts as waiting for review, so status alone is not enough
  // to tell the cases apart.
  it.each<[string, Partial<Game>, string, string]>([
    [
      'a trusted creator goes live at once',
      { status: 'published' },
      'Published! Trusted creator, no review needed 🎉',
      '/g/d1',
    ],
    [
      'an update of a live game waits for review',
      { status: 'published', revision: { status: 'pending' } },
      'Sent for review 🕹️',
      '/review/d1',
    ],
    ['a new creator waits for review', { status: 'pending' }, 'Sent for review 🕹️', '/review/d1'],
  ])('%s', async (_case, reply, message, destination) => {
    vi.spyOn(ApiClient, 'publish').mockResolvedValue(readyDraft(reply));
    const { user } = await openDetails();
    await fillIn(user);
    await user.click(submitButton());
    await waitFor(() => expect(toast()).toHaveTextContent(message));
    // The two destinations render different elements: the game route prints the records it was
    // handed, the catch-all prints the path. REPLACE shows that the wizard's entry in the history
    // was replaced, so going back does not return to the submitted form.
    if (destination.startsWith('/g/')) {
      expect(screen.getByLabelText('handed over')).toHaveTextContent('d1:published');
    } else {
      expect(screen.getByLabelText('where')).toHaveTextContent(`REPLACE ${destination}`);
    }
  });

  it('shows a refusal on the error line, brought into view, and keeps everything typed', async () => {
    // Spied on the prototype because the element to be scrolled does not exist yet.
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    vi.spyOn(ApiClient, 'publish').mockRejectedValue(
      new ApiError('Moderators rated this game 16+. Check your answers: they currently give 12+.', 400),
    );
    const { user } = await openDetails();
    await fillIn(user);
    await user.click(submitButton());
    const line = await screen.findByRole('alert');
    expect(line).toHaveTextContent('Moderators rated this game 16+.');
    // The contexts are the "this" values of the calls, so this checks which element was scrolled,
    // namely the parent of the alert. Scrolling may follow the appearance of the alert, hence the
    // wait.
    await waitFor(() => expect(scrolled.mock.contexts).toContain(line.parentElement));
    expect(screen.getByLabelText('Title')).toHaveValue('Neon Hop');
    expect(submitButton()).toBeEnabled();
  });

  it('says an update is reviewed while the live version stays', async () => {
    // Title and category are given, so nothing has to be typed before the wording for a live game
    // is checked.
    await openDetails(readyDraft({ status: 'published', title: 'Hop', category: 'Arcade' }));
    expect(screen.getByText(/Every game is checked/)).toHaveTextContent(
      'Your current version stays online while the update is reviewed.',
    );
    expect(submitButton()).toHaveTextContent('Submit update for review');
  });

  it('keeps the details and the answers with the draft before it says so and exits to the profile', async () => {
    // Spied on only to prove at the end that saving a draft submits nothing.
    vi.spyOn(ApiClient, 'publish');
    const { user } = await openDetails();
    await user.type(screen.getByLabelText('Title'), 'Half done');
    await user.type(screen.getByLabelText('Hashtags'), '#wip');
    await user.click(screen.getByRole('button', { name: 'Save draft & exit' }));
    await waitFor(() => expect(toast()).toHaveTextContent('Saved as draft'));
    // Only the last call counts, so earlier saves of a half-typed form do not disturb the test.
    // The category is still missing here, which does not keep a draft from being saved.
    expect(ApiClient.saveDraftForm).toHaveBeenLastCalledWith(
      'd1',
      expect.objectContaining({ title: 'Half done', hashtags: '#wip', ratingAnswers: mildAnswers }),
    );
    // PUSH, unlike the REPLACE after a submission, keeps the wizard in the history to return to.
    expect(screen.getByLabelText('where')).toHaveTextContent('PUSH /u/pixelfan');
    expect(ApiClient.publish).not.toHaveBeenCalled();
  });

  it('stays with the error in view when the draft cannot be kept', async () => {
    const { user } = await openDetails();
    // Set after openDetails, since this test overrides a mock it does not create itself, and the
    // wizard should open normally before saving starts to fail.
    vi.mocked(ApiClient.saveDraftForm).mockRejectedValue(new ApiError('Server not reachable', 0));
    await user.type(screen.getByLabelText('Title'), 'Half done');
    await user.click(screen.getByRole('button', { name: 'Save draft & exit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Server not reachable');
    expect(screen.queryByText('Saved as draft')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Title')).toHaveValue('Half done');
  });

  it('tells a trusted creator the game goes live when published', async () => {
    await openDetails(readyDraft(), member, true);
    // Anchored at both ends, so "Publish update" would not pass for a game that is not live yet.
    expect(submitButton()).toHaveTextContent(/^Publish$/);
    expect(
      screen.getByText(/^🚀 Trusted creator: your game goes live as soon as you publish it/),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Every game is checked/)).not.toBeInTheDocument();
  });
});

describe('credits', () => {
  const credit = (id: string, kind: string, status: GameCredit['status']): GameCredit => ({
    targetId: id,
    kind,
    status,
    target: userSummary({ id, username: id }),
  });

  it('asks for a credit and shows it after the ones already on the game', async () => {
    // The reply names neon again although the draft already has it. The two chips expected below
    // prove that it is not listed twice.
    vi.spyOn(ApiClient, 'addCredit').mockResolvedValue([
      credit('neon', 'studio', 'accepted'),
      credit('ana', 'user', 'pending'),
    ]);
    const { user } = await openDetails(readyDraft({ credits: [credit('neon', 'studio', 'accepted')] }));
    const field = screen.getByRole('textbox', { name: /Credits/ });
    await user.type(field, '@ana');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(ApiClient.addCredit).toHaveBeenCalledWith('d1', '@ana', '');
    await waitFor(() => expect(toast()).toHaveTextContent('Credit request sent'));
    // The list has no accessible name to search by, so it is found by its class. The order
    // matters: credits of the record first, then the added one.
    const chips = within(document.querySelector('.credit-chips') as HTMLElement).getAllByRole('listitem');
    expect(chips.map((chip) => chip.textContent)).toEqual(['for @neon · accepted', 'with @ana · pending']);
    expect(field).toHaveValue('');
  });

  it('shows a refusal as a toast and keeps the text', async () => {
    vi.spyOn(ApiClient, 'addCredit').mockRejectedValue(new ApiError('User or studio not found.', 404));
    const { user } = await openDetails();
    const field = screen.getByRole('textbox', { name: /Credits/ });
    // Checked before typing, because an empty field must not send a request.
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await user.type(field, '@nobody');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(toast()).toHaveTextContent('User or studio not found.'));
    expect(field).toHaveValue('@nobody');
  });
});
