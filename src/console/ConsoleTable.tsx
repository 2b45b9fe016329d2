import type { ReactNode } from 'react';
import './ConsoleTable.css';

/**
 * A console list drawn as a table: its empty sentence when there is nothing, else the headings over one row per
 * item. The last column holds the row's buttons, so its heading is read by screen readers only.
 */
export function ConsoleTable<T>({
  items,
  headings,
  buttonsHeading,
  empty,
  row,
}: {
  items: readonly T[];
  headings: readonly string[];
  buttonsHeading: string;
  empty: string;
  /** One `<tr>` with its key. */
  row: (item: T) => ReactNode;
}) {
  if (items.length === 0) return <p className="console-muted">{empty}</p>;
  return (
    <div className="console-table-wrap">
      <table className="console-table">
        <ConsoleTableHead headings={headings} buttonsHeading={buttonsHeading} />
        <tbody>{items.map(row)}</tbody>
      </table>
    </div>
  );
}

/** A console table's column headings; the last column holds each row's buttons, named for screen readers only. */
export function ConsoleTableHead({
  headings,
  buttonsHeading,
}: {
  headings: readonly string[];
  buttonsHeading: string;
}) {
  return (
    <thead>
      <tr>
        {headings.map((heading) => (
          <th key={heading} scope="col">
            {heading}
          </th>
        ))}
        <th scope="col">
          <span className="visually-hidden">{buttonsHeading}</span>
        </th>
      </tr>
    </thead>
  );
}
