import type { Comment } from '../api/records';

// A thread is the list of top-level comments, each holding its replies: two levels, never more.
// Every change builds a new list; the records from the server are never changed in place.

/** Top-level comments and all their replies. */
export function countComments(thread: readonly Comment[]): number {
  return thread.reduce((sum, comment) => sum + 1 + (comment.replies?.length ?? 0), 0);
}

/**
 * A posted comment in its place: a reply at the end of its top-level comment's replies, a comment
 * at the top. A reply whose parent is not in the list is left out, as the list would not show it.
 */
export function placeComment(thread: readonly Comment[], posted: Comment): Comment[] {
  if (posted.parentId === undefined) return [{ ...posted, replies: posted.replies ?? [] }, ...thread];
  return thread.map((comment) =>
    comment.id === posted.parentId ? { ...comment, replies: [...(comment.replies ?? []), posted] } : comment,
  );
}

/** The thread with one comment, top-level or reply, replaced by `change` of it. */
export function changeComment(
  thread: readonly Comment[],
  id: string,
  change: (comment: Comment) => Comment,
): Comment[] {
  return thread.map((comment) => {
    if (comment.id === id) return change(comment);
    const replies = comment.replies;
    if (!replies?.some((reply) => reply.id === id)) return comment;
    return { ...comment, replies: replies.map((reply) => (reply.id === id ? change(reply) : reply)) };
  });
}

/** The thread without one comment; a top-level comment takes its replies with it. */
export function removeComment(thread: readonly Comment[], id: string): Comment[] {
  return thread
    .filter((comment) => comment.id !== id)
    .map((comment) =>
      comment.replies?.some((reply) => reply.id === id)
        ? { ...comment, replies: comment.replies.filter((reply) => reply.id !== id) }
        : comment,
    );
}
