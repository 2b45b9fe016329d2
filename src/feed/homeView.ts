import { readStored } from '../base/storage';

export type ViewMode = 'feed' | 'browse';

/** Each layout remembers its own view: a desktop grid choice does not follow the member to the phone. */
export const viewKey = (desktop: boolean) => (desktop ? 'home.view.desktop' : 'home.view');

export function storedView(desktop: boolean): ViewMode {
  const stored = readStored(viewKey(desktop));
  if (stored === 'feed' || stored === 'browse') return stored;
  return desktop ? 'browse' : 'feed';
}
