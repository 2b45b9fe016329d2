/*
 * Renders the review screen and the queue with the API replaced by spies, then checks what a
 * moderator sees and which arguments reach the server. The fixtures build a pending game, `open`
 * mounts the screen on it, and `settle` lets the mocked promises land before anything is queried.
 * The cases cover a sent decision, a refused one, a game that isn't waiting, and loads that fail.
 */
import { act, screen } from '@testing-library/react';
import { ApiClient } from '../../api/client';
import { StaffApi } from '../../api/staff';
import { gameRecord, userSummary } from '../../api/records.fixtures';
import type { Game, QueueEntry, ReviewRecord } from '../../api/records';
import { ApiError } from '../../api/transport';
import { renderWithApp } from '../../testing/render';
import { GameReviewScreen } from './GameReviewScreen';
import { ReviewQueue } from './ReviewQueue';

/**
 * The empty async act lets already resolved mock promises run their callbacks and React apply the
 * state they set. It's needed after mounting and after every click that sends something; without
 * it the assertions would still see the loading or busy state.
 */
const settle = () => act(async () => undefined);

/**
 * Overrides go into the game record and, through the spread, into the submitted version too; title
 * and rating are then fixed. There is no live version, and the calculated age is 16, which the
 * suggestion test relies on.
 */
function reviewRecord(game: Partial<Game> = {}): ReviewRecord {
  const record = gameRecord({ id: 'g1', status: 'pending', ...game });
  return {
    game: record,
    submitted: {
      ...record,
      title: 'Orbit',
      rating: { age: '16', descriptors: [], answers: { violence: 'realistic' } },
    },
    flags: [],
    creator: {
      ...userSummary({ username: 'maker' }),
      stats: {
        trusted: false,
        approvals: 1,
        changesRequested: 0,
        rejections: 0,
        openReports: 0,
        accountAgeDays: 40,
      },
    },
    thread: [],
    reports: [],
  };
}

/**
 * The spies have to be in place before rendering, because both loads start when the components
 * mount. The two reasons are given as "Wrong category", then "Other", so a test can click them the
 * other way round.
 */
function open(record: ReviewRecord) {
  vi.spyOn(StaffApi.mod, 'game').mockResolvedValue(record);
  vi.spyOn(ApiClient, 'reviewInfo').mockResolvedValue({ reasons: ['Wrong category', 'Other'] });
  const onDone = vi.fn();
  const view = renderWithApp(<GameReviewScreen gameId="g1" onDone={onDone} />, {
    path: '/admin/review/g1',
    route: '/admin/review/:gameId',
  });
  return { onDone, ...view };
}

