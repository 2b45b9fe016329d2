import { useCallback, useEffect, useEffectEvent, useState, type DependencyList } from 'react';
import { errorText } from '../api/errorText';

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface Loaded<T> {
  status: LoadStatus;
  /** The last reply, or the initial value until it comes; kept while "Try again" asks anew. */
  data: T | undefined;
  /** The failure as the text a member reads, when `status` is `failed`. */
  error: string | undefined;
  /** Asks again with the same inputs (the "Try again" of an error state). */
  reload: () => void;
  /** Changes the shown record locally (an optimistic like): a function of the current one. */
  update: (change: (current: T) => T) => void;
}

export interface LoadOptions<T> {
  /** Shown at once while the first reply is on its way (a record handed over by the list). */
  initial?: T;
  /** False waits without asking (an input not known yet); the status stays `loading`. */
  enabled?: boolean;
}

interface State<T> {
  inputs: DependencyList;
  status: LoadStatus;
  data: T | undefined;
  error?: string;
}

const sameInputs = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * Loads what a screen shows when it opens and again whenever `inputs` change. New inputs start from
 * `initial`; a reply for outdated inputs never replaces the current one, and nothing is set after
 * the screen is gone.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  inputs: DependencyList,
  options: LoadOptions<T> = {},
): Loaded<T> {
  const { initial, enabled = true } = options;
  const [state, setState] = useState<State<T>>({ inputs, status: 'loading', data: initial });
  const [attempt, setAttempt] = useState(0);

  let shown = state;
  if (!sameInputs(state.inputs, inputs)) {
    // Other inputs are another screen's worth of data: adjust while rendering, before anything stale shows.
    shown = { inputs, status: 'loading', data: initial };
    setState(shown);
  }

  const ask = useEffectEvent(() => load());
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    ask().then(
      (data) => {
        if (current) setState((now) => ({ ...now, status: 'ready', data, error: undefined }));
      },
      (failure: unknown) => {
        if (current) setState((now) => ({ ...now, status: 'failed', error: errorText(failure) }));
      },
    );
    return () => {
      current = false;
    };
    // The caller's inputs decide when to ask again; `load` is read fresh through the effect event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...inputs, enabled, attempt]);

  const reload = useCallback(() => {
    setState((now) => ({ ...now, status: 'loading', error: undefined }));
    setAttempt((n) => n + 1);
  }, []);
  const update = useCallback((change: (current: T) => T) => {
    setState((now) => (now.data === undefined ? now : { ...now, data: change(now.data) }));
  }, []);

  return { status: shown.status, data: shown.data, error: shown.error, reload, update };
}
