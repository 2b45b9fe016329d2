import { DROP_OFF_BUCKET_MS, DROP_OFF_BUCKETS } from '../../api/limits';
import type { GameAnalytics, PlayFigures } from '../../api/records';
import { translate } from '../../base/i18n';

// A spreadsheet runs a cell that starts with one of these as a formula; tab and return start one too.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV cell: text a spreadsheet would run is marked as text, and quoting keeps commas and lines in. */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const csvRow = (cells: readonly (string | number | null)[]): string => cells.map(csvCell).join(',');

const bucketName = (index: number): string => {
  const from = (index * DROP_OFF_BUCKET_MS) / 1000;
  return index === DROP_OFF_BUCKETS - 1 ? `${from}+ s` : `${from}-${from + DROP_OFF_BUCKET_MS / 1000} s`;
};

const figureCells = (figures: PlayFigures): (number | null)[] => [
  figures.plays,
  figures.players,
  figures.medianEngagedMs,
  figures.returning1d,
  figures.returning7d,
  figures.medianLoadMs,
  figures.medianTouchMs,
  ...figures.dropOff,
];

/** The figures of a game, all versions first and then each version, one line each; players are never named. */
export function analyticsCsv(analytics: GameAnalytics): string {
  const head = [
    translate('Game'),
    translate('Version'),
    translate('File'),
    translate('Days'),
    translate('Plays'),
    translate('Players'),
    translate('Median play time (ms)'),
    translate('Back after 1 day'),
    translate('Back after 7 days'),
    translate('Median load time (ms)'),
    translate('Median time to first touch (ms)'),
    ...Array.from({ length: DROP_OFF_BUCKETS }, (_, index) =>
      translate('Stopped at {bucket}', { bucket: bucketName(index) }),
    ),
  ];
  const { game, days } = analytics;
  const rows = [
    csvRow(head),
    csvRow([game.title, translate('All versions'), null, days, ...figureCells(analytics.total)]),
    ...analytics.versions.map((version) =>
      csvRow([
        game.title,
        version.number === null ? translate('Unrecorded') : `v${version.number}`,
        version.fileName,
        days,
        ...figureCells(version),
      ]),
    ),
  ];
  return `${rows.join('\r\n')}\r\n`;
}
