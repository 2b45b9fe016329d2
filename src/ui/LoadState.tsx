import type { ReactNode } from 'react';
import { translate } from '../base/i18n';
import { Spinner } from './Spinner';
import type { LoadStatus } from './useLoad';
import './LoadState.css';

export interface LoadView<T> {
  status: LoadStatus;
  data: T | undefined;
  error: string | undefined;
  reload: () => void;
}

/**
 * How a screen shows that what it loads did not come:
 * - `retry`: the error with "Try again" (the default);
 * - `heading`: the error as the screen's heading, with `failureAction` under it (a way out); it
 *   replaces a handed-over copy too, because the server's word on a record is final;
 * - `spinner`: the spinner stays and the next change of inputs asks again; the failure is told as
 *   a toast by `ToastLoadState` in the shell (or the console's loader), or not at all where it is
 *   ignored.
 */
export type FailureStyle = 'retry' | 'heading' | 'spinner';

interface Props<T> {
  /** What `useLoad` returned (or the same fields from `usePagedList`, with `data` its items). */
  load: LoadView<T>;
  failure?: FailureStyle;
  /** Under the heading of the `heading` style: usually a link away. */
  failureAction?: ReactNode;
  /** The heading's level: 1 on a page of its own, 2 inside a `ScreenFrame`, which has its heading. */
  headingLevel?: 1 | 2;
  /** The short sentence for nothing to show; the content is drawn when this is absent. */
  empty?: string;
  /** When the loaded data counts as empty; lists of no entries by default. */
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

const noEntries = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * The states every screen draws the same way: a centred spinner until the data arrives, the failure
 * in one of its styles, a short sentence for an empty list, else the content. Data already shown (a
 * handed-over record) stays on screen while a fresh copy is on its way.
 */
export function LoadState<T>({
  load,
  failure = 'retry',
  failureAction,
  headingLevel = 1,
  empty,
  isEmpty = noEntries,
  children,
}: Props<T>) {
  const { status, data, error, reload } = load;
  if (status === 'failed' && failure === 'heading')
    return (
      <LoadHeading text={error} level={headingLevel}>
        {failureAction}
      </LoadHeading>
    );
  if (status === 'failed' && failure === 'retry' && data === undefined)
    return <LoadError text={error} onRetry={reload} />;
  if (data === undefined) return <Spinner />;
  if (empty !== undefined && isEmpty(data)) return <EmptyState text={empty} />;
  return <>{children(data)}</>;
}

export function LoadError({ text, onRetry }: { text?: string; onRetry?: () => void }) {
  return (
    <div className="load-state" role="alert">
      <p>{text ?? translate('Something went wrong.')}</p>
      {onRetry && (
        <button type="button" className="button-plain" onClick={onRetry}>
          {translate('Try again')}
        </button>
      )}
    </div>
  );
}

/** The failure as a heading on an otherwise empty screen ("Game not found."). */
function LoadHeading({ text, level, children }: { text?: string; level: 1 | 2; children?: ReactNode }) {
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <div className="load-state load-heading">
      <Heading>{text ?? translate('Something went wrong.')}</Heading>
      {children}
    </div>
  );
}

export function EmptyState({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="load-state">
      <p>{text}</p>
      {children}
    </div>
  );
}
