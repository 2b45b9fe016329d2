import { useEffect } from 'react';
import { ApiClient } from '../api/client';

const BEAT_MS = 10_000;

const pageVisible = (): boolean => document.visibilityState === 'visible';

/**
 * Starts one play: a `play` call, a beat every ten seconds and on each visibility change. The
 * returned function ends it with the final beat; only the first call counts.
 */
function startPlay(gameId: string): () => void {
  let playId: string | undefined;
  let visibleMark = true;
  let interacted = false;
  let ended = false;

  const sendBeat = (visible: boolean, final: boolean) => {
    // Beats before the play is known are skipped, not queued; the interaction waits for the next.
    if (!playId) return;
    // Sent as a keep-alive request (the transport does so for every non-GET), so the final beat
    // still arrives when the page is closing.
    ApiClient.playBeat(playId, { visible, interacted, final }).catch(() => {
      // a lost beat is only a lost sample; the next one carries on
    });
    interacted = false;
  };

  ApiClient.play(gameId).then(
    (reply) => {
      if (!ended) playId = reply.playId;
    },
    () => {
      // the game stays playable; this play just goes unreported
    },
  );

  const timer = setInterval(() => {
    if (!pageVisible()) return;
    sendBeat(visibleMark, false);
    visibleMark = true;
  }, BEAT_MS);

  const onVisibility = () => {
    if (pageVisible()) {
      // The interval that ends now contained hidden time.
      sendBeat(false, false);
      visibleMark = true;
    } else {
      sendBeat(visibleMark, false);
      visibleMark = false;
    }
  };

  let focusCheck: ReturnType<typeof setTimeout> | undefined;
  const onBlur = () => {
    // The window blurs before the focus lands; only once it settles is the frame the active element.
    clearTimeout(focusCheck);
    focusCheck = setTimeout(() => {
      if (document.activeElement instanceof HTMLIFrameElement) interacted = true;
    }, 0);
  };

  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);

  return () => {
    if (ended) return;
    clearInterval(timer);
    clearTimeout(focusCheck);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    sendBeat(visibleMark && pageVisible(), true);
    ended = true;
  };
}

/**
 * Reports the plays of a game while its holder is shown: a `play` on start, a beat every ten
 * seconds and on each visibility change, and a final beat when the holder goes away or the page
 * itself does (a closed tab never unmounts anything). A page the browser brings back from its
 * back-forward cache shows the game again, which is a new play.
 */
export function usePlayReporter(gameId: string | undefined): void {
  useEffect(() => {
    if (!gameId) return;
    let endPlay: (() => void) | undefined = startPlay(gameId);

    const onPageHide = () => {
      endPlay?.();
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
      endPlay?.();
    };
  }, [gameId]);
}
