/*
 * Runs errorText over a table of errors, each paired with a connection state and the exact
 * sentence expected. The same style sheet error appears offline and online to show that the
 * connection picks the sentence. The last two rows are offline on purpose: neither a programming
 * fault nor an ApiError may turn into a connection message.
 */
import { ApiError } from './transport';
import { errorText } from './errorText';

const unreachable = "Can't reach the server. Check your connection and try again.";
const notLoaded = "Couldn't load this part of the app. Check your connection and try again.";

// Puts the real onLine getter back, so one row's connection state does not outlast its test.
afterEach(() => vi.restoreAllMocks());

describe('errorText', () => {
  // What each browser (and Vite's preload of a screen's style sheet) throws when a part's file does not arrive.
  it.each<[string, unknown, boolean, string]>([
    [
      'Vite’s failed style sheet preload, offline',
      new Error('Unable to preload CSS for /assets/LoginPage-x.css'),
      false,
      unreachable,
    ],
    [
      'Vite’s failed style sheet preload, online',
      new Error('Unable to preload CSS for /assets/LoginPage-x.css'),
      true,
      notLoaded,
    ],
    [
      'Chromium’s failed import, offline',
      new TypeError('Failed to fetch dynamically imported module: /assets/a.js'),
      false,
      unreachable,
    ],
    ['Safari’s failed import, online', new TypeError('Importing a module script failed.'), true, notLoaded],
    [
      'Firefox’s failed import, offline',
      new TypeError('error loading dynamically imported module'),
      false,
      unreachable,
    ],
    [
      'a fault of our own, offline',
      new Error('Cannot read properties of undefined'),
      false,
      'Something went wrong.',
    ],
    [
      'the server’s own sentence, offline',
      new ApiError('Log in to do that.', 401),
      false,
      'Log in to do that.',
    ],
  ])('%s', (_case, error, online, text) => {
    // onLine is a read-only getter, hence the spy on 'get'. It must be in place before errorText
    // runs, which reads it during the call.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(errorText(error)).toBe(text);
  });
});
