/*
 * Drives the three safety tabs through the rendered page, with StaffApi.admin methods spied on so
 * that no request leaves the test, and window.prompt replaced where an answer is needed. Builders
 * make an open record whose fields can be overridden, and a show helper for each tab installs the
 * spies and renders it. The tests then read the cards or click as a staff member would, and
 * compare the arguments sent. The spies must be in place before rendering, since the first list is
 * asked for on mounting.
 */
import { act, screen, within } from '@testing-library/react';
import type { MemberRole, StaffAppeal, StaffCopyrightNotice, StaffReport } from '../api/records';
import { meRecord, userSummary } from '../api/records.fixtures';
import { StaffApi } from '../api/staff';
import { ApiError } from '../api/transport';
import { renderWithApp } from '../testing/render';
import { AppealsTab } from './appeals/AppealsTab';
import { CopyrightTab } from './copyright/CopyrightTab';
import { ReportsTab } from './reports/ReportsTab';

/**
 * An empty async act gives pending promise callbacks, and the state updates they cause, a turn to
 * run before the test goes on.
 */
const settle = () => act(async () => undefined);

afterEach(() => {
  // Puts the spied StaffApi.admin methods back, so a list or refusal set up by one test can't
  // answer the next.
  vi.restoreAllMocks();
  // Stubbed globals are not covered by restoreAllMocks: without this line the fake prompt would
  // outlive its test.
  vi.unstubAllGlobals();
});

/** The browser's prompt, answering `answer` (null: cancelled) or what `answer` makes of the question. */
function promptAnswering(answer: string | null | ((question: string, fallback?: string) => string | null)) {
  // A plain answer is wrapped in a function that ignores the question. null is passed on as null,
  // as the browser does on Cancel, and askText then makes it undefined; '' stays an answer.
  const prompt = vi.fn(typeof answer === 'function' ? answer : () => answer);
  vi.stubGlobal('prompt', prompt);
  return prompt;
}

/**
 * An open report on a game, made a minute ago. The overrides are spread last, so an explicit
 * `target: undefined` wipes out the default target; that is how a deleted target is made below.
 */
const report = (overrides: Partial<StaffReport> = {}): StaffReport => ({
  id: 'r1',
  type: 'game',
  reason: 'Spam or scam',
  createdAt: Date.now() - 60_000,
  sameTargetCount: 1,
  targetId: 'g1',
  target: { title: 'Orbit', status: 'published', owner: userSummary({ username: 'maker' }) },
  reporter: userSummary({ id: 'u3', username: 'fan' }),
  status: 'open',
  ...overrides,
});

/**
 * An open appeal over a removed comment. A test that changes the type has to give a fitting target
 * too, because appealSubject reads `reason` for a ban but `text` and `removedReason` for a
 * comment.
 */
const appeal = (overrides: Partial<StaffAppeal> = {}): StaffAppeal => ({
  id: 'ap1',
  type: 'comment',
  user: userSummary({ username: 'writer' }),
  createdAt: Date.now() - 60_000,
  target: { text: 'hello there', removedReason: 'Spam or scam' },
  text: 'It was a joke.',
  status: 'open',
  ...overrides,
});

/**
 * An open notice with neither `game` nor `originalUrl`: the case where no game matched is the
 * default, and a matched one is built by overriding.
 */
const notice = (overrides: Partial<StaffCopyrightNotice> = {}): StaffCopyrightNotice => ({
  id: 'cn1',
  name: 'Rita Holder',
  email: 'rita@example.test',
  createdAt: Date.now() - 60_000,
  gameRef: 'https://elsewhere.example/game',
  description: 'All of it.',
  signature: 'Rita Holder',
  status: 'open',
  ...overrides,
});

/**
 * The role goes in with the signed-in user because the buttons on a card depend on it. The spies
 * are returned so that a test can count their calls or change their answer after rendering.
 */
function showReports(reports: StaffReport[], role: MemberRole = 'admin') {
  const list = vi.spyOn(StaffApi.admin, 'reports').mockResolvedValue(reports);
  const resolve = vi.spyOn(StaffApi.admin, 'resolveReport').mockResolvedValue({});
  const reloadStats = vi.fn();
  const view = renderWithApp(<ReportsTab reloadStats={reloadStats} />, { user: meRecord({ role }) });
  return { list, resolve, reloadStats, ...view };
}

