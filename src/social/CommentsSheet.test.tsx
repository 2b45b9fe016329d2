/*
 * Drives CommentsSheet through its user interface, with the ApiClient methods replaced by spies
 * and the session supplied directly through its context. openSheet renders the sheet over a given
 * thread and waits for loading to end; tests about loading or a failed load render it themselves.
 * Helpers then find the sheet, its text box, the newest toast and single rows by what is on
 * screen. Promises that are held open let a test look at the state before the server answers. The
 * parent's side is seen through onClose and onCountChange, which are made anew for each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback, useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from '../router';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import type { Comment, Me } from '../api/records';
import { ApiError } from '../api/transport';
import { NativeBridge } from '../base/native';
import { UiProvider } from '../shell/UiContext';
import { CommentsSheet } from './CommentsSheet';

const member = { id: 'u1', username: 'me', displayName: 'Me' } as Me;
/**
 * Host passes this id as the game's ownerId, which is what makes this member the owner.
 */
const gameOwner = { id: 'owner1', username: 'maker', displayName: 'Maker' } as Me;
const pal = { id: 'u2', username: 'pal', displayName: 'Pal' };
/**
 * The capitals matter: mentions and labels keep them, while the profile link is expected in lower
 * case.
 */
const fan = { id: 'u3', username: 'Pixel_Fan', displayName: 'Pixel Fan' };

/**
 * Builds a comment by pal, five minutes old, which the row shows as "5m". Only a top-level comment
 * gets an empty replies list; one with a parentId has none. The overrides are spread last, so
 * replies given by a test replace the empty list.
 */
function comment(id: string, overrides: Partial<Comment> = {}): Comment {
  return {
    id,
    userId: pal.id,
    author: pal,
    text: `text of ${id}`,
    createdAt: Date.now() - 5 * 60_000,
    likes: 0,
    liked: false,
    byCreator: false,
    ...(overrides.parentId ? {} : { replies: [] }),
    ...overrides,
  };
}

const reply = (id: string, parentId: string, overrides: Partial<Comment> = {}) =>
  comment(id, { parentId, ...overrides });

/**
 * Host reads these two when it renders or closes, so beforeEach has to fill them before anything
 * is rendered.
 */
let onClose: ReturnType<typeof vi.fn<() => void>>;
let onCountChange: ReturnType<typeof vi.fn<(change: number) => void>>;

/**
 * Stands in for the screen that owns the sheet: it drops the sheet when asked to close, so
 * "closed" on screen proves that the request reached the parent.
 */
function Host() {
  const [open, setOpen] = useState(true);
  const close = useCallback(() => {
    onClose();
    setOpen(false);
  }, []);
  if (!open) return <p>closed</p>;
  return (
    <CommentsSheet game={{ id: 'g1', ownerId: gameOwner.id }} onClose={close} onCountChange={onCountChange} />
  );
}

/**
 * Catches any address other than the start, so a test can read where a link inside the sheet led.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/** Opens the sheet over a thread the server answers with; resolves once the list shows. */
