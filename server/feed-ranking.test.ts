/*
 * Pins the feed order by ranking small hand-made lists at one fixed time and comparing the ids
 * that come back. Rows start from the same neutral game and override only the fields their case
 * needs, so a changed order points at the factor responsible. Expectations are relative, so
 * weights may be tuned as long as these pairs keep their order.
 */
import { describe, expect, it } from 'vitest';
import { FRESHNESS_HALF_LIFE_HOURS, rankGames } from './feed-ranking';
import type { GameRow } from './games';
import { TEST_NOW } from './testing/app';

const HOUR = 60 * 60 * 1000;

/** A published game with no audience, a light hosted build, published at TEST_NOW. */
const game = (id: string, fields: Partial<GameRow> = {}): GameRow =>
  ({
    id,
    source_type: 'hosted',
    source_bytes: 1024,
    plays: 0,
    play_ms: 0,
    likes: 0,
    saves: 0,
    shares: 0,
    comments: 0,
    created_at: TEST_NOW,
    published_at: TEST_NOW,
    ...fields,
  }) as GameRow;

const order = (...rows: GameRow[]) => rankGames(rows, TEST_NOW).map((row) => row.id);

describe('rankGames', () => {
  // Leaving out the light boost both games share, 'loved' has 50 × 3 + 10 × 5 = 200 acts, giving
  // (1 + ln 201) × 0.5^(24/72), about 5.0, against 1 for 'fresh'. 'stale' has 150 acts, but ten
  // half-lives divide its 6.0 by 1024, leaving about 0.006.
  it.each<[string, GameRow[], string[]]>([
    [
      'newer first when nothing else differs',
      [game('old', { published_at: TEST_NOW - HOUR }), game('new')],
      ['new', 'old'],
    ],
    [
      'a light build above a heavy one',
      [game('heavy', { source_bytes: 6 * 1024 * 1024 }), game('light')],
      ['light', 'heavy'],
    ],
    [
      'an embed is not light',
      [game('embed', { source_type: 'embed', source_bytes: null }), game('light')],
      ['light', 'embed'],
    ],
    [
      'a build of unknown size is not light',
      [game('zero', { source_bytes: 0 }), game('light')],
      ['light', 'zero'],
    ],
    [
      'long sessions above short ones at equal plays',
      [
        game('brief', { plays: 10, play_ms: 10 * 5_000 }),
        game('gripping', { plays: 10, play_ms: 10 * 300_000 }),
      ],
      ['gripping', 'brief'],
    ],
    [
      'a loved game above a fresh one with no audience',
      [game('fresh'), game('loved', { published_at: TEST_NOW - 24 * HOUR, likes: 50, shares: 10 })],
      ['loved', 'fresh'],
    ],
    [
      'a fresh game above an old one with some engagement',
      [
        game('fresh'),
        game('stale', { published_at: TEST_NOW - 10 * FRESHNESS_HALF_LIFE_HOURS * HOUR, likes: 50 }),
      ],
      ['fresh', 'stale'],
    ],
    ['ties by id, so the order is total', [game('b'), game('a')], ['a', 'b']],
  ])('puts %s', (_case, rows, expected) => {
    expect(order(...rows)).toEqual(expected);
  });
});
