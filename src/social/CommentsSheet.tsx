/*
 * Draws one game's comments in a bottom sheet and lets a member post, reply, like, delete and
 * report. The thread is loaded for the chosen order, and later changes are edited into that loaded
 * list through its update function instead of fetching it again. Posting and deleting wait for the
 * server before touching the list, while a like is handed to the toggle helper. Rows keep no state
 * of their own: they call back through one shared set of actions. The caller hears of changes in
 * the number of comments as differences, not totals.
 */
import { useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type FormEvent } from 'react';
import { Link } from '../router';
import { useSession } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import { COMMENT_MAX } from '../api/limits';
import type { Comment, Game } from '../api/records';
import { translate, translatePlural } from '../base/i18n';
import { Avatar } from '../ui/Avatar';
import { BottomSheet } from '../ui/BottomSheet';
import { formatCount, formatTimeAgo } from '../ui/format';
import { Icon } from '../ui/Icon';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { paths } from '../shell/paths';
import { useAction, useFailureTeller } from '../shell/useAction';
import { useToggle } from '../shell/useToggle';
import { useUi } from '../shell/UiContext';
import { changeComment, countComments, placeComment, removeComment } from './commentThread';
import { MentionText } from './MentionText';
import './CommentsSheet.css';

/**
 * 'top' is never sent by name: the request passes undefined for it, and just 'new' is spelled out.
 */
type Sort = 'top' | 'new';

/**
 * The id goes along with the post and makes it a reply; the username is there for the "Replying
 * to" line above the box.
 */
interface ReplyTarget {
  id: string;
  username: string;
}

/**
 * What a row may ask of the sheet. Top-level rows and reply rows get the same object, so both
 * levels follow the same rules.
 */
interface CommentActions {
  /** The member may delete it: their own comment, or any comment on their own game. */
  mayDelete: (comment: Comment) => boolean;
  reply: (comment: Comment) => void;
  like: (comment: Comment) => void;
  remove: (comment: Comment) => void;
  report: (comment: Comment) => void;
  /** Following a profile or a mention leaves the sheet. */
  leave: () => void;
}

