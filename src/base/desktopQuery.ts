/** Where the desktop layout begins; a module of its own so the page's inline start script can read it. */
export const DESKTOP_QUERY = '(min-width: 1024px)';
