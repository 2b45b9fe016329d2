/*
 * Shows one series of daily values as either an SVG bar chart or a table, under a shared heading.
 * The outer component only holds which view is on; chartBars works out the shapes, and the chart
 * itself tracks the hovered day to place its tip. Both views key their items by day, so a day may
 * occur only once in a series.
 */
import { useId, useState } from 'react';
import type { DayValue } from '../../api/records';
import { CHART, chartBars, dayLabel } from './chart-model';

/** A day-by-day bar chart drawn by hand, with a table of the same figures one click away. */
export function DailyBarChart({ title, series }: { title: string; series: readonly DayValue[] }) {
  // Switching to the table unmounts the chart, so its hover is forgotten when it comes back.
  const [asTable, setAsTable] = useState(false);
  // Unique to each instance, so several charts on one page each point to their own heading.
  const heading = useId();
  return (
    <section className="insights-card" aria-labelledby={heading}>
      <header className="insights-card-head">
        <h2 id={heading}>{title}</h2>
        <button type="button" className="insights-link" onClick={() => setAsTable(!asTable)}>
          {asTable ? 'Chart' : 'Table'}
        </button>
      </header>
      {asTable ? <DayTable title={title} series={series} /> : <BarChart title={title} series={series} />}
    </section>
  );
}

/**
 * Each bar has a rect of the full chart height laid over it, so a short bar, or a day without a
 * path, can still be hovered. Leaving is handled on the surrounding div, which keeps the tip from
 * vanishing between neighbouring bars.
 */
function BarChart({ title, series }: { title: string; series: readonly DayValue[] }) {
  const [hovered, setHovered] = useState<number | undefined>(undefined);
  const bars = chartBars(series);
  // An index past the end, possible when a shorter series arrives during a hover, gives undefined
  // and so no tip.
  const tip = hovered === undefined ? undefined : bars[hovered];
  // Undefined for an empty series, as is last; the axis labels are then left out.
  const first = series[0];
  const last = series[series.length - 1];
  // The tip is HTML over a scaled SVG, so its position is a percentage of the drawing's width. If
  // that width were 700, a slot at 60 that is 20 wide would have its middle at 70 and the tip at
  // 10%.
  return (
    <div className="insights-chart" onMouseLeave={() => setHovered(undefined)}>
      <svg viewBox={`0 0 ${CHART.width} ${CHART.height}`} role="img" aria-label={title}>
        <line x1={0} y1={CHART.base} x2={CHART.width} y2={CHART.base} className="insights-base" />
        {bars.map((bar, index) => (
          <g key={bar.day} className={index === hovered ? 'insights-bar hovered' : 'insights-bar'}>
            {bar.path && <path d={bar.path} />}
            <rect
              x={bar.slot}
              y={0}
              width={bar.slotWidth}
              height={CHART.base}
              className="insights-hover"
              onMouseEnter={() => setHovered(index)}
            />
          </g>
        ))}
        {first && (
          <text x={0} y={CHART.labelY} className="insights-axis">
            {dayLabel(first.day)}
          </text>
        )}
        {last && (
          <text x={CHART.width} y={CHART.labelY} textAnchor="end" className="insights-axis">
            {dayLabel(last.day)}
          </text>
        )}
      </svg>
      {tip && (
        <p
          className="insights-tip"
          style={{ left: `${((tip.slot + tip.slotWidth / 2) / CHART.width) * 100}%` }}
        >
          <strong>{tip.value}</strong> {dayLabel(tip.day)}
        </p>
      )}
    </div>
  );
}

/**
 * Keeps the order of the series and prints each value as it is, so a day that has no visible bar
 * can still be read here.
 */
function DayTable({ title, series }: { title: string; series: readonly DayValue[] }) {
  return (
    // Scrolls on its own, so it takes the keyboard's focus to scroll by keys.
    <div className="insights-table-wrap" tabIndex={0} role="region" aria-label={`${title}, by day`}>
      <table className="insights-table">
        <caption className="visually-hidden">{title}</caption>
        <thead>
          <tr>
            <th scope="col">Date</th>
            <th scope="col">Value</th>
          </tr>
        </thead>
        <tbody>
          {series.map((entry) => (
            <tr key={entry.day}>
              <td>{dayLabel(entry.day)}</td>
              <td>{entry.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
