/*
 * Drives the upload wizard through the rendered page, the way a creator would, from opening a
 * draft to changing its screenshots. The server is replaced by spies on `ApiClient`: defaults are
 * set before each test, and a test puts its own replies in place before it renders, because the
 * wizard starts loading as soon as it is mounted. Which step opens follows from what the draft
 * record and the kept form hold, so a test picks its starting point by the record it serves. After
 * each action the tests check both what the page shows and which calls were made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiClient } from '../api/client';
import { meRecord } from '../api/records.fixtures';
import type { Game, Me } from '../api/records';
import { ApiError } from '../api/transport';
import { deferred } from '../testing/deferred';
import { renderWithApp, Where } from '../testing/render';
import { KEEP_AFTER_MS } from './useDraftForm';
import { capturePosterFrame, readVideoDuration } from './media';
import { UploadWizard } from './UploadWizard';
import {
  draftRecord,
  hostedSource,
  keptForm,
  mildAnswers,
  readyDraft,
  studioRecord,
  videoCover,
  wizardMeta,
  openable,
} from './wizard.fixtures';

// Reading a real video needs a media pipeline happy-dom lacks; media.test.ts covers these two.
vi.mock('./media', () => ({ readVideoDuration: vi.fn(), capturePosterFrame: vi.fn() }));

/**
 * The signed-in creator unless a test passes another; the "Post as" test relies on this one having
 * no studios.
 */
const member = meRecord({ id: 'u1', username: 'pixelfan' });

/**
 * `route` is the pattern the wizard is mounted under, while `path` is the full address, so the
 * draft and the step reach it through the query.
 */
function openWizard(path = '/upload', user: Me = member) {
  return renderWithApp(<UploadWizard />, { user, path, route: '/upload' });
}

/**
 * A `File` takes its size from its content, here a single byte. Defining `size` on the object
 * itself lets a test claim 50 MB without allocating it.
 */
const file = (name: string, size = 10, type = 'application/zip') => {
  const picked = new File(['x'], name, { type });
  Object.defineProperty(picked, 'size', { value: size });
  return picked;
};
/**
 * Looks only inside the step bar, as a word such as "Preview" also occurs elsewhere on the page.
 * The pattern is tied to the end of the name, so anything in front of the step's word is ignored.
 */
const stepButton = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Steps' })).getByRole('button', {
    name: new RegExp(`${name}$`),
  });
/**
 * The query form returns null when there is no alert, so the same helper can also assert that no
 * error is shown.
 */
const errorLine = () => screen.queryByRole('alert');

beforeEach(() => {
  // These two mocks are created once for the whole module, so calls and replies would carry over
  // from test to test. The picture test, which expects no measuring at all, depends on a clean
  // count.
  vi.mocked(readVideoDuration).mockReset();
  vi.mocked(capturePosterFrame).mockReset();
  // Defaults for what the wizard may ask in any test: a configuration, no open drafts, and form
  // saves that succeed. A test overrides one by mocking it again before rendering.
  vi.spyOn(ApiClient, 'meta').mockResolvedValue(wizardMeta);
  vi.spyOn(ApiClient, 'drafts').mockResolvedValue({ items: [], trusted: false });
  vi.spyOn(ApiClient, 'saveDraftForm').mockResolvedValue({});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Needed besides restoring the spies, because the deletion test replaces the global `confirm`,
  // which is a stub and not a spy.
  vi.unstubAllGlobals();
});

