import { useCallback, useEffect, useState } from 'react';
import { readStored, removeStored, writeStored } from '../base/storage';

type Area = 'local' | 'session';

function readKept<T extends object>(key: string, area: Area, start: T): T {
  const text = readStored(key, area);
  if (!text) return start;
  try {
    const kept: unknown = JSON.parse(text);
    // Only the fields the form has today, so an older copy never adds or breaks one.
    if (!kept || typeof kept !== 'object' || Array.isArray(kept)) return start;
    const fields = Object.fromEntries(
      Object.entries(kept).filter(
        ([name, value]) => name in start && typeof value === typeof start[name as keyof T],
      ),
    );
    return { ...start, ...fields };
  } catch {
    return start;
  }
}

/**
 * A form's fields that outlive the page: what is typed is kept on the device under `key` until the
 * form is sent (`discard`), so Back or a reload (and, kept in `local`, a closed tab) bring it back;
 * while something typed is not sent, closing or reloading the page asks first.
 */
export function useKeptForm<T extends object>(
  key: string,
  start: T,
  area: Area = 'local',
): [T, (update: (current: T) => T) => void, () => void] {
  const [fields, setFields] = useState<T>(() => readKept(key, area, start));
  const [typed, setTyped] = useState(() => readStored(key, area) !== null);

  const update = useCallback((change: (current: T) => T) => {
    setFields(change);
    setTyped(true);
  }, []);
  const discard = useCallback(() => {
    removeStored(key, area);
    setTyped(false);
  }, [key, area]);

  useEffect(() => {
    if (typed) writeStored(key, JSON.stringify(fields), area);
  }, [key, area, fields, typed]);
  useLeaveGuard(typed);

  return [fields, update, discard];
}

/** While something typed is not kept, closing or reloading the page asks first (the browser's own dialog). */
export function useLeaveGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [active]);
}
