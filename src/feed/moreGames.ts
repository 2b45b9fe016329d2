import type { Game } from '../api/records';

/** The side column never grows longer than this. */
export const MORE_GAMES_LIMIT = 16;
/** With this many other games in the list it came from, the page has enough to show without asking. */
const ENOUGH_OTHERS = 6;

function withoutRepeats(games: readonly Game[], taken: Set<string>): Game[] {
  return games.filter((game) => {
    if (taken.has(game.id)) return false;
    taken.add(game.id);
    return true;
  });
}

function otherGames(id: string, list: readonly Game[] | undefined, taken = new Set([id])): Game[] {
  return withoutRepeats(list ?? [], taken);
}

/** Whether the list a game was opened from holds too few other games to fill the side column. */
export function needsTrending(id: string, list: readonly Game[] | undefined): boolean {
  return otherGames(id, list).length < ENOUGH_OTHERS;
}

/**
 * The side column: the list's other games, then (when they are few) the trending games that are
 * neither this game nor already shown. Without trending games the others stand alone.
 */
export function moreGames(id: string, list: readonly Game[] | undefined, topGames?: readonly Game[]): Game[] {
  const taken = new Set([id]);
  const shown = otherGames(id, list, taken);
  if (shown.length < ENOUGH_OTHERS && topGames) shown.push(...withoutRepeats(topGames, taken));
  return shown.slice(0, MORE_GAMES_LIMIT);
}
