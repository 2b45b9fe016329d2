import { useEffect, useState } from 'react';
import { useLocation } from '../router';
import { useSession } from '../session/SessionProvider';
import { ApiClient } from '../api/client';

const POLL_MS = 30_000;

// Marks made on the inbox change the count at once; the counters would otherwise show the old one until their next poll.
const seenMarks = new EventTarget();

/** Asks every counter again: what was unread has just been marked seen. */
export function notificationsSeen(): void {
  seenMarks.dispatchEvent(new Event('seen'));
}

/**
 * The signed-in member's unread total for one navigation frame: asked at once and every 30 s, asked
 * again from the start on each path or member change, nothing asked for a visitor.
 */
export function useNotificationCount(): number {
  const memberId = useSession().user?.id;
  const { pathname } = useLocation();
  // The count is kept with the member it belongs to, so another member (or a visitor) never sees it.
  const [held, setHeld] = useState<{ memberId: string; total: number } | null>(null);

  useEffect(() => {
    if (!memberId) return;
    // A reply that arrives after a restart belongs to the cancelled poll and is dropped.
    let live = true;
    const ask = () => {
      ApiClient.notificationCount().then(
        (reply) => {
          if (live && typeof reply.total === 'number') setHeld({ memberId, total: reply.total });
        },
        () => {
          // a failed count is ignored: the last one stays until the next poll
        },
      );
    };
    ask();
    const timer = setInterval(ask, POLL_MS);
    seenMarks.addEventListener('seen', ask);
    return () => {
      live = false;
      clearInterval(timer);
      seenMarks.removeEventListener('seen', ask);
    };
  }, [memberId, pathname]);

  return held && held.memberId === memberId ? held.total : 0;
}

/** The Inbox badge's text: the count, "99+" above 99, nothing at 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
