// Device storage that never fails: private modes and disabled storage throw on access, and
// the product treats an unreadable value as absent and a failed write as dropped.

export function readStored(key: string, area: 'local' | 'session' = 'local'): string | null {
  try {
    return (area === 'local' ? localStorage : sessionStorage).getItem(key);
  } catch {
    return null; // unreadable counts as absent
  }
}

export function writeStored(key: string, value: string, area: 'local' | 'session' = 'local'): void {
  try {
    (area === 'local' ? localStorage : sessionStorage).setItem(key, value);
  } catch {
    // a failed write is dropped: stored choices are a convenience, never a requirement
  }
}

export function removeStored(key: string, area: 'local' | 'session' = 'local'): void {
  try {
    (area === 'local' ? localStorage : sessionStorage).removeItem(key);
  } catch {
    // nothing stored that we could reach, so nothing to remove
  }
}
