/*
 * Checks the analytics export from single cell to whole file, and the survival curve behind the
 * drop-off chart. csvCell is tried alone for formula starts, quoting, numbers and null;
 * analyticsCsv then runs on a small record, and its text is split back into lines. The patterns
 * match only the start of each line, so the order of the leading columns is fixed here too.
 */
import { describe, expect, it } from 'vitest';
import type { GameAnalytics, PlayFigures } from '../../api/records';
import { analyticsCsv, csvCell } from './analyticsCsv';
import { stillPlaying } from './charts';

describe('csvCell', () => {
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', "'+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tlead', "'\tlead"],
    ['a, b', '"a, b"'],
    ['two\nlines', '"two\nlines"'],
    ['Space Shooter', 'Space Shooter'],
    ['', ''],
  ])('writes %j as %j', (value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });

  it('writes numbers as numbers and nothing as an empty cell', () => {
    // Zero must stay '0', since an empty cell means that nothing was measured.
    expect([csvCell(0), csvCell(1250), csvCell(null)]).toEqual(['0', '1250', '']);
  });
});

const figures = (overrides: Partial<PlayFigures> = {}): PlayFigures => ({
  plays: 0,
  players: 0,
  medianEngagedMs: null,
  dropOff: Array.from({ length: 18 }, () => 0),
  returning1d: 0,
  returning7d: 0,
  medianLoadMs: null,
  medianTouchMs: null,
  ...overrides,
});

describe('analyticsCsv', () => {
  it('writes the totals, then each version, with hostile titles and file names disarmed', () => {
    const analytics: GameAnalytics = {
      game: { id: 'g1', title: '=cmd|calc' },
      days: 7,
      total: figures({ plays: 2, players: 1, medianEngagedMs: 12_000 }),
      versions: [
        { build: 'b2', number: 2, fileName: '@evil.zip', ...figures({ plays: 1 }) },
        { build: null, number: null, fileName: null, ...figures({ plays: 1 }) },
      ],
    };
    const lines = analyticsCsv(analytics).split('\r\n');
    // Header, totals and two versions make four lines; the fifth piece is the empty string after
    // the closing line break.
    expect(lines).toHaveLength(5);
    expect(lines[0]).toMatch(/^Game,Version,File,Days,Plays,Players,/);
    // The last of 18 ten-second buckets has index 17, so it starts at 170 s and has no upper end.
    expect(lines[0]).toContain('Stopped at 170+ s');
    expect(lines[1]).toMatch(/^'=cmd\|calc,All versions,,7,2,1,12000,0,0,,,0,/);
    expect(lines[2]).toMatch(/^'=cmd\|calc,v2,'@evil\.zip,7,1,/);
    expect(lines[3]).toMatch(/^'=cmd\|calc,Unrecorded,,7,1,/);
    expect(lines[4]).toBe('');
  });
});

describe('stillPlaying', () => {
  it('falls from the whole to what is left at each bucket, and no plays stays at zero', () => {
    // Four plays: 4/4, then 3/4 after one stopped, 3/4 again, and 1/4 after two more.
    expect(stillPlaying([1, 0, 2, 1])).toEqual([1, 0.75, 0.75, 0.25]);
    expect(stillPlaying([0, 0, 0])).toEqual([0, 0, 0]);
  });
});