describe('opening', () => {
  it('offers the open drafts and opens one at the step it has reached', async () => {
    // The first draft has a title and a build, the second has neither, which brings out the
    // "Untitled draft" fallback and the "no game file yet" note.
    const open = [
      draftRecord({ id: 'd1', title: 'Hop', source: hostedSource }),
      draftRecord({ id: 'd2', title: '', status: 'changes_requested' }),
    ];
    // The second argument, the kept form, is left out here; the third supplies the list of open
    // drafts.
    openable(open[0]!, undefined, { items: open });
    const { user } = openWizard();
    const drafts = await screen.findByRole('region', { name: 'Continue a draft' });
    // `textContent` joins the parts of a row without spaces, hence "HopDraft". The `.+` leaves
    // open the part of the text that the test doesn't fix.
    expect(
      within(drafts)
        .getAllByRole('link')
        .map((row) => row.textContent),
    ).toEqual([
      expect.stringMatching(/^HopDraft · .+$/),
      expect.stringMatching(/^Untitled draftChanges requested · .+ · no game file yet$/),
    ]);

    await user.click(within(drafts).getByRole('link', { name: /Hop/ }));
    // A build but no cover yet: the cover step.
    expect(await screen.findByRole('button', { name: 'Choose video or GIF' })).toBeInTheDocument();
    expect(ApiClient.draft).toHaveBeenCalledWith('d1');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Edit game');
    // The list belongs to the start of a new upload and goes once a draft is open.
    expect(screen.queryByRole('region', { name: 'Continue a draft' })).not.toBeInTheDocument();
  });

  // Each row takes one more piece away from a complete draft. The wizard opens at the first step
  // that still lacks something, or at the details when game, cover and answers are all there.
  it.each<[string, Game, RegExp]>([
    ['game, cover and answers open the details', readyDraft(), /^Title$/],
    ['game and cover open the rating', readyDraft({ rating: undefined }), /^Violence$/],
    ['a game alone opens the cover', draftRecord({ source: hostedSource }), /^Choose video or GIF$/],
    ['nothing yet opens the game step', draftRecord(), /^Choose \.zip or \.html/],
  ])('%s', async (_case, record, marker) => {
    openable(record);
    openWizard('/upload?draft=d1');
    // Several elements may carry the marker text, so one or more matches are accepted; a
    // single-element query would throw on two.
    expect((await screen.findAllByText(marker)).length).toBeGreaterThan(0);
  });

  it.each([
    ["another creator's live game", new ApiError("Only the game's creator can edit it.", 403)],
    ['a game that is gone', new ApiError('Draft not found.', 404)],
  ])('opens nothing of %s and says why', async (_case, refusal) => {
    // The draft's own load fails, and the server's message is expected on the page word for word.
    vi.spyOn(ApiClient, 'draft').mockRejectedValue(refusal);
    openWizard('/upload?draft=theirs');
    expect(await screen.findByText(refusal.message)).toBeInTheDocument();
    // No step bar means there is nothing to edit; the link below leads to the address without a
    // draft, where a new upload starts.
    expect(screen.queryByRole('navigation', { name: 'Steps' })).not.toBeInTheDocument();
    expect(screen.queryByText('Update game')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Upload a new game' })).toHaveAttribute('href', '/upload');
  });

  it('fills the details and answers the creator kept, and opens at the details', async () => {
    // The record has a game and a cover but no rating, so on its own it would open at the rating
    // step. The kept answers count as given, which is why the details open instead.
    openable(draftRecord({ source: hostedSource, cover: videoCover }), {
      ...keptForm,
      ratingAnswers: { ...mildAnswers, violence: 'fantasy' },
    });
    const { user } = openWizard('/upload?draft=d1');
    expect(await screen.findByLabelText('Title')).toHaveValue('Orbit');
    expect(screen.getByLabelText('Hashtags')).toHaveValue('#space #wip');
    expect(screen.getByLabelText('Category')).toHaveValue('Puzzle');
    // Going back shows that the kept answer was really filled in and the step not merely skipped.
    await user.click(stepButton('Rating'));
    expect(screen.getByRole('radio', { name: /Fantasy violence/ })).toBeChecked();
  });

  it.each<[string, string, Game | undefined, string]>([
    ['a new game', '/upload', undefined, 'Upload a game'],
    ['a draft', '/upload?draft=d1', draftRecord(), 'Edit game'],
    ['a live game', '/upload?draft=d1', readyDraft({ status: 'published' }), 'Update game'],
  ])('titles %s', async (_case, path, record, title) => {
    // The first row has no record, because a new upload loads no draft.
    if (record) openable(record);
    openWizard(path);
    // The title depends on the loaded record, so it may only settle after the first render.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title));
  });
});

describe('the address', () => {
  // Steps count from 0: game, preview, cover, rating, details. The record below has no rating, so
  // step 3 is the furthest within reach: 1 opens the preview, while 4 and "x" both end at the
  // rating with its "Violence" question.
  it.each<[string, string, RegExp]>([
    ['opens the step it names', '/upload?draft=d1&step=1', /^This is how players will see it/],
    ['falls back from a step out of reach', '/upload?draft=d1&step=4', /^Violence$/],
    ['falls back from a step that is none', '/upload?draft=d1&step=x', /^Violence$/],
  ])('%s', async (_case, path, marker) => {
    openable(readyDraft({ rating: undefined }));
    openWizard(path);
    expect((await screen.findAllByText(marker)).length).toBeGreaterThan(0);
  });

  it('follows every move between steps, so Back steps back and a reload stays', async () => {
    openable(readyDraft());
    // `Where` prints how the last navigation was made and the address it led to, so the test can
    // tell a replaced history entry from a new one.
    const view = renderWithApp(
      <>
        <UploadWizard />
        <Where />
      </>,
      { user: member, path: '/upload?draft=d1', route: '/upload' },
    );
    await screen.findByLabelText('Title');
    // The address takes the step up once the draft is shown.
    await waitFor(() =>
      expect(screen.getByLabelText('where')).toHaveTextContent('REPLACE /upload?draft=d1&step=4'),
    );
    // A move by the creator adds a history entry, so the browser's Back returns to the details.
    // Opening only replaced the entry, so Back doesn't stop at the same draft without its step.
    await view.user.click(stepButton('Cover'));
    expect(screen.getByLabelText('where')).toHaveTextContent('PUSH /upload?draft=d1&step=2');
  });

  it('puts a new draft in the address once its first build is up', async () => {
    // The new draft has no build yet; only the reply to the upload carries a source, and that is
    // what makes the preview possible.
    vi.spyOn(ApiClient, 'createDraft').mockResolvedValue(draftRecord());
    vi.spyOn(ApiClient, 'uploadGameFile').mockResolvedValue(draftRecord({ source: hostedSource }));
    const { user } = renderWithApp(
      <>
        <UploadWizard />
        <Where />
      </>,
      { user: member, path: '/upload', route: '/upload' },
    );
    // A single pick sets off both calls: first the draft is created, then the file goes to its id.
    await user.upload(await screen.findByLabelText('Game file'), file('hop.zip'));
    await waitFor(() =>
      expect(screen.getByLabelText('where')).toHaveTextContent('PUSH /upload?draft=d1&step=1'),
    );
    expect(await screen.findByTitle('Preview')).toBeInTheDocument();
    // The address now names a draft the wizard already holds; taking it up must not create a
    // second one.
    expect(ApiClient.createDraft).toHaveBeenCalledTimes(1);
  });
});

describe('what was typed', () => {
  it('is kept with the draft a moment after typing stops, and leaving asks first until then', async () => {
    // `openable` returns the spy on saving the form, so the test can wait for the save itself.
    const save = openable(readyDraft());
    const { user } = openWizard('/upload?draft=d1');
    await user.type(await screen.findByLabelText('Title'), 'Orbit');
    // The event must be cancelable: otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false. It is sent straight after typing, while the text is still
    // unsaved.
    const leaving = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(leaving);
    expect(leaving.defaultPrevented).toBe(true);
    // The save waits for `KEEP_AFTER_MS` of real time, so the limit is that delay plus one second
    // of slack.
    await waitFor(
      () => expect(save).toHaveBeenCalledWith('d1', expect.objectContaining({ title: 'Orbit' })),
      {
        timeout: KEEP_AFTER_MS + 1000,
      },
    );
    // A new event is needed, because the first one stays marked as prevented.
    const later = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });
});

describe('fix & resubmit', () => {
  it('shows what the moderators asked for and holds the submission until the rating reaches theirs', async () => {
    // The creator's rating is "all" and the suggested one "12". That gap alone holds the
    // submission back, as the game, cover and details are complete.
    const sentBack = readyDraft({
      status: 'changes_requested',
      title: 'Robots',
      category: 'Arcade',
      rating: { age: 'all', answers: mildAnswers, suggested: '12' },
    });
    openable(sentBack);
    // The staff entry in the thread carries two reasons and a free text. The reasons become the
    // two list items, and the text is shown beside them.
    vi.spyOn(ApiClient, 'review').mockResolvedValue({
      game: sentBack,
      submitted: sentBack,
      slaHours: 24,
      thread: [
        { id: 'r1', role: 'creator', action: 'submitted', createdAt: 1 },
        {
          id: 'r2',
          role: 'staff',
          action: 'changes_requested',
          createdAt: 2,
          reasons: ['Wrong category', 'Age rating should be 12+: answer the content questionnaire again'],
          text: 'The robots fight.',
        },
      ],
    });
    const { user } = openWizard('/upload?draft=d1');
    const request = await screen.findByRole('region', { name: 'Moderators asked for changes' });
    // The review is a request of its own, so its reasons can appear after the draft is already on
    // the page.
    await waitFor(() => expect(within(request).getAllByRole('listitem')).toHaveLength(2));
    expect(request).toHaveTextContent('Wrong category');
    expect(request).toHaveTextContent('The robots fight.');
    expect(request).toHaveTextContent('Required rating: 12+.');

    const checklist = screen.getByRole('region', { name: 'Before publishing, add:' });
    expect(checklist).toHaveTextContent('⚠️ Content rating of at least 12+');
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeDisabled();

    // An entry of the checklist is also a button that leads to the step where the missing piece is
    // given.
    await user.click(within(checklist).getByRole('button', { name: /Content rating/ }));
    // Fantasy violence lifts the computed rating to at least 12, which closes the gap and turns
    // the checklist into the "All set" heading.
    await user.click(screen.getByRole('radio', { name: /Fantasy violence/ }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'All set to publish ✅' })).toBeInTheDocument();
  });
});

