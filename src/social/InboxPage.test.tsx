/*
 * Drives the inbox page through a stubbed API client and checks what the member sees and which
 * calls go out. A test first stubs the replies, then renders the page at an address, and lets the
 * pending promises finish before it looks at the screen. The cases cover when the lists are marked
 * seen, the wording of rows in two languages, a failed load, and the answers a member can give
 * from a row. Spies are restored after each test, while a test that changes the language sets it
 * back itself.
 */
import { act, screen, within } from '@testing-library/react';
import { ApiClient } from '../api/client';
import type { ActivityItem, Message } from '../api/records';
import { activityItem, meRecord, messageRecord, namedUser } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { activateLanguage } from '../base/i18n';
import { pt } from '../ui/i18n/pt';
import { renderWithApp, Where } from '../testing/render';
import { InboxPage } from './InboxPage';

/**
 * The stubs answer with promises, so the replies reach the page a moment after rendering. Awaiting
 * an empty async act lets them resolve and the resulting state updates be applied before anything
 * is asserted.
 */
const settle = () => act(async () => undefined);
/**
 * The loading spinner has the status role too, so the toast is taken as the last such element in
 * the document.
 */
const toast = () => screen.getAllByRole('status').at(-1)?.textContent;

/**
 * Call it before rendering, because the page asks for all three replies as it mounts. The counts
 * are fixed at 2 and 1 so the two badges can be told apart, and the spies are handed back so a
 * test can count calls or replace a reply.
 */
function stub(items: ActivityItem[], messages: Message[] = []) {
  vi.spyOn(ApiClient, 'notificationCount').mockResolvedValue({ total: 3, activity: 2, messages: 1 });
  return {
    activity: vi.spyOn(ApiClient, 'activity').mockResolvedValue({ items }),
    inbox: vi.spyOn(ApiClient, 'inbox').mockResolvedValue({ items: messages }),
    activitySeen: vi.spyOn(ApiClient, 'activitySeen').mockResolvedValue({}),
    inboxSeen: vi.spyOn(ApiClient, 'inboxSeen').mockResolvedValue({}),
  };
}

/**
 * The path may carry a query such as ?tab=messages while the route stays /inbox. The location
 * probe sits beside the page so that a test can read the address after a tab change.
 */
const renderInbox = (path = '/inbox') =>
  renderWithApp(
    <>
      <InboxPage />
      <Where />
    </>,
    { path, route: '/inbox', user: meRecord() },
  );

afterEach(() => {
  vi.restoreAllMocks();
});

