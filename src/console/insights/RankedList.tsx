import { useId, type ReactNode } from 'react';
import { formatCount } from '../../ui/format';

export interface RankedRow {
  key: string;
  /** Plain text: the row's hover tip, and what shows when there is no rich label. */
  label: string;
  value: number;
  rich?: ReactNode;
  suffix?: string;
}

/** A numbered list with a bar per row, each as long as its value against the list's largest. */
export function RankedList({
  title,
  rows,
  empty = 'No data yet.',
}: {
  title: string;
  rows: readonly RankedRow[];
  empty?: string;
}) {
  const max = Math.max(1, ...rows.map((row) => row.value));
  const heading = useId();
  return (
    <section className="insights-card" aria-labelledby={heading}>
      <header className="insights-card-head">
        <h2 id={heading}>{title}</h2>
      </header>
      {rows.length === 0 ? (
        <p className="console-muted insights-small">{empty}</p>
      ) : (
        <ol className="ranked-list">
          {rows.map((row, index) => (
            <li key={row.key} title={`${row.label}: ${row.value}`}>
              <span className="ranked-place">{index + 1}</span>
              <span className="ranked-label">{row.rich ?? row.label}</span>
              <span className="ranked-value">
                {formatCount(row.value)}
                {row.suffix && ` ${row.suffix}`}
              </span>
              <span className="ranked-bar" aria-hidden="true">
                <span style={{ width: `${(row.value / max) * 100}%` }} />
              </span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
