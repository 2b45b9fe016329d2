// Inlined into index.html, so it runs while the app's own code is still on its way: a returning
// member's first requests (who they are, the first page of For You and its first cover's still) leave
// with the identity client's kept token at once, and the app takes their replies when it asks.
import { coverStill, feedPath, mediaUrl, ME_PATH, sendEarly } from '../api/early';
import type { FeedSlice } from '../api/records';
import { config } from '../base/config';
import { DESKTOP_QUERY } from '../base/desktopQuery';
import { storedView } from '../feed/homeView';
import { deviceKeptSignIn } from '../session/keptSignIn';
import { readKeptToken } from '../session/keptToken';

const kept = deviceKeptSignIn.read();
if (kept) {
  void readKeptToken(kept.account).then((valid) => {
    // No valid token: the identity client has to renew it, and the app waits for that as before.
    if (!valid) return;
    sendEarly(config.apiBaseUrl, ME_PATH, valid.token);
    const desktop = typeof matchMedia === 'function' && matchMedia(DESKTOP_QUERY).matches;
    if (location.pathname !== '/' || storedView(desktop) !== 'feed') return;
    sendEarly(config.apiBaseUrl, feedPath('foryou', '0'), valid.token)
      .then((reply) => (reply.ok ? (reply.clone().json() as Promise<FeedSlice>) : undefined))
      .then((slice) => {
        const still = mediaUrl(coverStill(slice?.items[0]?.cover));
        if (!still) return;
        // The first card's picture leaves the moment its address is known, ahead of everything else.
        const image = new Image();
        image.fetchPriority = 'high';
        image.src = still;
      })
      .catch(() => undefined);
  });
}