describe('ReportsTab', () => {
  it('asks for the open reports first and sends the chosen filter as it is', async () => {
    const { list, user } = showReports([]);
    await screen.findByText('Nothing here. 🎉');
    await user.click(screen.getByRole('button', { name: 'All' }));
    // Comparing the whole call list checks order and number as well: one request for 'open' on
    // mounting, one for 'all' after the click, and none besides.
    expect(list.mock.calls).toEqual([['open'], ['all']]);
  });

  // Each row gives the report, the viewer's role and the exact labels expected. The ban is offered
  // in the admin rows and not in the moderator ones, and a report on an account has no removal,
  // which leaves a moderator with Dismiss alone.
  it.each<[string, StaffReport, MemberRole, string[]]>([
    ['a game, to an admin', report(), 'admin', ['Dismiss', 'Remove game', 'Ban owner']],
    [
      'a comment, to a moderator',
      report({ type: 'comment', target: { text: 'hi' } }),
      'moderator',
      ['Dismiss', 'Remove comment'],
    ],
    ['an account, to an admin', report({ type: 'user', target: {} }), 'admin', ['Dismiss', 'Ban owner']],
    ['an account, to a moderator', report({ type: 'user', target: {} }), 'moderator', ['Dismiss']],
  ])('offers on a report of %s its buttons', async (_, shown, role, labels) => {
    showReports([shown], role);
    const card = await screen.findByRole('article');
    // Looks inside the card, so the filter buttons above the list are not counted; the order of
    // the labels matters too.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it('dismisses with the report’s reason without asking, then reloads the list and the badges', async () => {
    const prompt = promptAnswering(null);
    const { list, resolve, reloadStats, user } = showReports([report()]);
    await user.click(await screen.findByRole('button', { name: 'Dismiss' }));
    expect(prompt).not.toHaveBeenCalled();
    expect(resolve).toHaveBeenCalledWith('r1', 'dismiss', 'Spam or scam');
    expect(await screen.findByRole('status')).toHaveTextContent('Dismissed');
    // The first call is the one on mounting, the second the reload after the dismissal.
    expect(list).toHaveBeenCalledTimes(2);
    expect(reloadStats).toHaveBeenCalledOnce();
  });

  // The third column is the note expected at the API, with undefined meaning that no call may be
  // made. An emptied prompt is still an answer; a cancelled one is not.
  it.each<[string, string | null, string | undefined]>([
    ['unchanged sends the reason', 'Spam or scam', 'Spam or scam'],
    ['emptied sends the empty text', '', ''],
    ['cancelled sends nothing', null, undefined],
  ])('a removal prompt left %s', async (_, answer, sent) => {
    const prompt = promptAnswering(answer);
    const { resolve, user } = showReports([report()]);
    await user.click(await screen.findByRole('button', { name: 'Remove game' }));
    expect(prompt).toHaveBeenCalledWith('Removal reason (sent to the creator):', 'Spam or scam');
    // Compares with undefined rather than testing for truth: '' is falsy, and the emptied row
    // would otherwise land in the branch that expects no call.
    if (sent === undefined) expect(resolve).not.toHaveBeenCalled();
    else expect(resolve).toHaveBeenCalledWith('r1', 'remove', sent);
  });

  it('shows a deleted target and still offers its actions; a closed report shows its outcome', async () => {
    showReports([
      report({ target: undefined, sameTargetCount: 3 }),
      report({
        id: 'r2',
        status: 'resolved',
        resolution: { action: 'remove', note: 'gone' },
        reporter: undefined,
      }),
    ]);
    // The cards come in the order of the list given above, so the first is the open report and the
    // second the resolved one.
    const [open, closed] = await screen.findAllByRole('article');
    expect(within(open!).getByText('Target was deleted.')).toBeInTheDocument();
    expect(within(open!).getByText('3 reports')).toBeInTheDocument();
    // Dismiss, Remove game and Ban owner: the set for a game seen by an admin, kept although the
    // target itself is gone.
    expect(within(open!).getAllByRole('button')).toHaveLength(3);
    expect(within(closed!).getByText('resolved · remove · gone')).toBeInTheDocument();
    // The reporter was overridden with undefined, and the card names such a sender "guest".
    expect(within(closed!).getByText('guest')).toBeInTheDocument();
    expect(within(closed!).queryByRole('button')).toBeNull();
  });

  it('keeps the buttons after a refusal, told as a toast', async () => {
    const { resolve, list, user } = showReports([report()]);
    // Replaces the success set up by showReports. Doing so after rendering is early enough,
    // because resolveReport is first called by the click.
    resolve.mockRejectedValue(new ApiError('This report was already resolved.', 409));
    await user.click(await screen.findByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByRole('status')).toHaveTextContent('This report was already resolved.');
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeEnabled();
    // Still the single call from mounting: a refused action does not reload the list.
    expect(list).toHaveBeenCalledOnce();
  });
});