async function openSheet(thread: Comment[], user: Me | null = member) {
  // The spy must be in place before render, because the sheet asks for its comments as soon as it
  // mounts.
  vi.spyOn(ApiClient, 'comments').mockResolvedValue(thread);
  // A visitor is asked for with null, since undefined would bring in the default member; the
  // session itself then carries undefined.
  const session = { ready: true, provider: 'firebase', user: user ?? undefined } as SessionContextValue;
  render(
    <MemoryRouter>
      <SessionContext.Provider value={session}>
        <UiProvider>
          <Routes>
            <Route path="/" element={<Host />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </UiProvider>
      </SessionContext.Provider>
    </MemoryRouter>,
  );
  // The thread arrives in a microtask.
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
  return userEvent.setup();
}

/**
 * The title changes with the count and the loading state, so any name with "comment" in it
 * matches. The prompt "Log in to comment" matches as well, so call this only while that prompt is
 * closed.
 */
const sheet = () => screen.getByRole('dialog', { name: /comment/i });
const box = () => within(sheet()).getByRole('textbox');
/**
 * Spinners have the status role too; the last such element is taken as the toast.
 */
const toast = () => screen.getAllByRole('status').at(-1)?.textContent;
/**
 * Compares the whole text, since one text may be part of another: "text of a" is also the start of
 * "text of a1".
 */
const rowOf = (text: string) =>
  [...document.querySelectorAll('.comment-text')]
    .find((p) => p.textContent === text)!
    .closest<HTMLElement>('.comment')!;
/**
 * Starts from the row's parent, because the replies are drawn beside their comment's row and not
 * inside it.
 */
const repliesOf = (text: string) =>
  [...rowOf(text).parentElement!.querySelectorAll('.comments-replies .comment-text')].map(
    (p) => p.textContent,
  );

beforeEach(() => {
  onClose = vi.fn();
  onCountChange = vi.fn();
  vi.spyOn(ApiClient, 'reportReasons').mockResolvedValue(['Spam or scam']);
});

// Puts the real ApiClient and NativeBridge methods back, so a stub from one test does not answer
// in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the header', () => {
  // Replies count as comments: three top-level ones with 2 + 0 + 1 replies give 6. The other cases
  // fix the singular for 1 and the plural for 0.
  it.each<[string, Comment[], string]>([
    [
      'three comments with 2, 0 and 1 replies',
      [
        comment('a', { replies: [reply('a1', 'a'), reply('a2', 'a')] }),
        comment('b'),
        comment('c', { replies: [reply('c1', 'c')] }),
      ],
      '6 comments',
    ],
    ['one comment without replies', [comment('a')], '1 comment'],
    ['no comments', [], '0 comments'],
  ])('counts %s', async (_case, thread, title) => {
    await openSheet(thread);
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('says Comments over a spinner while loading, without a handle, and asks for Top without a sort', () => {
    // A promise that never settles keeps the sheet in its loading state for the whole test.
    const spy = vi.spyOn(ApiClient, 'comments').mockReturnValue(new Promise(() => {}));
    const session = { ready: true, provider: 'firebase', user: member } as SessionContextValue;
    const pushed = vi.spyOn(NativeBridge, 'pushBackAction');
    render(
      <MemoryRouter>
        <SessionContext.Provider value={session}>
          <UiProvider>
            <Host />
          </UiProvider>
        </SessionContext.Provider>
      </MemoryRouter>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Comments' });
    expect(within(dialog).getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(dialog.querySelector('.sheet-handle')).toBeNull();
    // Top is the server's default order, so it is requested with no sort at all.
    expect(spy).toHaveBeenCalledWith('g1', undefined);
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(within(dialog).getByRole('button', { name: 'Top' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('switches to New: spinner, then the server’s order; a late Top reply is dropped', async () => {
    const user = await openSheet([comment('old'), comment('new')]);
    let answerTop!: (list: Comment[]) => void;
    let answerNew!: (list: Comment[]) => void;
    // Replaces the answers only after the first load is done. Requests with a sort store their
    // resolver in answerNew and those without in answerTop; a later request of the same kind
    // overwrites the earlier resolver.
    const spy = vi
      .spyOn(ApiClient, 'comments')
      .mockImplementation(
        (_id, sort) => new Promise((resolve) => (sort ? (answerNew = resolve) : (answerTop = resolve))),
      );

    await user.click(screen.getByRole('button', { name: 'New' }));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Comments' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New' })).toHaveAttribute('aria-pressed', 'true');
    expect(spy).toHaveBeenLastCalledWith('g1', 'new');

    // Going New, Top, New leaves one Top request open behind the newest New request. New is
    // answered first and Top last, so a sheet that took whatever came last would end up showing
    // the stale list.
    await user.click(screen.getByRole('button', { name: 'Top' }));
    await user.click(screen.getByRole('button', { name: 'New' }));
    await act(async () => answerNew([comment('new'), comment('old')]));
    await act(async () => answerTop([comment('stale top')]));
    expect([...document.querySelectorAll('.comment-text')].map((p) => p.textContent)).toEqual([
      'text of new',
      'text of old',
    ]);
  });

  it('shows the empty sentence and the message when loading fails', async () => {
    // Rendered by hand, because openSheet would install a successful answer over this failure.
    vi.spyOn(ApiClient, 'comments').mockRejectedValue(new ApiError('Game not found.', 404));
    const session = { ready: true, provider: 'firebase', user: member } as SessionContextValue;
    render(
      <MemoryRouter>
        <SessionContext.Provider value={session}>
          <UiProvider>
            <Host />
          </UiProvider>
        </SessionContext.Provider>
      </MemoryRouter>,
    );
    // A failed load leaves the sheet usable as an empty list; the reason goes to the toast and not
    // into the sheet.
    expect(await screen.findByText('No comments yet. Be the first!')).toBeInTheDocument();
    expect(toast()).toBe('Game not found.');
  });

  it.each([
    [
      'the close button',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Close' })),
    ],
    [
      'the backdrop',
      (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.sheet-backdrop')!),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes from %s', async (_how, close) => {
    const user = await openSheet([comment('a')]);
    await close(user);
    // Exactly one call: a close that was reported twice would reach the parent twice.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('closed')).toBeInTheDocument();
  });
});

describe('a comment row', () => {
  it('shows its text as text, the creator tag, and links that leave the sheet', async () => {
    const user = await openSheet([
      comment('a', {
        author: fan,
        userId: fan.id,
        byCreator: true,
        text: '<img src=x onerror=alert(1)> hi @Pal',
      }),
    ]);
    const row = rowOf('<img src=x onerror=alert(1)> hi @Pal');
    // If the text were inserted as markup, this image would exist. The selector names its source,
    // so other images in the row don't count.
    expect(row.querySelector('img[src="x"]')).toBeNull();
    expect(row.querySelector('.comment-meta')).toHaveTextContent('Pixel Fan Creator · 5m');
    // The label keeps the author's spelling, but the address is lower case.
    expect(within(row).getByRole('link', { name: '@Pixel_Fan' })).toHaveAttribute('href', '/u/pixel_fan');

    // A mention typed with a capital leads to the lower-case profile, and the sheet must close on
    // the way or it would cover the page.
    await user.click(within(row).getByRole('link', { name: '@Pal' }));
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByTestId('where')).toHaveTextContent('/u/pal');
  });

  // One comment by the member with a reply by pal, then one by pal. As a function it gives each
  // case its own objects.
  const thread = () => [
    comment('a', { userId: member.id, author: member, replies: [reply('a1', 'a')] }),
    comment('b'),
  ];
  // Gives one string per row in page order, here a, a1, b, with the button labels joined by "+".
  const actionsShown = () =>
    [...document.querySelectorAll('.comment-actions')].map((row) =>
      within(row as HTMLElement)
        .getAllByRole('button')
        .map((button) => button.textContent)
        .join('+'),
    );

  // Delete takes the place of Report where the member may remove a comment. Writing the parent
  // gives no right over its replies, so the author of the first still sees Report on a1; the
  // game's owner may delete all three.
  it.each<[string, Me | null, string[]]>([
    ['a visitor', null, ['Reply+Report', 'Reply+Report', 'Reply+Report']],
    ['the author of the first', member, ['Reply+Delete', 'Reply+Report', 'Reply+Report']],
    ['the game’s owner', gameOwner, ['Reply+Delete', 'Reply+Delete', 'Reply+Delete']],
  ])('offers %s what they may do', async (_who, user, shown) => {
    await openSheet(thread(), user);
    expect(actionsShown()).toEqual(shown);
  });

  it('asks a visitor to log in before reporting', async () => {
    const user = await openSheet([comment('a')], null);
    await user.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByRole('dialog', { name: 'Log in to report' })).toBeInTheDocument();
  });

  it('opens the report sheet about the comment for a member', async () => {
    const user = await openSheet([comment('a')]);
    // The report reasons arrive in a microtask.
    await user.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByRole('dialog', { name: 'Report comment' })).toBeInTheDocument();
  });
});

describe('posting', () => {
  it('puts a new comment at the top, counts it and empties the box', async () => {
    // The server's version of the comment is what gets shown: its text is "hello", although the
    // request carries the spaces around it.
    const posted = comment('mine', { userId: member.id, author: member, text: 'hello' });
    const spy = vi.spyOn(ApiClient, 'addComment').mockResolvedValue(posted);
    const user = await openSheet([comment('a')]);
    const post = screen.getByRole('button', { name: 'Post' });
    expect(post).toBeDisabled();
    // Spaces alone don't make a comment, so Post stays disabled.
    await user.type(box(), '   ');
    expect(post).toBeDisabled();

    await user.type(box(), ' hello {Enter}');
    // Three spaces were already in the box and one more comes before "hello", hence four. The text
    // is sent as typed, without trimming.
    expect(spy).toHaveBeenCalledWith('g1', '    hello ', undefined);
    expect(onCountChange).toHaveBeenCalledWith(1);
    expect(box()).toHaveValue('');
    expect([...document.querySelectorAll('.comment-text')].map((p) => p.textContent)).toEqual([
      'hello',
      'text of a',
    ]);
    // The title counts the new comment without loading the thread again.
    expect(screen.getByRole('dialog', { name: '2 comments' })).toBeInTheDocument();
  });

  it('answers a reply under its top-level comment, replacing a half-typed text', async () => {
    const user = await openSheet([
      comment('a', { replies: [reply('a1', 'a', { author: fan, userId: fan.id })] }),
    ]);
    // The server files an answer to a reply under the top-level comment.
    const spy = vi
      .spyOn(ApiClient, 'addComment')
      .mockResolvedValue(reply('mine', 'a', { userId: member.id, author: member, text: '@Pixel_Fan same' }));
    await user.type(box(), 'half typed');

    // The tapped row is Pixel Fan's reply, so the mention names its author and not the author of
    // the top-level comment.
    await user.click(within(rowOf('text of a1')).getByRole('button', { name: 'Reply' }));
    expect(box()).toHaveValue('@Pixel_Fan ');
    expect(box()).toHaveFocus();
    expect(screen.getByText('Replying to').closest('p')).toHaveTextContent('Replying to @Pixel_Fan');

    await user.type(box(), 'same');
    await user.click(screen.getByRole('button', { name: 'Post' }));
    // The request names the tapped reply a1, while the answer comes back with parentId a. The new
    // row must follow the answer, which places it after a1 in the replies of a.
    expect(spy).toHaveBeenCalledWith('g1', '@Pixel_Fan same', 'a1');
    expect(repliesOf('text of a')).toEqual(['text of a1', '@Pixel_Fan same']);
    expect(screen.queryByText('Replying to')).toBeNull();
    expect(onCountChange).toHaveBeenCalledWith(1);
  });

  it('keeps the text and the target when the server refuses', async () => {
    // A refusal must cost the member nothing: text, reply target and an enabled Post button
    // remain, so the same comment can be sent again.
    vi.spyOn(ApiClient, 'addComment').mockRejectedValue(new ApiError('Comment not found.', 404));
    const user = await openSheet([comment('a')]);
    await user.click(screen.getByRole('button', { name: 'Reply' }));
    await user.type(box(), 'still here');
    await user.click(screen.getByRole('button', { name: 'Post' }));

    expect(toast()).toBe('Comment not found.');
    expect(box()).toHaveValue('@pal still here');
    expect(screen.getByText('Replying to')).toBeInTheDocument();
    expect(onCountChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Post' })).toBeEnabled();
  });

  it('posts once while the server is still answering', async () => {
    const spy = vi.spyOn(ApiClient, 'addComment').mockReturnValue(new Promise(() => {}));
    const user = await openSheet([]);
    // The second Enter arrives while the first request is still open and must not send the comment
    // twice.
    await user.type(box(), 'once{Enter}{Enter}');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Post' })).toBeDisabled();
  });

  it('cancelling the reply clears the target and the text', async () => {
    const user = await openSheet([comment('a')]);
    await user.click(screen.getByRole('button', { name: 'Reply' }));
    await user.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(screen.queryByText('Replying to')).toBeNull();
    // The mention that Reply had put in goes away together with the target.
    expect(box()).toHaveValue('');
  });

  it('limits the box to 500 characters and names it by its placeholder', async () => {
    await openSheet([]);
    expect(screen.getByRole('textbox', { name: 'Add a comment… use @ to mention' })).toHaveAttribute(
      'maxlength',
      '500',
    );
  });

  it('asks a visitor to log in on focusing the box, once: closing the prompt does not reopen it', async () => {
    const spy = vi.spyOn(ApiClient, 'addComment');
    const user = await openSheet([comment('a')], null);
    await user.click(screen.getByRole('textbox', { name: 'Log in to comment' }));
    expect(screen.getByRole('dialog', { name: 'Log in to comment' })).toBeInTheDocument();

    // Escape closes the prompt on top and leaves the sheet below it open.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Log in to comment' })).toBeNull();
    expect(sheet()).toBeInTheDocument();
    expect(spy).not.toHaveBeenCalled();
  });

  it('asks a visitor to log in before replying and leaves the box alone', async () => {
    const user = await openSheet([comment('a')], null);
    await user.click(screen.getByRole('button', { name: 'Reply' }));
    expect(screen.getByRole('dialog', { name: 'Log in to reply' })).toBeInTheDocument();
    // No mention is put in, because the login question comes before the reply is started.
    expect(box()).toHaveValue('');
  });
});

describe('liking', () => {
  // The button keeps this name whether or not the comment is liked; the state is read from
  // aria-pressed.
  const likeOf = (text: string) => within(rowOf(text)).getByRole('button', { name: 'Like comment' });

  it('shows the like at once and keeps the server’s figures', async () => {
    // Holding the answer back separates the two steps: the change shown at the tap and the figures
    // taken from the server.
    let answer!: (reply: { liked: boolean; likes: number }) => void;
    const spy = vi
      .spyOn(ApiClient, 'likeComment')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const user = await openSheet([comment('a', { replies: [reply('a1', 'a', { likes: 4 })] })]);

    await user.click(likeOf('text of a1'));
    expect(spy).toHaveBeenCalledWith('a1', true);
    expect(likeOf('text of a1')).toHaveAttribute('aria-pressed', 'true');
    // 4 likes plus the member's own make 5 before any answer.
    expect(likeOf('text of a1')).toHaveTextContent('5');
    await act(async () => answer({ liked: true, likes: 9 }));
    // The server's 9 replaces the shown 5, since others may have liked the reply meanwhile.
    expect(likeOf('text of a1')).toHaveTextContent('9');
    // The like belongs to the reply alone; the comment above it is unchanged.
    expect(likeOf('text of a')).toHaveAttribute('aria-pressed', 'false');
  });

  // The undo takes back only what was really applied. A like moves 0 to 1 and back to 0. An unlike
  // at 0 is held at 0, so nothing moved, and adding 1 back on failure would wrongly show 1.
  it.each<[string, Partial<Comment>, string]>([
    ['a like from 0', { likes: 0, liked: false }, '1'],
    ['an unlike of a count already at 0', { likes: 0, liked: true }, '0'],
  ])('undoes %s when the server fails', async (_case, state, during) => {
    let fail!: (error: Error) => void;
    vi.spyOn(ApiClient, 'likeComment').mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const user = await openSheet([comment('a', state)]);
    await user.click(likeOf('text of a'));
    expect(likeOf('text of a')).toHaveTextContent(during);

    await act(async () => fail(new ApiError('Comment not found.', 404)));
    expect(likeOf('text of a')).toHaveTextContent('0');
    // The flag returns to what it was before the tap, which differs between the two cases.
    expect(likeOf('text of a')).toHaveAttribute('aria-pressed', String(state.liked));
    expect(toast()).toBe('Comment not found.');
  });

  it('asks a visitor to log in first', async () => {
    const spy = vi.spyOn(ApiClient, 'likeComment');
    const user = await openSheet([comment('a')], null);
    await user.click(likeOf('text of a'));
    expect(screen.getByRole('dialog', { name: 'Log in to like comments' })).toBeInTheDocument();
    // The login question comes before the request, so a visitor's tap never reaches the server.
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  // Written by the signed-in member, which is what makes the Delete button appear on its row.
  const own = (id: string, overrides: Partial<Comment> = {}) =>
    comment(id, { userId: member.id, author: member, ...overrides });

  it('takes a top-level comment with its replies and lowers the count by all of them', async () => {
    const spy = vi.spyOn(ApiClient, 'deleteComment').mockResolvedValue({});
    const user = await openSheet([own('a', { replies: [reply('a1', 'a'), reply('a2', 'a')] }), comment('b')]);
    await user.click(within(rowOf('text of a')).getByRole('button', { name: 'Delete' }));
    expect(spy).toHaveBeenCalledWith('a');
    // The comment and its two replies go together: 1 + 2 = 3. Of the four comments, only b is left
    // in the title.
    expect(onCountChange).toHaveBeenCalledWith(-3);
    expect(screen.queryByText('text of a1')).toBeNull();
    expect(screen.getByRole('dialog', { name: '1 comment' })).toBeInTheDocument();
  });

  it('takes a reply out of its parent’s replies', async () => {
    vi.spyOn(ApiClient, 'deleteComment').mockResolvedValue({});
    // The member owns only the reply, so the parent and the other reply must survive the deletion.
    const user = await openSheet([
      comment('a', { replies: [own('a1', { parentId: 'a' }), reply('a2', 'a')] }),
    ]);
    await user.click(within(rowOf('text of a1')).getByRole('button', { name: 'Delete' }));
    expect(onCountChange).toHaveBeenCalledWith(-1);
    expect(repliesOf('text of a')).toEqual(['text of a2']);
  });

  it('keeps the comment and shows the message when refused', async () => {
    // The row may leave the list only after the server agrees. On a refusal the comment stays and
    // the parent hears of no change in the count.
    vi.spyOn(ApiClient, 'deleteComment').mockRejectedValue(
      new ApiError("You can't delete this comment.", 403),
    );
    const user = await openSheet([own('a')]);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText("You can't delete this comment.")).toBeInTheDocument();
    expect(screen.getByText('text of a')).toBeInTheDocument();
    expect(onCountChange).not.toHaveBeenCalled();
  });
});
