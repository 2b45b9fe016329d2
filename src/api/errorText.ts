import { translate } from '../base/i18n';
import { ApiError } from './transport';

/**
 * A lazily loaded part of the client whose file could not be fetched (offline, or a new release):
 * the browser's failed import (Firefox's "error loading dynamically imported module" included), or
 * Vite's failed preload of the part's style sheet.
 */
export function isChunkLoadError(error: unknown): boolean {
  return (
    error instanceof Error &&
    /dynamically imported module|Importing a module script failed|Failed to fetch|Unable to preload/i.test(
      error.message,
    )
  );
}

const offline = () => !navigator.onLine;

/**
 * The one sentence a member reads for any failure: the server's own (already translated) message for
 * an ApiError, a plain sentence for a part of the app that did not download, and a generic one for a
 * fault of our own, whose programmer's text is no use to the member.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (isChunkLoadError(error)) {
    // Offline the missing part is no fault of the app: the site itself is out of reach.
    return offline()
      ? translate("Can't reach the server. Check your connection and try again.")
      : translate("Couldn't load this part of the app. Check your connection and try again.");
  }
  return translate('Something went wrong.');
}