describe('AppealsTab', () => {
  function showAppeals(appeals: StaffAppeal[]) {
    vi.spyOn(StaffApi.admin, 'appeals').mockResolvedValue(appeals);
    const decide = vi.spyOn(StaffApi.admin, 'decideAppeal').mockResolvedValue({});
    return { decide, ...renderWithApp(<AppealsTab />) };
  }

  // All three end as undefined in appealReply, by two routes: null through askText, and '' or
  // three spaces through the trim.
  it.each<[string, string | null]>([
    ['empty', ''],
    ['blank', '   '],
    ['cancelled', null],
  ])('sends nothing for a reply left %s', async (_, answer) => {
    promptAnswering(answer);
    const { decide, user } = showAppeals([appeal()]);
    await user.click(await screen.findByRole('button', { name: 'Reverse decision' }));
    expect(decide).not.toHaveBeenCalled();
  });

  it('sends the reply with the decision, and draws each kind of decision it contests', async () => {
    const prompt = promptAnswering('You were right.');
    const { decide, user } = showAppeals([
      appeal(),
      appeal({
        id: 'ap2',
        type: 'game',
        target: { title: 'Orbit', status: 'removed', moderation: { reason: 'Spam' } },
      }),
      appeal({ id: 'ap3', type: 'ban', target: { reason: 'spam' }, status: 'upheld', response: 'Stays.' }),
    ]);
    // Same order as the appeals above: ap1 on a comment, ap2 on a game, ap3 on a ban.
    const [comment, game, ban] = await screen.findAllByRole('article');
    expect(comment).toHaveTextContent('“hello there” · Spam or scam');
    // The game line is drawn by the card itself, since appealSubject returns nothing for a game;
    // the other two lines come from appealSubject.
    expect(game).toHaveTextContent('Orbit (removed) · removed: Spam');
    expect(ban).toHaveTextContent('Ban reason: spam');
    // This appeal is already upheld, so its card shows status and response where the open ones
    // show buttons.
    expect(within(ban!).getByText('upheld · Stays.')).toBeInTheDocument();
    await user.click(within(comment!).getByRole('button', { name: 'Keep decision' }));
    // The empty second argument is askText's default fallback: the reply starts blank, and staff
    // have to write one.
    expect(prompt).toHaveBeenCalledWith('Reply to the person (decision kept, explain why):', '');
    expect(decide).toHaveBeenCalledWith('ap1', 'uphold', 'You were right.');
  });
});

describe('CopyrightTab', () => {
  function showNotices(notices: StaffCopyrightNotice[]) {
    vi.spyOn(StaffApi.admin, 'copyright').mockResolvedValue(notices);
    const decide = vi.spyOn(StaffApi.admin, 'decideCopyright').mockResolvedValue({});
    return { decide, ...renderWithApp(<CopyrightTab />) };
  }

  it('shows the sender’s link and a disabled removal when no game matched', async () => {
    showNotices([notice()]);
    const card = await screen.findByRole('article');
    expect(within(card).getByText('Game: https://elsewhere.example/game')).toBeInTheDocument();
    // Without a matched game there is nothing to remove, while rejecting the notice needs no game
    // and stays possible.
    expect(within(card).getByRole('button', { name: 'Remove game' })).toBeDisabled();
    expect(within(card).getByRole('button', { name: 'Reject notice' })).toBeEnabled();
  });

  it('removes the matched game with the prefilled note, and links the original without the referrer', async () => {
    // Answers with the text the prompt was prefilled with, like pressing OK without editing, so
    // the note sent must equal the fallback checked below.
    const prompt = promptAnswering((_question, fallback) => fallback ?? '');
    const { decide, user } = showNotices([
      notice({
        originalUrl: 'https://rita.example/work',
        game: { id: 'g1', title: 'Orbit', owner: { username: 'maker' }, status: 'published' },
      }),
    ]);
    const card = await screen.findByRole('article');
    expect(within(card).getByRole('link', { name: 'https://rita.example/work' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
    expect(within(card).getByRole('link', { name: /Orbit by @maker/ })).toHaveAttribute('href', '/g/g1');
    await user.click(within(card).getByRole('button', { name: 'Remove game' }));
    expect(prompt).toHaveBeenCalledWith('Note to the creator:', 'The rights holder sent a copyright notice.');
    expect(decide).toHaveBeenCalledWith('cn1', 'remove', 'The rights holder sent a copyright notice.');
    // Lets the resolved decision work its way through the tab before the toast is looked for.
    await settle();
    expect(await screen.findByRole('status')).toHaveTextContent('Game removed');
  });
});