/** The slide-up thread of one game's comments, in two levels. */
export function CommentsSheet({
  game,
  onClose,
  onCountChange,
}: {
  /**
   * The id chooses the thread, and ownerId decides who may delete comments other than their own.
   */
  game: Pick<Game, 'id' | 'ownerId'>;
  onClose: () => void;
  /**
   * Takes a difference to add to the caller's own count: 1 after a post, a negative number after a
   * delete.
   */
  onCountChange: (change: number) => void;
}) {
  const { user } = useSession();
  const { requireLogin, openReport } = useUi();
  const tell = useFailureTeller();
  const { toggle } = useToggle();
  const posting = useAction();
  // Kept apart from posting because the Post button is disabled by posting.busy; a running delete
  // should not block it.
  const removing = useAction();
  const [sort, setSort] = useState<Sort>('top');
  // A failed load leaves an empty thread (so a first comment can still be posted) and says why.
  const thread = useLoad(
    () =>
      ApiClient.comments(game.id, sort === 'new' ? 'new' : undefined).catch((error: unknown) => {
        tell(error);
        return [] as Comment[];
      }),
    [game.id, sort, tell],
  );
  const [text, setText] = useState('');
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  // A counter and not a flag: pressing Reply again, even on the same comment, changes the value
  // and so runs the focus effect again.
  const [focusAsked, setFocusAsked] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  // Null means nothing has loaded yet, and the title then shows no number. After a failed load
  // this is an empty array, so the title does count.
  const comments = thread.data ?? null;

  // Replies land after the caller may have drawn again; the change goes to its newest handler.
  const countChange = useRef(onCountChange);
  // Has no dependency list, so it runs after every commit and the ref holds the handler from the
  // latest drawing.
  useLayoutEffect(() => {
    countChange.current = onCountChange;
  });

  useEffect(() => {
    const box = input.current;
    // Zero is the starting value. Without this check, opening the sheet would focus the box and,
    // for a visitor, bring up the login prompt at once.
    if (focusAsked === 0 || !box) return;
    box.focus();
    box.setSelectionRange(box.value.length, box.value.length);
  }, [focusAsked]);

  const edit = thread.update;

  // A new order changes the dependencies of the load, so the thread is fetched again in that order
  // and not sorted here.
  function chooseSort(next: Sort) {
    if (next === sort) return;
    setSort(next);
  }

  function post(event: FormEvent) {
    // Keeps the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    if (!requireLogin(translate('Log in to comment'))) return;
    // Trimming is just for this test; spaces around real text are sent as typed.
    if (text.trim() === '') return;
    void posting.run(async () => {
      // Without a target the id is undefined and the comment starts its own thread. If the call
      // fails, nothing below runs, so the text and the target stay for another try.
      const comment = await ApiClient.addComment(game.id, text, target?.id);
      edit((list) => placeComment(list, comment));
      countChange.current(1);
      setText('');
      setTarget(null);
    });
  }

  // Asks a visitor to log in before anything is typed; post makes the same check again on submit.
  function onBoxFocus(event: FocusEvent<HTMLInputElement>) {
    if (requireLogin(translate('Log in to comment'))) return;
    // The prompt hands focus back to what held it as it opened; were that this box, closing the
    // prompt would focus the box and open the prompt again. The sheet holds focus meanwhile.
    event.currentTarget.closest<HTMLElement>('[role="dialog"]')?.focus();
  }

  const actions: CommentActions = {
    // With nobody logged in, user?.id is undefined, so the user is tested first: two undefined ids
    // must not count as a match.
    mayDelete: (comment) => Boolean(user) && (user?.id === comment.userId || user?.id === game.ownerId),
    // Replaces the draft with the mention and asks for focus through the counter, since the box
    // must be drawn with the new text before the caret can be placed.
    reply: (comment) => {
      if (!requireLogin(translate('Log in to reply'))) return;
      const { username } = comment.author;
      setTarget({ id: comment.id, username });
      setText(`@${username} `);
      setFocusAsked((asked) => asked + 1);
    },
    like: (comment) =>
      void toggle({
        login: translate('Log in to like comments'),
        shown: { on: comment.liked, count: comment.likes },
        // Works on the comment as it stands in the list at that moment, not on the one captured by
        // the click, so other edits made in between are kept.
        write: (change) =>
          edit((list) =>
            changeComment(list, comment.id, (current) => {
              // If change gives on true and count 5, the row becomes liked with 5 likes; without a
              // count, the present number stays.
              const state = change({ on: current.liked, count: current.likes });
              return { ...current, liked: state.on, likes: state.count ?? current.likes };
            }),
          ),
        send: (on) => ApiClient.likeComment(comment.id, on),
        // Turns the server's answer into the same on and count pair as shown above, so its figures
        // can replace the ones drawn early.
        settle: (reply) => ({ on: reply.liked, count: reply.likes }),
      }),
    remove: (comment) =>
      void removing.run(async () => {
        // The server goes first: if it refuses, the row and the caller's count stay as they were.
        await ApiClient.deleteComment(comment.id);
        edit((list) => removeComment(list, comment.id));
        // Replies go with their parent: a comment with 3 replies reports -(1 + 3) = -4, and one
        // without replies reports -1.
        countChange.current(-(1 + (comment.replies?.length ?? 0)));
      }),
    report: (comment) => openReport({ type: 'comment', targetId: comment.id, label: 'comment' }),
    leave: onClose,
  };

  const title =
    comments === null
      ? translate('Comments')
      : translatePlural(countComments(comments), '{n} comment', '{n} comments');
  const placeholder = user ? translate('Add a comment… use @ to mention') : translate('Log in to comment');

  return (
    <BottomSheet label={title} onClose={onClose} className="comments-sheet" handle={false}>
      <div className="comments-header">
        <h2 className="sheet-title comments-title">{title}</h2>
        <div className="comments-sorts">
          <button
            type="button"
            className="comments-sort"
            aria-pressed={sort === 'top'}
            onClick={() => chooseSort('top')}
          >
            {translate('Top')}
          </button>
          <button
            type="button"
            className="comments-sort"
            aria-pressed={sort === 'new'}
            onClick={() => chooseSort('new')}
          >
            {translate('New')}
          </button>
        </div>
        <button type="button" className="sheet-close" aria-label={translate('Close')} onClick={onClose}>
          <Icon name="close" size={20} />
        </button>
      </div>

      <div className="comments-scroll">
        <LoadState load={thread}>
          {(comments) =>
            comments.length === 0 ? (
              <p className="comments-empty">{translate('No comments yet. Be the first!')}</p>
            ) : (
              <ul className="comments-list">
                {comments.map((comment) => (
                  <li key={comment.id}>
                    <CommentRow comment={comment} actions={actions} />
                    {(comment.replies?.length ?? 0) > 0 && (
                      <ul className="comments-replies">
                        {comment.replies?.map((reply) => (
                          <li key={reply.id}>
                            <CommentRow comment={reply} actions={actions} isReply />
                          </li>
                        ))}
                      </ul>
                    )}
                  </li>
                ))}
              </ul>
            )
          }
        </LoadState>
      </div>

      <form className="comments-form" onSubmit={post}>
        {target && (
          <p className="comments-replying">
            <span>
              {translate('Replying to')} <strong>@{target.username}</strong>
            </span>
            <button
              type="button"
              className="comments-cancel-reply"
              aria-label={translate('Cancel reply')}
              onClick={() => {
                setTarget(null);
                setText('');
              }}
            >
              <Icon name="close" size={14} />
            </button>
          </p>
        )}
        <div className="comments-input-row">
          <input
            ref={input}
            type="text"
            className="comments-input"
            value={text}
            maxLength={COMMENT_MAX}
            placeholder={placeholder}
            aria-label={placeholder}
            enterKeyHint="send"
            onChange={(event) => setText(event.target.value)}
            onFocus={onBoxFocus}
          />
          <button
            type="submit"
            className="button-primary comments-post"
            disabled={posting.busy || text.trim() === ''}
          >
            {translate('Post')}
          </button>
        </div>
      </form>
    </BottomSheet>
  );
}