describe('the step bar', () => {
  it('ticks the steps behind, marks the current one and opens only what can be reached', async () => {
    // With a build and no cover the wizard opens at the cover step, which leaves steps on both
    // sides of the current one to check.
    openable(draftRecord({ source: hostedSource }));
    const { user } = openWizard('/upload?draft=d1');
    await screen.findByRole('button', { name: 'Choose video or GIF' });
    expect(stepButton('Cover')).toHaveAttribute('aria-current', 'step');
    // The tick is the only thing looked for here: a step already behind has an svg in its button,
    // one still ahead has none.
    expect(stepButton('Game').querySelector('svg')).not.toBeNull();
    expect(stepButton('Rating').querySelector('svg')).toBeNull();
    // Cover is the current step and is disabled along with the two that can't be reached yet; only
    // the steps behind can be clicked.
    expect(
      ['Game', 'Preview', 'Cover', 'Rating', 'Details'].map((name) =>
        stepButton(name).hasAttribute('disabled'),
      ),
    ).toEqual([false, false, true, true, true]);
    await user.click(stepButton('Preview'));
    expect(screen.getByTitle('Preview')).toBeInTheDocument();
    // This is the wizard's own Back button, which goes one step down, from the preview to the
    // game.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stepButton('Game')).toHaveAttribute('aria-current', 'step');
  });
});

