/*
 * Checks which games fill the side column of the opened game, g1 throughout, and whether trending
 * games must be asked for. Each case runs needsTrending and moreGames on the same list, because
 * both must agree on what counts as another game.
 */
import { gameRecord } from '../api/records.fixtures';
import type { Game } from '../api/records';
import { moreGames, needsTrending } from './moreGames';

const games = (...ids: string[]): Game[] => ids.map((id) => gameRecord({ id }));
/**
 * Both ends are included: range(2, 10) gives nine ids, g2 to g10.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `g${from + i}`);
const ids = (list: Game[]) => list.map((game) => game.id);

describe('more games', () => {
  it.each<[string, string[] | undefined, string[] | undefined, boolean, string[]]>([
    ['a list of 10: the other 9, no trending', range(1, 10), range(50, 60), false, range(2, 10)],
    [
      'a list of 3: the other 2, then trending ones not shown yet',
      ['g1', 'g2', 'g3'],
      ['g3', 'g1', 'g7', 'g2', 'g8'],
      true,
      ['g2', 'g3', 'g7', 'g8'],
    ],
    ['exactly 6 others are enough', range(1, 7), ['g9'], false, range(2, 7)],
    ['5 others are not', range(1, 6), ['g9'], true, [...range(2, 6), 'g9']],
    ['trending failed: the others alone', ['g1', 'g2', 'g3'], undefined, true, ['g2', 'g3']],
    ['no list: trending without this game', undefined, ['g1', 'g4', 'g4', 'g5'], true, ['g4', 'g5']],
    ['no list, no trending: nothing', undefined, undefined, true, []],
    ['at most 16', ['g1', 'g2'], range(10, 40), true, ['g2', ...range(10, 24)]],
    ['a long list is cut at 16 as well', range(1, 30), undefined, false, range(2, 17)],
  ])('%s', (_case, list, top, asks, shown) => {
    // An undefined list stays undefined instead of becoming an empty one, so the missing-list
    // cases reach the functions as such.
    const from = list && games(...list);
    expect(needsTrending('g1', from)).toBe(asks);
    expect(ids(moreGames('g1', from, top && games(...top)))).toEqual(shown);
  });

  it('counts a game listed twice once', () => {
    // Seven entries besides g1, but five distinct games, one below the six that suffice. Trending
    // g2 is already taken, so only g9 joins.
    const list = games('g1', 'g2', 'g2', 'g3', 'g3', 'g4', 'g5', 'g6');
    expect(needsTrending('g1', list)).toBe(true);
    expect(ids(moreGames('g1', list, games('g2', 'g9')))).toEqual(['g2', 'g3', 'g4', 'g5', 'g6', 'g9']);
  });
});
