import { useCallback } from 'react';
import type { Game } from '../api/records';
import { lazySheet } from './lazySheet';
import type { GameUpdate } from './swipeList-model';

// Opened only on a tap, so its code stays out of the first load of the feed and the game page.
const CommentsSheet = lazySheet(() => import('../social/CommentsSheet').then((module) => module.default));

/** The game's comment thread; the count changes it reports go onto the game's comment counter. */
export function GameComments({
  game,
  update,
  onClose,
}: {
  game: Game;
  update: GameUpdate;
  onClose: () => void;
}) {
  // The sheet reports a change when the server answers; it goes onto the newest record, which a
  // like or a follow may have replaced since.
  const countComments = useCallback(
    (change: number) =>
      update((current) => ({
        ...current,
        stats: { ...current.stats, comments: Math.max(0, current.stats.comments + change) },
      })),
    [update],
  );
  return <CommentsSheet game={game} onClose={onClose} onCountChange={countComments} />;
}