/**
 * Draws a comment at either level; a reply differs by its class and a smaller avatar. Delete and
 * Report share one place, so whoever may delete a comment is not offered to report it.
 */
function CommentRow({
  comment,
  actions,
  isReply = false,
}: {
  comment: Comment;
  actions: CommentActions;
  isReply?: boolean;
}) {
  const { author } = comment;
  return (
    <div className={isReply ? 'comment reply' : 'comment'}>
      <Link
        to={paths.profile(author.username.toLowerCase())}
        className="comment-avatar"
        aria-label={`@${author.username}`}
        onClick={actions.leave}
      >
        <Avatar user={author} size={isReply ? 26 : 34} />
      </Link>
      <div className="comment-main">
        <p className="comment-meta">
          <span className="comment-author">{author.displayName || author.username}</span>
          {comment.byCreator && (
            <>
              {' '}
              <span className="comment-creator">{translate('Creator')}</span>
            </>
          )}
          {' · '}
          <span>{formatTimeAgo(comment.createdAt)}</span>
        </p>
        <p className="comment-text">
          <MentionText text={comment.text} onNavigate={actions.leave} />
        </p>
        <div className="comment-actions">
          <button type="button" className="comment-action" onClick={() => actions.reply(comment)}>
            {translate('Reply')}
          </button>
          {actions.mayDelete(comment) ? (
            <button type="button" className="comment-action" onClick={() => actions.remove(comment)}>
              {translate('Delete')}
            </button>
          ) : (
            <button type="button" className="comment-action" onClick={() => actions.report(comment)}>
              {translate('Report')}
            </button>
          )}
        </div>
      </div>
      <button
        type="button"
        className={comment.liked ? 'comment-like marked' : 'comment-like'}
        aria-label={translate('Like comment')}
        aria-pressed={comment.liked}
        onClick={() => actions.like(comment)}
      >
        <Icon name="heart" size={16} />
        <span className="comment-likes">{formatCount(comment.likes)}</span>
      </button>
    </div>
  );
}

export default CommentsSheet;