describe('the game step', () => {
  it('shows the demo and hides "Post as" from a member without studios', async () => {
    openWizard();
    // The exact value matters: scripts may run, but without `allow-same-origin` the browser gives
    // the demo an origin of its own, apart from the page's.
    expect(await screen.findByTitle('Your game demo')).toHaveAttribute('sandbox', 'allow-scripts');
    expect(screen.queryByText('Post as')).not.toBeInTheDocument();
  });

  it('creates the draft for the chosen studio, with visible progress, then previews the build', async () => {
    // Holds the upload open until the test resolves it, so the progress bar and the disabled
    // picker can be looked at in between.
    const uploaded = deferred<Game>();
    vi.spyOn(ApiClient, 'createDraft').mockResolvedValue(draftRecord({ ownerId: 's2' }));
    // Reports progress once, at the start; the fraction 0.42 is expected on the bar as 42.
    vi.spyOn(ApiClient, 'uploadGameFile').mockImplementation((_id, _file, onProgress) => {
      onProgress?.(0.42);
      return uploaded.promise;
    });
    const { user } = openWizard(
      '/upload',
      meRecord({ ...member, studios: [studioRecord('s1', 'neon'), studioRecord('s2', 'bitforge')] }),
    );
    const postAs = await screen.findByRole('group', { name: 'Post as' });
    // The member's own account is preselected, so posting for a studio takes a deliberate click.
    expect(within(postAs).getByRole('button', { name: '@pixelfan' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(postAs).getByRole('button', { name: '@bitforge' }));

    // Two edges in one file: the extension in mixed case must be accepted, and 52,428,800 bytes is
    // 50 × 1024 × 1024, exactly the limit and still allowed.
    await user.upload(screen.getByLabelText('Game file'), file('Hop.Zip', 52_428_800));
    // The studio's id is sent, not the handle shown on the button.
    expect(ApiClient.createDraft).toHaveBeenCalledWith('s2');
    expect(ApiClient.uploadGameFile).toHaveBeenCalledWith('d1', expect.any(File), expect.any(Function));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    expect(screen.getByRole('button', { name: /Choose \.zip or \.html/ })).toBeDisabled();

    // `act` lets React apply the updates that follow the reply, so the checks below can read the
    // page at once.
    await act(async () => uploaded.resolve(draftRecord({ ownerId: 's2', source: hostedSource })));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(
      screen.getByText('This is how players will see it. Play a bit and check it fits the screen.'),
    ).toBeInTheDocument();
    // The size comes from the record in the reply and not from the picked file, which claimed 50
    // MB. At 1.9 MB the game is under the 5 MB mark, so the boost note appears too.
    expect(screen.getByText(/1\.9 MB · 3 files ·/)).toBeInTheDocument();
    expect(screen.getByText('🚀 Light game (≤5 MB): extra boost in For You!')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Post as' })).not.toBeInTheDocument();
  });

  // The second row is one byte above the limit that the test before this one accepts.
  it.each<[string, number, string]>([
    ['game.rar', 10, 'Choose a .zip (with index.html inside) or a single .html file.'],
    ['game.zip', 52_428_801, 'Max size is 50 MB.'],
  ])('refuses %s of %d bytes before sending anything', async (name, size, message) => {
    // No reply is set for these spies; they only record calls, and none may happen when the check
    // on the device refuses the file.
    vi.spyOn(ApiClient, 'createDraft');
    vi.spyOn(ApiClient, 'uploadGameFile');
    const { user } = openWizard();
    // The picker's own filter is bypassed, as a drag or a picker showing "all files" can do.
    await user.upload(screen.getByLabelText('Game file'), file(name, size));
    expect(errorLine()).toHaveTextContent(message);
    expect(ApiClient.createDraft).not.toHaveBeenCalled();
    expect(ApiClient.uploadGameFile).not.toHaveBeenCalled();
  });

  it('shows what the security check blocked, keeps the draft it held, and clears it on the next upload', async () => {
    openable(draftRecord());
    // The fourth argument is the body of the reply. The card takes the findings from its `scan`,
    // while the message goes to the error line.
    const refusal = new ApiError('Upload blocked by the security check.', 422, undefined, {
      error: 'Upload blocked by the security check.',
      scan: {
        level: 'danger',
        findings: [
          { level: 'danger', rule: 'miner', file: 'js/miner.js', detail: 'Mines cryptocurrency' },
          { level: 'warn', rule: 'eval', detail: 'Uses eval' },
        ],
      },
    });
    // Rejects only the first upload; the second gets its own reply further down.
    const upload = vi.spyOn(ApiClient, 'uploadGameFile').mockRejectedValueOnce(refusal);
    const { user } = openWizard('/upload?draft=d1');
    await user.upload(await screen.findByLabelText('Game file'), file('hop.zip'));
    expect(errorLine()).toHaveTextContent('Upload blocked by the security check.');
    const card = screen.getByRole('region', { name: '🛡️ The security check blocked this upload' });
    // `getByRole` throws on more than one match, so this also proves that the warning got no entry
    // beside the danger finding. The file's path follows the detail.
    expect(within(card).getByRole('listitem')).toHaveTextContent('Mines cryptocurrency js/miner.js');
    expect(card).not.toHaveTextContent('Uses eval');
    expect(stepButton('Game')).toHaveAttribute('aria-current', 'step');

    // A promise that never settles keeps the second upload running, so the old card and error must
    // go when it starts and not when it is answered.
    upload.mockReturnValueOnce(new Promise(() => {}));
    await user.upload(screen.getByLabelText('Game file'), file('hop.zip'));
    expect(screen.queryByRole('region', { name: /blocked this upload/ })).not.toBeInTheDocument();
    expect(errorLine()).not.toBeInTheDocument();
  });

  it('takes a build dropped on the drop zone as a picked one', async () => {
    openable(draftRecord());
    vi.spyOn(ApiClient, 'uploadGameFile').mockReturnValue(new Promise(() => {}));
    openWizard('/upload?draft=d1');
    const zone = await screen.findByRole('button', { name: /Choose \.zip or \.html/ });
    const dropped = file('hop.zip');
    const dataTransfer = { files: [dropped], types: ['Files'], dropEffect: 'none' };
    // `fireEvent` returns false when a handler called `preventDefault`. Browsers allow a drop only
    // where dragover was cancelled, so without that the drop would never arrive.
    expect(fireEvent.dragOver(zone, { dataTransfer })).toBe(false);
    fireEvent.drop(zone, { dataTransfer });
    await waitFor(() =>
      expect(ApiClient.uploadGameFile).toHaveBeenCalledWith('d1', dropped, expect.any(Function)),
    );
  });

  it('deletes a draft from the list after asking', async () => {
    const open = [draftRecord({ id: 'd1', title: 'Hop', source: hostedSource })];
    // Replaces the empty list set before each test; it must happen before rendering, because the
    // list is loaded on opening.
    vi.mocked(ApiClient.drafts).mockResolvedValue({ items: open, trusted: false });
    // The system's yes/no dialog: no the first time, yes the second.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal('confirm', confirm);
    vi.spyOn(ApiClient, 'deleteGame').mockResolvedValue({});
    const { user } = openWizard();
    const remove = await screen.findByRole('button', { name: 'Delete Hop' });
    await user.click(remove);
    // After the "no" nothing may be sent and the draft stays in the list, so the same button can
    // be clicked again.
    expect(ApiClient.deleteGame).not.toHaveBeenCalled();
    await user.click(remove);
    expect(confirm).toHaveBeenLastCalledWith('Delete "Hop"? This can\'t be undone.');
    // The deleted draft was the only one, so the whole region goes and not just its row.
    await waitFor(() =>
      expect(screen.queryByRole('region', { name: 'Continue a draft' })).not.toBeInTheDocument(),
    );
    expect(ApiClient.deleteGame).toHaveBeenCalledWith('d1');
  });

  it('brings the security check’s block into view', async () => {
    // Without an implementation of its own the spy still calls the real method, and it records
    // every call and the element it was made on.
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    openable(draftRecord());
    vi.spyOn(ApiClient, 'uploadGameFile').mockRejectedValue(
      new ApiError('Upload blocked by the security check.', 422, undefined, {
        scan: {
          level: 'danger',
          findings: [{ level: 'danger', rule: 'miner', detail: 'Mines cryptocurrency' }],
        },
      }),
    );
    const { user } = openWizard('/upload?draft=d1');
    await user.upload(await screen.findByLabelText('Game file'), file('hop.zip'));
    const card = await screen.findByRole('region', { name: /blocked this upload/ });
    // `contexts` holds the `this` of each call, here the scrolled element. It is the card's parent
    // that is brought into view, not the card itself.
    await waitFor(() => expect(scrolled.mock.contexts).toContain(card.parentElement));
  });

  it('links a game by its address as typed', async () => {
    vi.spyOn(ApiClient, 'createDraft').mockResolvedValue(draftRecord());
    vi.spyOn(ApiClient, 'setEmbed').mockResolvedValue(
      draftRecord({ source: { type: 'embed', url: 'https://example.test/hop' } }),
    );
    const { user } = openWizard();
    await user.click(await screen.findByRole('button', { name: 'Embed link' }));
    const go = screen.getByRole('button', { name: 'Continue' });
    // Spaces alone don't count as an address, so the button stays disabled.
    await user.type(screen.getByLabelText('Game URL or embed code'), '   ');
    expect(go).toBeDisabled();
    // Typing adds to what is already in the field, so the value now begins with the three spaces
    // from before.
    await user.type(screen.getByLabelText('Game URL or embed code'), 'https://example.test/hop');
    await user.click(go);
    expect(ApiClient.createDraft).toHaveBeenCalledWith(undefined);
    // The text is sent with its leading spaces: the wizard checks for blanks but doesn't trim what
    // it passes on. The draft is created with `undefined` as owner, since no studio was chosen.
    expect(ApiClient.setEmbed).toHaveBeenCalledWith('d1', '   https://example.test/hop');
    expect(await screen.findByTitle('Preview')).toBeInTheDocument();
  });
});

describe('the cover step', () => {
  // Brings a draft to the cover step whatever it already holds, and returns the view so the test
  // can go on with the same user.
  const openCoverStep = async (record = draftRecord({ source: hostedSource })) => {
    openable(record);
    const view = openWizard('/upload?draft=d1');
    // A draft with a cover opens at the rating; the cover step is one tap back.
    await waitFor(() => expect(stepButton('Game')).toBeEnabled());
    // Without a cover the wizard is already at this step, and its button in the bar is disabled.
    if (record.cover) await view.user.click(stepButton('Cover'));
    await screen.findByText(/This plays in the feed/);
    return view;
  };

  // The limit is named as 20 s, yet 20.4 passes and 20.6 doesn't, so a small overrun is tolerated.
  // An unreadable length arrives as `NaN` and must not block the upload.
  it.each<[string, number, boolean]>([
    ['a 20.4 s video goes up with its frame', 20.4, true],
    ['a video whose length cannot be read goes up too', Number.NaN, true],
    ['a 20.6 s video is refused on the device', 20.6, false],
  ])('%s', async (_case, seconds, sent) => {
    const poster = new Blob(['jpeg'], { type: 'image/jpeg' });
    vi.mocked(readVideoDuration).mockResolvedValue(seconds);
    vi.mocked(capturePosterFrame).mockResolvedValue(poster);
    vi.spyOn(ApiClient, 'uploadCover').mockResolvedValue(
      draftRecord({ source: hostedSource, cover: videoCover }),
    );
    const { user } = await openCoverStep();
    await user.upload(screen.getByLabelText('Cover file'), file('clip.mp4', 1000, 'video/mp4'));
    if (sent) {
      // The captured frame travels as the fourth argument, after the progress callback.
      expect(ApiClient.uploadCover).toHaveBeenCalledWith(
        'd1',
        expect.any(File),
        expect.any(Function),
        poster,
      );
      // Unlike a game upload, which moves on to the preview by itself, a cover upload stays at its
      // step and only enables "Next".
      expect(await screen.findByRole('button', { name: 'Next' })).toBeEnabled();
      expect(stepButton('Cover')).toHaveAttribute('aria-current', 'step');
    } else {
      // The refusal gives the measured length with one decimal, and nothing is sent.
      expect(errorLine()).toHaveTextContent('Cover video is 20.6s. Max is 20s, trim it and try again.');
      expect(ApiClient.uploadCover).not.toHaveBeenCalled();
    }
  });

  it('sends a picture without measuring it, and a video without a frame alone', async () => {
    vi.mocked(readVideoDuration).mockResolvedValue(5);
    vi.mocked(capturePosterFrame).mockResolvedValue(null);
    vi.spyOn(ApiClient, 'uploadCover').mockResolvedValue(
      draftRecord({ source: hostedSource, cover: videoCover }),
    );
    const { user } = await openCoverStep();
    // The file's type decides the path: a GIF is sent as a picture, without calling either of the
    // two media functions.
    await user.upload(screen.getByLabelText('Cover file'), file('cover.gif', 1000, 'image/gif'));
    expect(readVideoDuration).not.toHaveBeenCalled();
    expect(capturePosterFrame).not.toHaveBeenCalled();
    await user.upload(screen.getByLabelText('Cover file'), file('clip.webm', 1000, 'video/webm'));
    // Looks at the last call only, as the GIF was the first. The missing frame is passed on as
    // null and doesn't stop the video.
    expect(ApiClient.uploadCover).toHaveBeenLastCalledWith(
      'd1',
      expect.any(File),
      expect.any(Function),
      null,
    );
  });

  it('warns while a video cover has no picture, until a screenshot is added', async () => {
    // The cover is a video with an address but no picture of its own, which is what sets off the
    // warning.
    const noFrame = draftRecord({ source: hostedSource, cover: { type: 'video', url: '/media/c.mp4' } });
    // The reply keeps the same cover and adds one screenshot, so it is the screenshot that ends
    // the warning.
    vi.spyOn(ApiClient, 'addScreenshot').mockResolvedValue({
      ...noFrame,
      screenshots: [{ url: '/media/s1.png' }],
    });
    const { user } = await openCoverStep(noFrame);
    expect(screen.getByText(/Add at least one image/)).toBeInTheDocument();
    await user.upload(screen.getByLabelText('Screenshot files'), [file('s1.png', 10, 'image/png')]);
    await waitFor(() => expect(screen.queryByText(/Add at least one image/)).not.toBeInTheDocument());
  });

  it('uploads the first five of a pick one after another and shows the last reply', async () => {
    // Collects the names in the order of the calls. Each reply holds as many screenshots as were
    // sent so far: one after the first call, five after the fifth.
    const order: string[] = [];
    vi.spyOn(ApiClient, 'addScreenshot').mockImplementation(async (_id, picked) => {
      order.push((picked as File).name);
      return draftRecord({
        source: hostedSource,
        cover: videoCover,
        screenshots: order.map((name) => ({ url: `/m/${name}` })),
      });
    });
    const { user } = await openCoverStep(draftRecord({ source: hostedSource, cover: videoCover }));
    // Two more than fit, so `s6.png` and `s7.png` must never be sent.
    const seven = Array.from({ length: 7 }, (_, i) => file(`s${i + 1}.png`, 10, 'image/png'));
    await user.upload(screen.getByLabelText('Screenshot files'), seven);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(5));
    expect(order).toEqual(['s1.png', 's2.png', 's3.png', 's4.png', 's5.png']);
    // With five screenshots in place the draft is full, and the button for adding more is gone.
    expect(screen.queryByRole('button', { name: 'Add screenshots' })).not.toBeInTheDocument();
  });

  it('stops a batch at a refusal and keeps the record shown before it', async () => {
    // The first picture is accepted and the second refused; no reply is set for a third, because
    // the batch has to end there.
    vi.spyOn(ApiClient, 'addScreenshot')
      .mockResolvedValueOnce(
        draftRecord({ source: hostedSource, cover: videoCover, screenshots: [{ url: '/m/1.png' }] }),
      )
      .mockRejectedValueOnce(new ApiError('Screenshots must be images (PNG, JPG, WebP or GIF).', 400));
    const { user } = await openCoverStep(draftRecord({ source: hostedSource, cover: videoCover }));
    await user.upload(screen.getByLabelText('Screenshot files'), [
      file('a.png', 1, 'image/png'),
      file('b.png', 1, 'image/png'),
      file('c.png', 1, 'image/png'),
    ]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Screenshots must be images');
    // Two calls for three files: the refusal of `b.png` keeps `c.png` from being sent.
    expect(ApiClient.addScreenshot).toHaveBeenCalledTimes(2);
    // The first picture was accepted, but its reply isn't shown: the page still has the record
    // from before the batch, which has no screenshots.
    expect(screen.queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
  });

  it('removes a screenshot by its position', async () => {
    const shots = [{ url: '/m/1.png' }, { url: '/m/2.png' }];
    vi.spyOn(ApiClient, 'removeScreenshot').mockResolvedValue(
      draftRecord({ source: hostedSource, cover: videoCover, screenshots: [shots[0]!] }),
    );
    const { user } = await openCoverStep(
      draftRecord({ source: hostedSource, cover: videoCover, screenshots: shots }),
    );
    // Index 1 is the second button, which belongs to `/m/2.png`.
    await user.click(screen.getAllByRole('button', { name: 'Remove' })[1]!);
    // The position counts from 0 and is all that names the picture; its address isn't sent.
    expect(ApiClient.removeScreenshot).toHaveBeenCalledWith('d1', 1);
    // The remaining picture comes from the record in the reply, which holds only the first one.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(1));
  });
});