describe('InboxPage', () => {
  // The two lists follow different rules. A ref in the page limits the activity mark to one call
  // per opening, whereas the messages mark runs again whenever the tab goes from hidden to shown.
  it('marks the activity seen once on opening, and the messages each time their tab is shown', async () => {
    const calls = stub([activityItem({ id: 'a1', type: 'follow' })], [messageRecord()]);
    const { user, where } = renderInbox();
    await settle();
    expect(calls.activitySeen).toHaveBeenCalledTimes(1);
    expect(calls.inboxSeen).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Activity 2' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'Messages 1' }));
    // REPLACE matters here: changing tabs must not add a history entry, or Back would walk through
    // the tabs before leaving the inbox.
    expect(where()).toBe('REPLACE /inbox?tab=messages');
    expect(calls.inboxSeen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Welcome')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Activity/ }));
    expect(where()).toBe('REPLACE /inbox');
    // Leaving for the activity tab and returning turns the page's showing-messages flag off and on
    // again, which is what brings the second inboxSeen call. The activity count below stays at 1.
    await user.click(screen.getByRole('button', { name: /^Messages/ }));
    await settle();
    expect(calls.inboxSeen).toHaveBeenCalledTimes(2);
    expect(calls.activitySeen).toHaveBeenCalledTimes(1);
    // The badges keep the numbers the page opened with.
    expect(screen.getByRole('button', { name: 'Messages 1' })).toBeInTheDocument();
  });

  it('opened on the messages tab marks both lists once the messages arrive', async () => {
    // An address that starts with two slashes names another host, although it begins like a path
    // of this app.
    const calls = stub([], [messageRecord({ to: 'all', link: '//elsewhere.test' })]);
    // The activity list loads whichever tab is open, so it is marked seen here without its tab
    // having been shown.
    renderInbox('/inbox?tab=messages');
    await settle();
    expect(calls.inboxSeen).toHaveBeenCalledTimes(1);
    expect(calls.activitySeen).toHaveBeenCalledTimes(1);
    // A link off this app is not followed.
    expect(screen.queryByRole('link', { name: /Welcome/ })).toBeNull();
    expect(screen.getByText(/team ·/)).toBeInTheDocument();
  });

  // Each row holds the likers besides ana and the expected line. With ben and cy there are two
  // others, giving "mais 2 pessoas" and a plural verb; with nobody else the verb is the singular
  // "curtiu" and the count drops out.
  it.each([
    [['ben'], 'ANA e mais 1 pessoa curtiram seu jogo Orbit'],
    [['ben', 'cy'], 'ANA e mais 2 pessoas curtiram seu jogo Orbit'],
    [[], 'ANA curtiu seu jogo Orbit'],
  ])('folds the likes of %j in Portuguese, the verb agreeing', async (others, line) => {
    activateLanguage('pt', pt);
    const like = (id: string, name: string) =>
      activityItem({
        id,
        type: 'like',
        actor: namedUser(name),
        gameId: 'g1',
        game: { id: 'g1', title: 'Orbit' },
      });
    // The first like has id 1, so the others start at 2 to keep the ids distinct. All of them name
    // the same game, which is what lets them fold into one row.
    stub([like('1', 'ana'), ...others.map((name, i) => like(`${i + 2}`, name))]);
    renderInbox();
    await settle();
    const [row] = screen.getAllByRole('listitem');
    // The link's text ends in the age of the item, such as "5min", which depends on the clock, so
    // it is cut off before comparing.
    expect(
      within(row!)
        .getAllByRole('link')[0]
        ?.textContent?.replace(/\d+min$/, ''),
    ).toBe(line);
    // The language is not a spy, so restoring the mocks leaves it alone; the later tests expect
    // English.
    activateLanguage('en', {});
  });

  it('words a message built around a value in Portuguese, the value kept as written', async () => {
    activateLanguage('pt', pt);
    // The record carries the finished English text as well as a template with its value. The
    // expected line has the sentence in Portuguese and "Stolen art" unchanged, so the translation
    // has to come from the template, with the reason put in afterwards.
    stub(
      [],
      [
        messageRecord({
          title: 'Orbit',
          text: 'Moderation removed your game: Stolen art. You can appeal this decision from the review page.',
          textTemplate:
            'Moderation removed your game: {reason}. You can appeal this decision from the review page.',
          textValues: { reason: 'Stolen art' },
        }),
      ],
    );
    renderInbox('/inbox?tab=messages');
    await settle();
    expect(
      screen.getByText(
        'A moderação removeu seu jogo: Stolen art. Você pode recorrer dessa decisão na página de análise.',
      ),
    ).toBeInTheDocument();
    activateLanguage('en', {});
  });

  it('tells a failed activity list as a toast and keeps the spinner', async () => {
    const calls = stub([]);
    // This replaces the reply set by the stub and has to happen before rendering, since the page
    // sends the request on mount.
    calls.activity.mockRejectedValue(new ApiError('Server is tired.', 500));
    renderInbox();
    await settle();
    expect(toast()).toBe('Server is tired.');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // A list that never arrived was not seen, so the mark must wait for the ready state.
    expect(calls.activitySeen).not.toHaveBeenCalled();
  });

  it('shows folded likes, kinds and their texts', async () => {
    stub([
      activityItem({
        id: '1',
        type: 'like',
        actor: namedUser('ana'),
        gameId: 'g1',
        game: { id: 'g1', title: 'Orbit' },
      }),
      activityItem({
        id: '2',
        type: 'like',
        actor: namedUser('ben'),
        gameId: 'g1',
        game: { id: 'g1', title: 'Orbit' },
      }),
      activityItem({
        id: '3',
        type: 'comment',
        actor: namedUser('cy'),
        gameId: 'g1',
        game: { id: 'g1', title: 'Orbit' },
        text: 'So good',
      }),
      activityItem({
        id: '4',
        type: 'achievement',
        actor: { ...namedUser('reelplay'), system: true },
        text: 'First Tap',
      }),
    ]);
    renderInbox();
    await settle();
    // Four items give three rows: the likes by ana and ben are for the same game and become one.
    const rows = screen.getAllByRole('listitem');
    // Only the first link of each row is compared, with its trailing age, such as "5m" in English,
    // removed.
    expect(rows.map((row) => within(row).getAllByRole('link')[0]?.textContent?.replace(/\d+m$/, ''))).toEqual(
      ['ANA and 1 other liked your game Orbit', 'CY commented:So good', 'Achievement unlocked: First Tap'],
    );
    // The achievement row has a further link, which leads to the reader's own achievements and not
    // to the profile of the system account that sent the item.
    expect(
      within(rows[2] as HTMLElement)
        .getAllByRole('link')
        .at(-1),
    ).toHaveAttribute('href', `/u/${meRecord().username}/achievements`);
  });

  it('answers an invitation in place, and keeps the buttons when the answer fails', async () => {
    stub([activityItem({ id: 'i1', type: 'studio_invite', commentId: 'si_1', text: 'Voltforge' })]);
    // Only the first answer is refused. The next one is set up after the failure has been checked,
    // so both taps go through the same spy.
    const answer = vi
      .spyOn(ApiClient, 'answerStudioInvite')
      .mockRejectedValueOnce(new ApiError('Invitation not found.', 404));
    const { user } = renderInbox();
    await settle();
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    expect(toast()).toBe('Invitation not found.');
    // The button has to be usable again after a refusal, otherwise the member could not retry
    // without reopening the page.
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();

    answer.mockResolvedValueOnce({});
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    // The invitation's id travels in the item's commentId, so 'si_1' is expected here and not the
    // item's own id 'i1'.
    expect(answer).toHaveBeenLastCalledWith('si_1', true);
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.getByText('accepted')).toBeInTheDocument();
  });

  it('answers a credit request for the studio credited, or else the member', async () => {
    // The first request names a studio and the second only the member it was sent to. That decides
    // the second argument of the answer: 's1' for one, 'u_me' for the other.
    stub([
      activityItem({
        id: 'c1',
        type: 'credit_request',
        gameId: 'g1',
        game: { id: 'g1', title: 'Orbit' },
        studioId: 's1',
      }),
      activityItem({
        id: 'c2',
        type: 'credit_request',
        gameId: 'g2',
        game: { id: 'g2', title: 'Dash' },
        to: 'u_me',
      }),
    ]);
    const answer = vi.spyOn(ApiClient, 'answerCredit').mockResolvedValue({});
    const { user } = renderInbox();
    await settle();
    const [first, second] = screen.getAllByRole('listitem') as [HTMLElement, HTMLElement];
    await user.click(within(first).getByRole('button', { name: 'Decline' }));
    await user.click(within(second).getByRole('button', { name: 'Accept' }));
    // Comparing the whole call list also proves that each tap sent exactly one answer, in the
    // order of the taps.
    expect(answer.mock.calls).toEqual([
      ['g1', 's1', false],
      ['g2', 'u_me', true],
    ]);
    expect(within(first).getByText('declined')).toBeInTheDocument();
  });

  it('follows back on every follow row of that member, only once the server agreed', async () => {
    stub([
      activityItem({ id: 'f1', type: 'follow', following: false }),
      activityItem({ id: 'f2', type: 'follow', following: false }),
    ]);
    // The promise is held open and its resolve function kept in agree, so the test can look at the
    // page between the tap and the server's answer.
    let agree: () => void = () => undefined;
    const follow = vi
      .spyOn(ApiClient, 'follow')
      .mockImplementation(() => new Promise((resolve) => (agree = () => resolve({ followers: 1 }))));
    const { user } = renderInbox();
    await settle();
    await user.click(screen.getAllByRole('button', { name: 'Follow back' })[0] as HTMLElement);
    expect(follow).toHaveBeenCalledWith('u_ana', true);
    // Both buttons still offer the follow while the request is open: this page waits for the
    // server, unlike the follow lists, which change at once.
    expect(screen.getAllByRole('button', { name: 'Follow back' })).toHaveLength(2);
    await act(async () => agree());
    // One tap on the first row changes both, because the two items come from the same member.
    expect(screen.getAllByRole('button', { name: 'Friends' })).toHaveLength(2);
  });
});
