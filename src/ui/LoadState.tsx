import type { ReactNode } from 'react';
import { translate } from '../base/i18n';
import { Spinner } from './Spinner';
import type { LoadStatus } from './useLoad';
import './LoadState.css';

interface LoadView<T> {
  status: LoadStatus;
  data: T | undefined;
  error: string | undefined;
  reload: () => void;
}

interface Props<T> {
  /** What `useLoad` returned (or the same fields from `usePagedList`, with `data` its items). */
  load: LoadView<T>;
  /** The short sentence for nothing to show; the content is drawn when this is absent. */
  empty?: string;
  /** When the loaded data counts as empty; lists of no entries by default. */
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

const noEntries = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * The states every screen draws the same way: a centred spinner until the data arrives, the failure
 * with "Try again", a short sentence for an empty list, else the content. Data already shown (a
 * handed-over record) stays on screen while a fresh copy is on its way.
 */
export function LoadState<T>({ load, empty, isEmpty = noEntries, children }: Props<T>) {
  const { status, data, error, reload } = load;
  if (status === 'failed' && data === undefined) return <LoadError text={error} onRetry={reload} />;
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

export function EmptyState({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="load-state">
      <p>{text}</p>
      {children}
    </div>
  );
}
