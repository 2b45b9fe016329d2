import { useEffect } from 'react';
import { ApiClient } from '../api/client';

const BEAT_MS = 10_000;

const pageVisible = (): boolean => document.visibilityState === 'visible';

type Beat = { visible: boolean; interacted: boolean; final: boolean; loadMs?: number; touchMs?: number };

/** Ends a play with its final beat; `closing` when the page itself is going away. Only the first call counts. */
type EndPlay = (closing: boolean) => void;

/** Starts one play: a `play` call, a beat every ten seconds and on each visibility change. */
function startPlay(gameId: string): EndPlay {
  let playId: string | undefined;
  let visibleMark = true;
  let interacted = false;
  let ended = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  // The frame's page load and the member's first move into it, from the start of the play, each told once.
  const startedAt = performance.now();
  let frameTimes: Pick<Beat, 'loadMs' | 'touchMs'> = {};
  let loadSeen = false;
  let touchSeen = false;
  const since = () => Math.round(performance.now() - startedAt);

  // `atOnce` for a page being hidden or closed, where a send that first waits for the token never leaves.
  const sendBeat = (visible: boolean, final: boolean, atOnce: boolean) => {
    // Beats before the play is known are skipped, not queued; the interaction waits for the next.
    if (!playId) return;
    const beat: Beat = { visible, interacted, final, ...frameTimes };
    interacted = false;
    frameTimes = {};
    if (atOnce) {
      ApiClient.playBeatAtOnce(playId, beat);
      return;
    }
    // A keep-alive request, as the transport sends every non-GET.
    ApiClient.playBeat(playId, beat).catch(() => {
      // a lost beat is only a lost sample; the next one carries on
    });
  };

  const tick = () => {
    if (!pageVisible()) return;
    sendBeat(visibleMark, false, false);
    visibleMark = true;
  };

  ApiClient.play(gameId).then(
    (reply) => {
      if (ended) return;
      playId = reply.playId;
      // The server times a play from the moment it made it. Beating from its reply, not from the request,
      // puts every interval the server measures around a full ten seconds of the page's, so the beat that
      // reaches the minimum play time never arrives a few milliseconds short of it.
      timer = setInterval(tick, BEAT_MS);
    },
    () => {
      // the game stays playable; this play just goes unreported
    },
  );

  const onVisibility = () => {
    if (pageVisible()) {
      // The interval that ends now contained hidden time.
      sendBeat(false, false, false);
      visibleMark = true;
    } else {
      // Hiding may be the last the page does (a phone putting the browser away).
      sendBeat(visibleMark, false, true);
      visibleMark = false;
    }
  };

  let focusCheck: ReturnType<typeof setTimeout> | undefined;
  const onBlur = () => {
    // The window blurs before the focus lands; only once it settles is the frame the active element.
    clearTimeout(focusCheck);
    focusCheck = setTimeout(() => {
      if (!(document.activeElement instanceof HTMLIFrameElement)) return;
      interacted = true;
      if (!touchSeen) frameTimes = { ...frameTimes, touchMs: since() };
      touchSeen = true;
    }, 0);
  };

  // A frame's load does not bubble, but it passes the document on its way down; the holder shows one game.
  const onFrameLoad = (event: Event) => {
    if (loadSeen || !(event.target instanceof HTMLIFrameElement)) return;
    loadSeen = true;
    frameTimes = { ...frameTimes, loadMs: since() };
  };

  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  document.addEventListener('load', onFrameLoad, true);

  return (closing) => {
    if (ended) return;
    ended = true;
    clearInterval(timer);
    clearTimeout(focusCheck);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    document.removeEventListener('load', onFrameLoad, true);
    // A page going away is still visible while it says so (the browser hides it after pagehide).
    sendBeat(visibleMark && pageVisible(), true, closing || !pageVisible());
  };
}

/**
 * Reports the plays of a game while its holder is shown: a `play` on start, a beat every ten
 * seconds and on each visibility change, and a final beat when the holder goes away (the player
 * closes, the route changes, the card unmounts) or the page itself does (Back or a link to another
 * page, a closed tab: nothing unmounts then). A page the browser brings back from its back-forward
 * cache shows the game again, which is a new play.
 */
export function usePlayReporter(gameId: string | undefined): void {
  useEffect(() => {
    if (!gameId) return;
    let endPlay: EndPlay | undefined = startPlay(gameId);

    const onPageHide = () => {
      endPlay?.(true);
      endPlay = undefined;
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted && !endPlay) endPlay = startPlay(gameId);
    };
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);

    return () => {
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
      endPlay?.(false);
    };
  }, [gameId]);
}
