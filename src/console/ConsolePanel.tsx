import type { ReactNode } from 'react';
import { LoadState, type LoadView } from '../ui/LoadState';
import './ConsoleKit.css';

interface FrameProps {
  /** The tab's heading; a function of the record when the heading names it (a review). */
  title?: ReactNode;
  /** Above the heading: a way back (the review's "Queue"). */
  back?: ReactNode;
  /** The muted line under the heading. */
  intro?: ReactNode;
  /** Search fields and filter chips, between the heading and the list; they stay while it reloads. */
  filters?: ReactNode;
  className?: string;
  children: ReactNode;
}

/** The frame every console tab is drawn in: heading, intro line, filters, then the content. */
export function ConsoleFrame({ title, back, intro, filters, className, children }: FrameProps) {
  return (
    <section className={className ? `console-panel ${className}` : 'console-panel'}>
      {back}
      {title !== undefined && <h1>{title}</h1>}
      {intro !== undefined && <p className="console-muted">{intro}</p>}
      {filters}
      {children}
    </section>
  );
}

interface PanelProps<T> extends Omit<FrameProps, 'title' | 'children'> {
  title: ReactNode | ((data: T) => ReactNode);
  /** What `useConsoleLoader` returned: its failure is already told as a toast. */
  load: LoadView<T>;
  /** The sentence for an empty list. */
  empty?: string;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

/**
 * A console tab that shows one loaded list or record: the frame, a spinner until the first reply,
 * the empty sentence, the content. A failed load keeps the spinner (or the record already shown)
 * and is told as a toast by the console's loader; the next change of filters asks again.
 */
export function ConsolePanel<T>({ title, load, empty, isEmpty, children, ...frame }: PanelProps<T>) {
  const heading =
    typeof title === 'function' ? (load.data === undefined ? undefined : title(load.data)) : title;
  return (
    <ConsoleFrame title={heading} {...frame}>
      <LoadState load={load} failure="spinner" empty={empty} isEmpty={isEmpty}>
        {children}
      </LoadState>
    </ConsoleFrame>
  );
}
