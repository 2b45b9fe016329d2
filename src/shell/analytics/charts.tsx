import { DROP_OFF_BUCKET_MS } from '../../api/limits';
import { translate } from '../../base/i18n';

/** The share of plays still going at the start of each bucket, from 1 down; no plays is no line at all. */
export function stillPlaying(dropOff: readonly number[]): number[] {
  const plays = dropOff.reduce((sum, count) => sum + count, 0);
  if (plays === 0) return dropOff.map(() => 0);
  let stopped = 0;
  return dropOff.map((count) => {
    const share = (plays - stopped) / plays;
    stopped += count;
    return share;
  });
}

const WIDTH = 180;
const HEIGHT = 64;

/** Bars of the share of plays still going at each 10 seconds, labelled every minute. */
export function DropOffChart({ dropOff }: { dropOff: readonly number[] }) {
  const shares = stillPlaying(dropOff);
  const step = WIDTH / Math.max(1, shares.length);
  const perMinute = 60_000 / DROP_OFF_BUCKET_MS;
  const at = (index: number) => `${Math.round((shares[index] ?? 0) * 100)}%`;
  const summary = translate('{half} at 30 seconds, {one} at 1 minute, {two} at 2 minutes', {
    half: at(3),
    one: at(perMinute),
    two: at(2 * perMinute),
  });
  return (
    <figure className="analytics-chart">
      <svg
        viewBox={`0 0 ${WIDTH} ${HEIGHT + 12}`}
        role="img"
        aria-label={translate('Still playing: {summary}', { summary })}
      >
        {shares.map((share, index) => {
          const height = Math.max(share > 0 ? 1 : 0, share * HEIGHT);
          return (
            <rect
              key={index}
              x={index * step + 1}
              y={HEIGHT - height}
              width={step - 2}
              height={height}
              rx={1.5}
              className="analytics-bar"
            />
          );
        })}
        <line x1={0} x2={WIDTH} y1={HEIGHT + 0.5} y2={HEIGHT + 0.5} className="analytics-axis" />
        {shares.map((_, index) =>
          index % perMinute === 0 ? (
            <text key={index} x={index * step + 1} y={HEIGHT + 10} className="analytics-tick">
              {index === 0 ? '0' : translate('{n} min', { n: index / perMinute })}
            </text>
          ) : null,
        )}
      </svg>
      <figcaption>{translate('Share of plays still going, every 10 seconds')}</figcaption>
    </figure>
  );
}

/** A thin bar of `value` out of `most`, for a table row; an empty table draws empty bars. */
export function ShareBar({ value, most }: { value: number; most: number }) {
  const width = most > 0 ? (value / most) * 100 : 0;
  return (
    <svg viewBox="0 0 100 6" className="analytics-share" aria-hidden="true" preserveAspectRatio="none">
      <rect x={0} y={0} width={100} height={6} rx={3} className="analytics-share-track" />
      <rect x={0} y={0} width={width} height={6} rx={3} className="analytics-bar" />
    </svg>
  );
}
