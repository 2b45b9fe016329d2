import type { Game, HouseAd } from '../api/records';

/** A change of one game's record, as a function of its current record (which other changes may have replaced). */
export type GameChange = (current: Game) => Game;
/** What a card is given to change its game. */
export type GameUpdate = (change: GameChange) => void;

export type Row =
  | { kind: 'game'; key: string; game: Game }
  | { kind: 'ad'; key: string; ad: HouseAd }
  | { kind: 'footer'; key: 'footer' };

/** Rows on either side of the active one that hold a real card; the rest are empty stand-ins. */
export const MOUNT_RADIUS = 2;
/** Fewer items than this and the list asks for the next page without waiting for a scroll. */
export const MIN_ITEMS = 3;
/** The next page is asked for once the active row is this close to the last row. */
export const END_DISTANCE = 3;
/** One house ad after this many games. */
export const AD_EVERY = 5;

/**
 * The key a game's row keeps for as long as the list lives. The list only ever grows at its end, so
 * a position never changes hands: items given at the start keep their bare id (unique by
 * construction), later ones the id and the position they were added at.
 */
export function rowKey(game: Game, position: number, givenCount: number): string {
  return position < givenCount ? game.id : `${game.id}:${position}`;
}

/**
 * Records drawn from what a past visit kept, before the network answered. A page that brings the
 * same game refreshes such a card in place, so the card under the member's finger stays where it is.
 */
export const provisionalCards = new WeakSet<Game>();

/**
 * Appends one page so that a game never follows itself: a game equal to the current last one
 * waits until something else has been appended, and is dropped if the page ends while it waits,
 * unless the page brought nothing else at all.
 */
export function mergePage(items: readonly Game[], page: readonly Game[]): Game[] {
  const known = new Set(items.map((game) => game.id));
  const merged = [...items];
  let held: Game | null = null;
  let appendedAny = false;
  const append = (game: Game) => {
    merged.push(game);
    appendedAny = true;
  };
  for (const game of page) {
    const kept = merged.findIndex((item) => item.id === game.id && provisionalCards.has(item));
    if (kept >= 0) {
      merged[kept] = game;
      continue;
    }
    if (known.has(game.id) && !game.replay) continue;
    if (game.id === merged[merged.length - 1]?.id) {
      held = game;
      continue;
    }
    append(game);
    if (held && held.id !== game.id) {
      append(held);
      held = null;
    }
  }
  if (held && !appendedAny) append(held);
  return merged;
}

/** Game rows for the items still shown, an ad row after every fifth of them, the footer last. */
export function buildRows(
  items: readonly Game[],
  givenCount: number,
  ads: readonly HouseAd[],
  footer: boolean,
): Row[] {
  const rows: Row[] = [];
  let position = 0;
  for (const [index, game] of items.entries()) {
    if (game.deleted) continue;
    rows.push({ kind: 'game', key: rowKey(game, index, givenCount), game });
    position += 1;
    if (ads.length > 0 && position % AD_EVERY === 0) {
      const ad = ads[(position / AD_EVERY - 1) % ads.length];
      if (ad) rows.push({ kind: 'ad', key: `ad-${position - 1}`, ad });
    }
  }
  if (footer) rows.push({ kind: 'footer', key: 'footer' });
  return rows;
}

/**
 * Applies a card's change to the current record of that game, in every entry of it, keeping the
 * positions. A changed follow state is spread to every game of the same creator, so all their cards agree.
 * A game no longer in the list is left alone.
 */
export function applyUpdate(items: Game[], id: string, change: GameChange): Game[] {
  const previous = items.find((game) => game.id === id);
  if (previous === undefined) return items;
  const next = change(previous);
  const following = next.viewer?.followingAuthor;
  const followChanged = previous.viewer?.followingAuthor !== following;
  return items.map((game) => {
    if (game.id === id) return next;
    if (followChanged && game.ownerId === next.ownerId) {
      return { ...game, viewer: { ...game.viewer, followingAuthor: following } };
    }
    return game;
  });
}

/** The row that fills the list at this scroll offset. */
export function activeRowAt(scrollTop: number, height: number): number {
  if (height <= 0) return 0;
  return Math.max(0, Math.round(scrollTop / height));
}

/** Too few items to scroll through: load without waiting for a scroll. */
export function needsFill(itemCount: number, hasMore: boolean): boolean {
  return hasMore && itemCount < MIN_ITEMS;
}

/** The active row is close enough to the end that the next page should be on its way. */
export function nearEnd(activeIndex: number, rowCount: number): boolean {
  return activeIndex >= rowCount - END_DISTANCE;
}

/** Whether a game row holds a card, or only an empty stand-in of the same height. */
export function isMounted(rowIndex: number, activeIndex: number): boolean {
  return Math.abs(rowIndex - activeIndex) <= MOUNT_RADIUS;
}
