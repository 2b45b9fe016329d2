/*
 * Checks the pure helpers that read a game record for the wizard: merging a pending revision,
 * spotting a usable picture, choosing the opening step, gating the step buttons and filling the
 * form. Each case builds a plain record through the draft helper, passes it to one function and
 * compares the result, so nothing is rendered and no request is made. The tables give one row per
 * rule, and the row's first entry becomes the test's name.
 */
import { gameRecord } from '../api/records.fixtures';
import type { Game } from '../api/records';
import { canReachStep, effectiveRecord, formFromRecord, hasImage, openingStep, STEPS } from './wizardRecord';

const source = { type: 'hosted' as const, url: '/g/x/index.html' };
const video = { type: 'video', url: '/m/c.mp4' };
/**
 * Overrides are spread last, so a case can replace even the draft status, as the published game
 * below does.
 */
const draft = (overrides: Partial<Game> = {}) => gameRecord({ status: 'draft', ...overrides });

describe('effectiveRecord', () => {
  it('lays the revision over the live game, keeping the game status and the fields the revision leaves out', () => {
    // The revision carries two traps: its own status, which must not replace 'published', and a
    // category key that is present but undefined. A plain spread would let that key wipe out
    // 'Arcade', so effectiveRecord drops undefined values before merging.
    const live = draft({
      status: 'published',
      title: 'Live title',
      category: 'Arcade',
      revision: { status: 'editing', title: 'New title', cover: video, category: undefined },
    });
    const record = effectiveRecord(live);
    expect(record).toMatchObject({
      status: 'published',
      title: 'New title',
      cover: video,
      category: 'Arcade',
    });
    // Without a revision, effectiveRecord returns the game it was given.
    expect(effectiveRecord(draft({ title: 'Plain' }))).toMatchObject({ title: 'Plain' });
  });
});

describe('hasImage', () => {
  // A video counts as a picture only with a poster frame, while any other cover type counts by
  // itself. The fourth row shows that a screenshot makes up for a frameless video.
  it.each<[string, Partial<Game>, boolean]>([
    ['a still cover', { cover: { type: 'gif', url: '/c.gif' } }, true],
    ['a video with its frame', { cover: { ...video, poster: '/p.jpg' } }, true],
    ['a video without a frame', { cover: video }, false],
    ['a video without a frame, and a screenshot', { cover: video, screenshots: [{ url: '/s.png' }] }, true],
    ['nothing', {}, false],
  ])('%s', (_case, fields, expected) => {
    expect(hasImage(draft(fields))).toBe(expected);
  });
});

describe('openingStep', () => {
  // Rows run from the most complete draft to the least. An empty answers object is still truthy,
  // so the first row opens at details; a rating with only an age does not count as answered. The
  // last row shows that the source is needed first: cover and answers without it still open at the
  // game step.
  it.each<[string, Partial<Game>, number]>([
    [
      'source, cover and stored answers',
      { source, cover: video, rating: { age: 'all', answers: {} } },
      STEPS.details,
    ],
    ['source and cover, no answers record', { source, cover: video, rating: { age: 'all' } }, STEPS.rating],
    ['source only', { source }, STEPS.cover],
    ['a cover without a game', { cover: video, rating: { age: 'all', answers: {} } }, STEPS.game],
  ])('%s', (_case, fields, expected) => {
    expect(openingStep(draft(fields))).toBe(expected);
  });
});

describe('canReachStep', () => {
  const rated = { complete: true, banned: false };
  const withAll = draft({ source, cover: video });
  // The five booleans stand for steps 0 to 4: game, preview, cover, rating, details. A source
  // opens preview and cover together, the cover adds rating, and details also needs a rating that
  // is complete and not banned. Both flags get a row of their own, since either one alone must
  // close the last step.
  it.each<[string, Game | undefined, { complete: boolean; banned: boolean }, boolean[]]>([
    ['nothing held', undefined, rated, [true, false, false, false, false]],
    ['a source', draft({ source }), rated, [true, true, true, false, false]],
    ['source and cover, rated', withAll, rated, [true, true, true, true, true]],
    [
      'source and cover, incomplete rating',
      withAll,
      { complete: false, banned: false },
      [true, true, true, true, false],
    ],
    [
      'source and cover, banned answer',
      withAll,
      { complete: true, banned: true },
      [true, true, true, true, false],
    ],
  ])('%s', (_case, record, rating, expected) => {
    // From a step outside the bar, so no button is the current one.
    expect([0, 1, 2, 3, 4].map((step) => canReachStep(step, -1, record, rating))).toEqual(expected);
  });

  it('never enables the current step', () => {
    // Step 0 is otherwise reachable even without a record, and step 2 is open with a source, so
    // only the comparison with the current step can make these false.
    expect(canReachStep(0, 0, undefined, rated)).toBe(false);
    expect(canReachStep(2, 2, withAll, rated)).toBe(false);
  });
});

describe('formFromRecord', () => {
  it('fills the form from a stored embed game', () => {
    const form = formFromRecord(
      draft({
        source: { type: 'embed', url: 'https://example.test/game' },
        title: 'Hop',
        hashtags: ['puzzle', 'retro'],
        orientation: 'horizontal',
        desktopSize: { w: 800, h: 600 },
        rating: { age: '12', answers: { violence: 'fantasy' } },
      }),
    );
    // Stored tags have no hash sign; the form adds one to each and joins them with spaces. The
    // case sets no desktopLayout, for which the form falls back to 'auto'.
    expect(form).toMatchObject({
      sourceMode: 'embed',
      embedText: 'https://example.test/game',
      answers: { violence: 'fantasy' },
      details: {
        title: 'Hop',
        hashtags: '#puzzle #retro',
        orientation: 'horizontal',
        desktopLayout: 'auto',
        desktopSize: { w: 800, h: 600 },
      },
    });
  });

  it('starts a hosted game without size or answers from the defaults', () => {
    // Any source type other than 'embed' maps to the zip mode, and its URL is kept out of the
    // embed field. The expected 1200 by 720 comes from DESKTOP_SIZE_DEFAULT.
    const form = formFromRecord(draft({ source }));
    expect(form).toMatchObject({
      sourceMode: 'zip',
      embedText: '',
      answers: {},
      details: { desktopSize: { w: 1200, h: 720 } },
    });
  });
});