// Spies sit on shared API objects, so one left behind would answer for the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('GameReviewScreen', () => {
  it('sends the chosen reasons in their order and no suggestion for "same as calculated", then leaves', async () => {
    const decide = vi.spyOn(StaffApi.mod, 'decide').mockResolvedValue({});
    const { user, onDone, where } = open(reviewRecord());
    await settle();
    // Clicked against the displayed order: the call below must carry "Other" first, which proves
    // that the order of choosing is kept and not the order of the chips.
    await user.click(screen.getByRole('button', { name: 'Other' }));
    await user.click(screen.getByRole('button', { name: 'Wrong category' }));
    await user.type(screen.getByRole('textbox', { name: 'Note to the creator' }), 'Try Puzzle.');
    await user.click(screen.getByRole('button', { name: 'Request changes' }));
    await settle();
    // The last argument is undefined because the untouched select holds an empty string, which the
    // screen turns into "no suggestion".
    expect(decide).toHaveBeenCalledWith(
      'g1',
      'changes',
      ['Other', 'Wrong category'],
      'Try Puzzle.',
      undefined,
    );
    expect(screen.getByText('Changes requested')).toBeInTheDocument();
    expect(onDone).toHaveBeenCalledOnce();
    // The screen pushes the queue's address itself, on top of calling `onDone`.
    expect(where()).toBe('PUSH /admin?tab=queue');
  });

  it('hints at a stricter rating, and keeps every choice when the decision is refused', async () => {
    // The refusal is a rejected promise, so the success path with its `onDone` and navigation must
    // not run.
    const decide = vi.spyOn(StaffApi.mod, 'decide').mockRejectedValue(new ApiError('Try later.', 503));
    const { user, onDone } = open(reviewRecord());
    await settle();
    const hint = /the creator must re-answer the questionnaire/;
    const select = screen.getByRole('combobox', { name: /You think it should be/ });
    // 16+ equals the rating calculated from the fixture's answers, so it asks for nothing new and
    // no hint appears; 18+ differs and brings the hint up.
    await user.selectOptions(select, '16+');
    expect(screen.queryByText(hint)).toBeNull();
    await user.selectOptions(select, '18+');
    expect(screen.getByText(hint)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Other' }));
    await user.click(screen.getByRole('button', { name: 'Reject' }));
    await settle();
    // An untouched note goes out as an empty string, not as undefined, while the chosen suggestion
    // is sent as its key "18", not as the label "18+".
    expect(decide).toHaveBeenCalledWith('g1', 'reject', ['Other'], '', '18');
    expect(screen.getByText('Try later.')).toBeInTheDocument();
    // After the refusal the chip is still pressed and the button is enabled again, so the
    // moderator can retry without choosing anew.
    expect(screen.getByRole('button', { name: 'Other' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });

  // Both games are published; the pending revision alone makes the difference. The fixture has no
  // live version in either case, so the decision card depends on the game's own state.
  it.each<[string, Partial<Game>, boolean]>([
    ['a live game without a pending update', { status: 'published' }, false],
    ['a live game whose update waits', { status: 'published', revision: { status: 'pending' } }, true],
  ])('offers a decision for %s only when it waits', async (_, game, decides) => {
    open(reviewRecord(game));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Decision' }) !== null).toBe(decides);
    if (!decides) expect(screen.getByText('Not waiting for review (status: published).')).toBeInTheDocument();
  });

  it('decides without reason chips when the guidance does not load', async () => {
    vi.spyOn(StaffApi.mod, 'game').mockResolvedValue(reviewRecord());
    // Only the guidance fails here. The reasons fall back to an empty list, so approving sends
    // `[]` and the rest of the screen works as usual.
    vi.spyOn(ApiClient, 'reviewInfo').mockRejectedValue(new ApiError('Down.', 503));
    const decide = vi.spyOn(StaffApi.mod, 'decide').mockResolvedValue({});
    const { user } = renderWithApp(<GameReviewScreen gameId="g1" onDone={() => undefined} />);
    await settle();
    expect(screen.queryByRole('button', { name: 'Other' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    await settle();
    expect(decide).toHaveBeenCalledWith('g1', 'approve', [], '', undefined);
  });
});

describe('ReviewQueue', () => {
  it('shows each entry with its kind, its first four tags, its flags and its wait', async () => {
    // Values chosen to hit the edges: an empty title reads "Untitled", the fifth tag is cut, and
    // 25 hours is past the 24-hour limit, so it shows as "1 d" in red.
    const entry: QueueEntry = {
      id: 'g1',
      title: '',
      kind: 'edit',
      owner: { username: 'maker' },
      category: 'Arcade',
      hashtags: ['a', 'b', 'c', 'd', 'e'],
      flags: [{ code: 'scan', level: 'danger', message: 'Security scan: danger (2 findings)' }],
      waitingHours: 25,
    };
    vi.spyOn(StaffApi.mod, 'queue').mockResolvedValue([entry]);
    renderWithApp(<ReviewQueue />);
    await settle();
    const row = screen.getByRole('link', { name: /Untitled/ });
    expect(row).toHaveAttribute('href', '/admin/review/g1');
    expect(row).toHaveTextContent('update');
    expect(row).toHaveTextContent('@maker · Arcade · #a #b #c #d');
    expect(row).not.toHaveTextContent('#e');
    expect(screen.getByText('Security scan: danger (2 findings)')).toHaveClass('tone-red');
    expect(screen.getByText('1 d')).toHaveClass('tone-red');
  });

  // One table covers both screens, so all their loads are mocked whichever is rendered. The
  // empty-queue text must stay away, or a failed load would look like a finished queue.
  it.each<[string, 'queue' | 'review']>([
    ['the queue', 'queue'],
    ['a review', 'review'],
  ])('tells a failed load of %s as a toast and keeps the spinner', async (_, screenName) => {
    vi.spyOn(StaffApi.mod, 'queue').mockRejectedValue(new ApiError('Only staff may do that.', 403));
    vi.spyOn(StaffApi.mod, 'game').mockRejectedValue(new ApiError('Only staff may do that.', 403));
    vi.spyOn(ApiClient, 'reviewInfo').mockResolvedValue({ reasons: [] });
    renderWithApp(
      screenName === 'queue' ? <ReviewQueue /> : <GameReviewScreen gameId="g1" onDone={() => undefined} />,
    );
    await settle();
    expect(screen.getByText('Only staff may do that.')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Queue is empty. 🎉')).toBeNull();
  });
});
