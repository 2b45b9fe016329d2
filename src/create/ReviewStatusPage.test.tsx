/*
 * Renders the review page with the API client's methods replaced by spies, so no request leaves
 * the test. `reply` builds a server answer, `open` serves it and mounts the page on a matching
 * route, and the cases then look for the banner, links, thread and form by role and name. A case
 * has to wait with `settle` before it looks, because the page starts without data. The spies are
 * undone after each case, so a canned answer can't leak into the next one.
 */
import { act, screen } from '@testing-library/react';
import { ApiClient } from '../api/client';
import { gameRecord, meRecord, userSummary } from '../api/records.fixtures';
import type { Game, ReviewReply } from '../api/records';
import { ApiError } from '../api/transport';
import { renderWithApp } from '../testing/render';
import { ReviewStatusPage } from './ReviewStatusPage';

/**
 * An async act with an empty body lets promises that have already settled run their callbacks and
 * applies the state updates they cause. It suits mocks that answer at once; it does not wait for a
 * promise that stays open.
 */
const settle = () => act(async () => undefined);
const me = meRecord({ id: 'u_me', username: 'me' });

/**
 * `game` changes the record and `extra` replaces fields of the reply itself. The submitted version
 * is copied from the record after the overrides, then gets its own title and rating. By default
 * the signed-in member owns the game.
 */
function reply(game: Partial<Game>, extra: Partial<ReviewReply> = {}): ReviewReply {
  const record = gameRecord({ id: 'g1', ownerId: 'u_me', author: userSummary({ username: 'me' }), ...game });
  return {
    game: record,
    submitted: {
      ...record,
      title: 'Orbit',
      rating: { age: '12', descriptors: ['Fantasy violence'], suggested: '16' },
    },
    thread: [],
    slaHours: 24,
    ...extra,
  };
}

/**
 * The spy must be in place before the render, since the page asks for the review as it mounts. It
 * is returned so a case can count the loads.
 */
const open = (review: ReviewReply) => {
  const load = vi.spyOn(ApiClient, 'review').mockResolvedValue(review);
  const view = renderWithApp(<ReviewStatusPage />, { user: me, path: '/review/g1', route: '/review/:id' });
  return { load, ...view };
};
/**
 * Gives null when no link matches, so it serves the checks for absence too. The name is a pattern
 * and may match part of a link's name.
 */
const link = (name: string) => screen.queryByRole('link', { name: new RegExp(name) });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ReviewStatusPage', () => {
  it('shows a live game whose update was sent back, with the way to fix it and the live one', async () => {
    open(reply({ status: 'published', revision: { status: 'changes_requested' } }));
    await settle();
    const banner = screen.getByRole('region', { name: 'Update: Changes requested' });
    expect(banner).toHaveTextContent('Fix the points below and submit again.');
    expect(banner).toHaveTextContent('Your approved version stays live meanwhile.');
    expect(link('Fix & resubmit')).toHaveAttribute('href', '/upload?draft=g1');
    expect(link('View live')).toHaveAttribute('href', '/g/g1');
    expect(
      screen.getByText('Moderators suggest rating 16+: edit and answer the questionnaire again.'),
    ).toBeInTheDocument();
  });

  // Columns: case name, overrides, the banner's whole name, links that must be there, links that
  // must not. A live game with an update still in editing reads plain "Live", without the "Update:
  // " prefix. The cast in the last row forces in a status outside the type, to pin the fallback to
  // "Draft".
  it.each<[string, Partial<Game>, string, string[], string[]]>([
    [
      'being edited while live',
      { status: 'published', revision: { status: 'editing' } },
      'Live',
      ['Edit', 'View live'],
      ['Appeal decision'],
    ],
    ['rejected', { status: 'rejected' }, 'Not approved', ['Appeal decision'], ['Edit', 'View live']],
    ['in review', { status: 'pending' }, 'In review', ['Edit'], ['View live', 'Appeal decision']],
    [
      'of an unknown status',
      { status: 'archived' as Game['status'] },
      'Draft',
      ['Edit'],
      ['View live', 'Appeal decision'],
    ],
  ])('shows a game %s', async (_, game, label, present, absent) => {
    open(reply(game));
    await settle();
    const banner = screen.getByRole('region', { name: label });
    for (const name of present) expect(link(name)).toBeInTheDocument();
    for (const name of absent) expect(link(name)).toBeNull();
    if (game.status === 'pending') expect(banner).toHaveTextContent('Usually within 24h.');
    if (game.status === 'rejected')
      expect(link('Appeal decision')).toHaveAttribute('href', '/appeal/game/g1');
  });

  it("labels the creator's entries with the studio's handle for a member who does not own the game", async () => {
    const thread = [
      { id: 'e1', role: 'creator' as const, action: 'submitted', createdAt: 0, text: 'Please look' },
    ];
    // The owner `u_studio` differs from the viewer `u_me`, so the label is the author's handle
    // instead of "You".
    open({ ...reply({ ownerId: 'u_studio', author: userSummary({ username: 'crew' }) }), thread });
    await settle();
    expect(screen.getByText('@crew')).toBeInTheDocument();
  });

  it('sends a message and loads the thread again; a refusal keeps the text', async () => {
    const { load, user } = open(reply({ status: 'pending' }));
    // One refusal, then one success, so two presses of the same button cover both paths in order.
    const send = vi
      .spyOn(ApiClient, 'reviewReply')
      .mockRejectedValueOnce(new ApiError('Slow down.', 429))
      .mockResolvedValueOnce({});
    await settle();
    const field = screen.getByRole('textbox', { name: 'Message to the moderators' });
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    await user.type(field, '   ');
    expect(button).toBeDisabled();
    await user.type(field, 'Is it ok?');
    await user.click(button);
    await settle();
    expect(screen.getByText('Slow down.')).toBeInTheDocument();
    // The three blanks typed earlier are still there: trimming decides only whether the button is
    // enabled, not what is kept or sent.
    expect(field).toHaveValue('   Is it ok?');
    await user.click(button);
    await settle();
    expect(send).toHaveBeenLastCalledWith('g1', '   Is it ok?');
    expect(field).toHaveValue('');
    // One load on mount and one after the accepted message; the refused one adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("shows the server's refusal in place of the page", async () => {
    vi.spyOn(ApiClient, 'review').mockRejectedValue(new ApiError('Game not found.', 404));
    renderWithApp(<ReviewStatusPage />, { user: me, path: '/review/g1', route: '/review/:id' });
    await settle();
    expect(screen.getByText('Game not found.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
