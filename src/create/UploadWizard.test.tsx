/*
 * Drives the upload wizard as a member would: it opens an address with or without a draft, picks
 * files, moves between steps, and checks the screen and the API calls made. Spies stand in for the
 * API client and a module mock for the video reader, so nothing is sent or decoded. Shared setup
 * supplies metadata and a profile without games; a case adds the records it needs before
 * rendering. The record a mock returns is what the wizard shows next, so those replies steer each
 * scenario.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { ApiClient } from '../api/client';
import { meRecord } from '../api/records.fixtures';
import type { Game, Me } from '../api/records';
import { ApiError } from '../api/transport';
import { deferred } from '../testing/deferred';
import { renderWithApp } from '../testing/render';
import { capturePosterFrame, readVideoDuration } from './media';
import { UploadWizard } from './UploadWizard';
import {
  draftRecord,
  hostedSource,
  readyDraft,
  studioRecord,
  videoCover,
  wizardMeta,
} from './wizard.fixtures';

// Reading a real video needs a media pipeline happy-dom lacks; media.test.ts covers these two.
vi.mock('./media', () => ({ readVideoDuration: vi.fn(), capturePosterFrame: vi.fn() }));

const member = meRecord({ id: 'u1', username: 'pixelfan' });

/**
 * The query in `path` selects the draft, while the route pattern stays `/upload`. Stubs a case
 * needs on opening must be set before this call.
 */
function openWizard(path = '/upload', user: Me = member) {
  return renderWithApp(<UploadWizard />, { user, path, route: '/upload' });
}

/**
 * `size` is a getter inherited by File and can't be assigned, so it is defined on the object
 * itself. That allows a file of 50 MB by its own account with a single byte of content.
 */
const file = (name: string, size = 10, type = 'application/zip') => {
  const picked = new File(['x'], name, { type });
  Object.defineProperty(picked, 'size', { value: size });
  return picked;
};
/**
 * A button's text can start with the step number, so the pattern is tied only to the end of the
 * name. The search stays inside the step bar, away from other buttons on the page.
 */
const stepButton = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Steps' })).getByRole('button', {
    name: new RegExp(`${name}$`),
  });
/**
 * Null when there is no error, which lets the same helper check that the line has gone.
 */
const errorLine = () => screen.queryByRole('alert');

beforeEach(() => {
  // The media mocks are created once for the whole file, so answers and call counts from an
  // earlier case must be cleared. One case below relies on both never having been called.
  vi.mocked(readVideoDuration).mockReset();
  vi.mocked(capturePosterFrame).mockReset();
  vi.spyOn(ApiClient, 'meta').mockResolvedValue(wizardMeta);
  // With no games there is no draft list, unless a case replaces this answer.
  vi.spyOn(ApiClient, 'profile').mockResolvedValue({ user: {} as never, games: [] });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('offers the open drafts and opens one at the step it has reached', async () => {
    // Three games for three rules: a titled draft with a build, a returned one with neither title
    // nor file, and a published one that must not be offered.
    vi.mocked(ApiClient.profile).mockResolvedValue({
      user: {} as never,
      games: [
        draftRecord({ id: 'd1', title: 'Hop', source: hostedSource }),
        draftRecord({ id: 'd2', title: '', status: 'changes_requested' }),
        draftRecord({ id: 'live', title: 'Live one', status: 'published' }),
      ],
    });
    // The list comes from the profile, but the chosen draft is fetched by its id, so it needs a
    // stub of its own.
    vi.spyOn(ApiClient, 'game').mockResolvedValue(
      draftRecord({ id: 'd1', title: 'Hop', source: hostedSource }),
    );
    const { user } = openWizard();
    const drafts = await screen.findByRole('region', { name: 'Continue a draft' });
    expect(
      within(drafts)
        .getAllByRole('link')
        .map((row) => row.textContent),
    ).toEqual([
      expect.stringMatching(/^HopDraft · .+$/),
      expect.stringMatching(/^Untitled draftChanges requested · .+ · no game file yet$/),
    ]);
    // The profile is asked for by username, not by the member's id.
    expect(ApiClient.profile).toHaveBeenCalledWith('pixelfan');

    await user.click(within(drafts).getByRole('link', { name: /Hop/ }));
    // A build but no cover yet: the cover step.
    expect(await screen.findByRole('button', { name: 'Choose video or GIF' })).toBeInTheDocument();
    expect(ApiClient.game).toHaveBeenCalledWith('d1');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Edit game');
    expect(screen.queryByRole('region', { name: 'Continue a draft' })).not.toBeInTheDocument();
  });

  // Going down the rows, the record lacks one more thing each time, and the wizard opens at the
  // first step still to be done. The pattern is a text that marks that step.
  it.each<[string, Game, RegExp]>([
    ['game, cover and answers open the details', readyDraft(), /^Title$/],
    ['game and cover open the rating', readyDraft({ rating: undefined }), /^Violence$/],
    ['a game alone opens the cover', draftRecord({ source: hostedSource }), /^Choose video or GIF$/],
    ['nothing yet opens the game step', draftRecord(), /^Choose \.zip or \.html/],
  ])('%s', async (_case, record, marker) => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(record);
    openWizard('/upload?draft=d1');
    expect((await screen.findAllByText(marker)).length).toBeGreaterThan(0);
    // An address that names a draft has no use for the list of drafts, so the profile is not
    // fetched.
    expect(ApiClient.profile).not.toHaveBeenCalled();
  });

  it('shows a draft that fails to load on the error line and starts empty', async () => {
    vi.spyOn(ApiClient, 'game').mockRejectedValue(new ApiError('Draft not found.', 404));
    openWizard('/upload?draft=gone');
    expect(await screen.findByRole('alert')).toHaveTextContent('Draft not found.');
    expect(stepButton('Game')).toHaveAttribute('aria-current', 'step');
    // Without a loaded record there is no build to preview, so that step stays closed.
    expect(stepButton('Preview')).toBeDisabled();
  });

  it.each<[string, string, Game | undefined, string]>([
    ['a new game', '/upload', undefined, 'Upload a game'],
    ['a draft', '/upload?draft=d1', draftRecord(), 'Edit game'],
    ['a live game', '/upload?draft=d1', readyDraft({ status: 'published' }), 'Update game'],
  ])('titles %s', async (_case, path, record, title) => {
    // The row for a new game has no record, and its address names no draft to fetch.
    if (record) vi.spyOn(ApiClient, 'game').mockResolvedValue(record);
    openWizard(path);
    // The heading can change once the draft arrives, so the check is repeated until the title
    // fits.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title));
  });
});

describe('the step bar', () => {
  it('ticks the steps behind, marks the current one and opens only what can be reached', async () => {
    // A build without a cover opens the wizard at the cover, which leaves two steps behind it and
    // two ahead.
    vi.spyOn(ApiClient, 'game').mockResolvedValue(draftRecord({ source: hostedSource }));
    const { user } = openWizard('/upload?draft=d1');
    await screen.findByRole('button', { name: 'Choose video or GIF' });
    expect(stepButton('Cover')).toHaveAttribute('aria-current', 'step');
    expect(stepButton('Game').querySelector('svg')).not.toBeNull();
    expect(stepButton('Rating').querySelector('svg')).toBeNull();
    // True means disabled. Game and Preview can be revisited; Cover, the current step, is disabled
    // here along with the two ahead.
    expect(
      ['Game', 'Preview', 'Cover', 'Rating', 'Details'].map((name) =>
        stepButton(name).hasAttribute('disabled'),
      ),
    ).toEqual([false, false, true, true, true]);
    await user.click(stepButton('Preview'));
    expect(screen.getByTitle('Preview')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stepButton('Game')).toHaveAttribute('aria-current', 'step');
  });
});

describe('the game step', () => {
  it('shows the demo and hides "Post as" from a member without studios', async () => {
    openWizard();
    // The exact attribute matters: scripts may run, but without `allow-same-origin` the demo has
    // an opaque origin and can't reach the page around it.
    expect(await screen.findByTitle('Your game demo')).toHaveAttribute('sandbox', 'allow-scripts');
    expect(screen.queryByText('Post as')).not.toBeInTheDocument();
  });

  it('creates the draft for the chosen studio, with visible progress, then previews the build', async () => {
    // Holds the upload open so the progress bar can be seen; the case resolves it by hand further
    // down.
    const uploaded = deferred<Game>();
    vi.spyOn(ApiClient, 'createDraft').mockResolvedValue(draftRecord({ ownerId: 's2' }));
    vi.spyOn(ApiClient, 'uploadGameFile').mockImplementation((_id, _file, onProgress) => {
      // Progress is reported as a fraction, and 0.42 must appear as 42 on the bar.
      onProgress?.(0.42);
      return uploaded.promise;
    });
    // The second of two studios is picked later, so a wizard that kept the member or took the
    // first studio would fail.
    const { user } = openWizard(
      '/upload',
      meRecord({ ...member, studios: [studioRecord('s1', 'neon'), studioRecord('s2', 'bitforge')] }),
    );
    const postAs = await screen.findByRole('group', { name: 'Post as' });
    expect(within(postAs).getByRole('button', { name: '@pixelfan' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(postAs).getByRole('button', { name: '@bitforge' }));

    // 52,428,800 bytes is 50 × 1024 × 1024, exactly the limit, and must pass. The mixed case of
    // "Hop.Zip" shows that the ending is compared without regard to case.
    await user.upload(screen.getByLabelText('Game file'), file('Hop.Zip', 52_428_800));
    expect(ApiClient.createDraft).toHaveBeenCalledWith('s2');
    expect(ApiClient.uploadGameFile).toHaveBeenCalledWith('d1', expect.any(File), expect.any(Function));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    // No second file can be chosen while the first is on its way.
    expect(screen.getByRole('button', { name: /Choose \.zip or \.html/ })).toBeDisabled();

    // Resolving inside act applies the state updates that follow before the next checks read the
    // screen.
    await act(async () => uploaded.resolve(draftRecord({ ownerId: 's2', source: hostedSource })));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(
      screen.getByText('This is how players will see it. Play a bit and check it fits the screen.'),
    ).toBeInTheDocument();
    // The size comes from the returned record, not from the picked file, which claims 50 MB.
    expect(screen.getByText(/1\.9 MB · 3 files ·/)).toBeInTheDocument();
    expect(screen.getByText('🚀 Light game (≤5 MB): extra boost in For You!')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Post as' })).not.toBeInTheDocument();
  });

  // The first file is refused for its name, although its type says zip. The second is one byte
  // over the limit, the counterpart of the exact 50 MB accepted above.
  it.each<[string, number, string]>([
    ['game.rar', 10, 'Choose a .zip (with index.html inside) or a single .html file.'],
    ['game.zip', 52_428_801, 'Max size is 50 MB.'],
  ])('refuses %s of %d bytes before sending anything', async (name, size, message) => {
    // These spies have no canned answer; they are here to show that neither call is made, so a
    // refused file leaves no empty draft behind.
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
    vi.spyOn(ApiClient, 'game').mockResolvedValue(draftRecord());
    // The fourth argument is the reply's body, and the findings on the card come from its `scan`.
    // One finding is a danger and one a warning, to show that the card lists only the first kind.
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
    const upload = vi.spyOn(ApiClient, 'uploadGameFile').mockRejectedValueOnce(refusal);
    const { user } = openWizard('/upload?draft=d1');
    await user.upload(await screen.findByLabelText('Game file'), file('hop.zip'));
    expect(errorLine()).toHaveTextContent('Upload blocked by the security check.');
    const card = screen.getByRole('region', { name: '🛡️ The security check blocked this upload' });
    // `getByRole` throws on more than one match, so this also proves that a single finding is
    // listed.
    expect(within(card).getByRole('listitem')).toHaveTextContent('Mines cryptocurrency js/miner.js');
    expect(card).not.toHaveTextContent('Uses eval');
    expect(stepButton('Game')).toHaveAttribute('aria-current', 'step');

    // A promise that never settles keeps the second upload running. The old card and error must
    // therefore go when an upload starts, not when its reply comes.
    upload.mockReturnValueOnce(new Promise(() => {}));
    await user.upload(screen.getByLabelText('Game file'), file('hop.zip'));
    expect(screen.queryByRole('region', { name: /blocked this upload/ })).not.toBeInTheDocument();
    expect(errorLine()).not.toBeInTheDocument();
  });

  it('links a game by its address as typed', async () => {
    vi.spyOn(ApiClient, 'createDraft').mockResolvedValue(draftRecord());
    vi.spyOn(ApiClient, 'setEmbed').mockResolvedValue(
      draftRecord({ source: { type: 'embed', url: 'https://example.test/hop' } }),
    );
    const { user } = openWizard();
    await user.click(await screen.findByRole('button', { name: 'Embed link' }));
    const go = screen.getByRole('button', { name: 'Continue' });
    // Blanks alone keep the button disabled. The address is then typed after them, which is why
    // the call below expects three leading blanks: the text is sent as typed.
    await user.type(screen.getByLabelText('Game URL or embed code'), '   ');
    expect(go).toBeDisabled();
    await user.type(screen.getByLabelText('Game URL or embed code'), 'https://example.test/hop');
    await user.click(go);
    // Undefined stands for no studio chosen, so the draft goes to the member.
    expect(ApiClient.createDraft).toHaveBeenCalledWith(undefined);
    expect(ApiClient.setEmbed).toHaveBeenCalledWith('d1', '   https://example.test/hop');
    expect(await screen.findByTitle('Preview')).toBeInTheDocument();
  });
});

describe('the cover step', () => {
  // Opens a draft and brings the wizard to the cover step, whatever step the record itself would
  // open. The Game button becoming enabled is taken as the sign that the draft has loaded.
  const openCoverStep = async (record = draftRecord({ source: hostedSource })) => {
    vi.spyOn(ApiClient, 'game').mockResolvedValue(record);
    const view = openWizard('/upload?draft=d1');
    // A draft with a cover opens at the rating; the cover step is one tap back.
    await waitFor(() => expect(stepButton('Game')).toBeEnabled());
    if (record.cover) await view.user.click(stepButton('Cover'));
    await screen.findByText(/This plays in the feed/);
    return view;
  };

  // The message names 20 s, yet 20.4 passes and 20.6 does not, so the check leaves a little room
  // above the limit. A length that can't be read must not block the upload.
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
      expect(ApiClient.uploadCover).toHaveBeenCalledWith(
        'd1',
        expect.any(File),
        expect.any(Function),
        poster,
      );
      // The wizard stays on the cover after this upload and only enables Next, whereas a game file
      // moves it on to the preview by itself.
      expect(await screen.findByRole('button', { name: 'Next' })).toBeEnabled();
      expect(stepButton('Cover')).toHaveAttribute('aria-current', 'step');
    } else {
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
    // The picture goes first, so the two checks that nothing was measured run before the video
    // calls those mocks.
    await user.upload(screen.getByLabelText('Cover file'), file('cover.gif', 1000, 'image/gif'));
    expect(readVideoDuration).not.toHaveBeenCalled();
    expect(capturePosterFrame).not.toHaveBeenCalled();
    await user.upload(screen.getByLabelText('Cover file'), file('clip.webm', 1000, 'video/webm'));
    // A missing frame is passed on as null and does not hold the video back.
    expect(ApiClient.uploadCover).toHaveBeenLastCalledWith(
      'd1',
      expect.any(File),
      expect.any(Function),
      null,
    );
  });

  it('warns while a video cover has no picture, until a screenshot is added', async () => {
    // This cover has a video address but no picture, which is what brings up the warning.
    const noFrame = draftRecord({ source: hostedSource, cover: { type: 'video', url: '/media/c.mp4' } });
    vi.spyOn(ApiClient, 'addScreenshot').mockResolvedValue({
      ...noFrame,
      screenshots: [{ url: '/media/s1.png' }],
    });
    const { user } = await openCoverStep(noFrame);
    expect(screen.getByText(/Add at least one image/)).toBeInTheDocument();
    await user.upload(screen.getByLabelText('Screenshot files'), [file('s1.png', 10, 'image/png')]);
    // The cover is the same in the reply; the added screenshot alone removes the warning.
    await waitFor(() => expect(screen.queryByText(/Add at least one image/)).not.toBeInTheDocument());
  });

  it('uploads the first five of a pick one after another and shows the last reply', async () => {
    const order: string[] = [];
    // Each reply holds all the names received so far, so only the last one has the full set.
    // Showing any earlier reply would leave fewer than five pictures.
    vi.spyOn(ApiClient, 'addScreenshot').mockImplementation(async (_id, picked) => {
      order.push((picked as File).name);
      return draftRecord({
        source: hostedSource,
        cover: videoCover,
        screenshots: order.map((name) => ({ url: `/m/${name}` })),
      });
    });
    const { user } = await openCoverStep(draftRecord({ source: hostedSource, cover: videoCover }));
    // Seven are offered, so s6 and s7 must be dropped without being sent.
    const seven = Array.from({ length: 7 }, (_, i) => file(`s${i + 1}.png`, 10, 'image/png'));
    await user.upload(screen.getByLabelText('Screenshot files'), seven);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(5));
    expect(order).toEqual(['s1.png', 's2.png', 's3.png', 's4.png', 's5.png']);
    // Five pictures fill the set, and the button for adding more goes away.
    expect(screen.queryByRole('button', { name: 'Add screenshots' })).not.toBeInTheDocument();
  });

  it('stops a batch at a refusal and keeps the record shown before it', async () => {
    // The first picture is accepted and the second refused, so the third must never be sent: two
    // calls in all.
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
    expect(ApiClient.addScreenshot).toHaveBeenCalledTimes(2);
    // Even the accepted first picture is not shown, because the screen still has the record from
    // before the batch.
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
    // The second button has index 1, and the same zero-based position is what the API call must
    // receive.
    await user.click(screen.getAllByRole('button', { name: 'Remove' })[1]!);
    expect(ApiClient.removeScreenshot).toHaveBeenCalledWith('d1', 1);
    // The remaining picture comes from the server's reply, which holds only the first one.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(1));
  });
});
