// The client's side of each hosted game's channel: the save shim's writes, and the optional bridge
// (ready, scores; pause and resume, mute and unmute). Only the game's own frame is heard, and only
// from the game's own site; everything else that arrives is dropped unread.
import { ApiClient } from '../../api/client';
import { translate } from '../../base/i18n';
import type { FrameChannel } from '../../ui/GameFrame';
import { accountReady, accountSettled, followAccount, sendNow, sendSoon } from './accountSaves';
import { deviceSave, deviceSavesOwner, flushDeviceSaves, recordDeviceChange } from './deviceSaves';
import { SCORE_KEPT_EVENT } from './events';
import { messageAllowance, readGameMessage, type ClientMessage } from './gameMessages';
import { liveValues } from './saveModel';

/** Beyond what a game drawing sixty frames a second and saving on each one would send. */
const MESSAGES_PER_SECOND = 100;
const MESSAGE_BURST = 200;
const SCORE_EVERY_MS = 3000;
/** How long a frame's channel still hears it once the frame has left the page. */
const LATE_WRITES_MS = 1000;
export const SEED_MARK = '#reelplay-save=';

type Say = (text: string) => void;

interface Attached {
  gameId: string;
  origin: string;
  allowed: () => boolean;
  onReady: () => void;
  onSave: () => void;
  onTooBig: () => void;
  onScore: (score: number) => void;
}

const frames = new Map<MessageEventSource, Attached>();

function onMessage(event: MessageEvent): void {
  const frame = event.source ? frames.get(event.source) : undefined;
  if (!frame || event.origin !== frame.origin || !frame.allowed()) return;
  const message = readGameMessage(event.data);
  if (!message) return;
  if (message.kind === 'ready') frame.onReady();
  else if (message.kind === 'score') frame.onScore(message.score);
  else if (recordDeviceChange(frame.gameId, message)) frame.onSave();
  else frame.onTooBig();
}

if (typeof window !== 'undefined') {
  window.addEventListener('message', onMessage);
  window.addEventListener('pagehide', () => {
    flushDeviceSaves();
    for (const frame of new Set([...frames.values()].map((f) => f.gameId))) void sendNow(frame);
  });
}

export { followAccount as follow, accountReady as ready, accountSettled as settled };

/** The address a game opens at: its own, with the device's copy of its save for the shim to read. */
export function seededAddress(base: string, gameId: string): string {
  const save = deviceSave(gameId);
  const values = save ? liveValues(save) : {};
  const address = base.split('#')[0] ?? base;
  if (Object.keys(values).length === 0) return address;
  return address + SEED_MARK + encodeURIComponent(JSON.stringify({ l: values }));
}

/** A member's scores: the best of the play goes up at most every few seconds, and when the game closes. */
function scoreSender(gameId: string) {
  let best = -1;
  let sent = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const send = () => {
    timer = undefined;
    if (best <= sent || deviceSavesOwner() === undefined) return;
    sent = best;
    ApiClient.postScore(gameId, best)
      .then(() => window.dispatchEvent(new CustomEvent(SCORE_KEPT_EVENT, { detail: gameId })))
      .catch(() => {
        // a score that did not reach the platform is not retried: the next better one goes instead
      });
  };
  return {
    offer(score: number) {
      if (score <= best) return;
      best = score;
      timer ??= setTimeout(send, SCORE_EVERY_MS);
    },
    flush() {
      clearTimeout(timer);
      send();
    },
  };
}

/** Pause while the page is hidden or the frame out of view; mute while the page is hidden. */
function bridgeOut(frame: HTMLIFrameElement, origin: string) {
  const target = frame.contentWindow;
  let hidden = document.visibilityState === 'hidden';
  let outOfView = false;
  let paused = hidden;
  const post = (kind: ClientMessage) => target?.postMessage({ reelplay: 1, kind }, origin);
  const settle = () => {
    if (hidden || outOfView) {
      if (!paused) post('pause');
      paused = true;
    } else if (paused) {
      post('resume');
      paused = false;
    }
  };
  const onVisibility = () => {
    const now = document.visibilityState === 'hidden';
    if (now === hidden) return;
    hidden = now;
    post(hidden ? 'mute' : 'unmute');
    settle();
  };
  document.addEventListener('visibilitychange', onVisibility);
  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(([entry]) => {
          if (!entry) return;
          outOfView = !entry.isIntersecting;
          settle();
        })
      : undefined;
  observer?.observe(frame);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    observer?.disconnect();
    // The page is discarded right after; a game that heeds it stops its sound and timers at once.
    if (!paused) post('pause');
  };
}

/** The channel of one hosted game's frame. */
export function channelFor(gameId: string, say: Say): FrameChannel {
  return {
    address: (base) => seededAddress(base, gameId),
    attach(frame, onReady) {
      const source = frame.contentWindow;
      if (!source) return () => undefined;
      const origin = new URL(frame.src).origin;
      const scores = scoreSender(gameId);
      let warned = false;
      const entry: Attached = {
        gameId,
        origin,
        allowed: messageAllowance(MESSAGES_PER_SECOND, MESSAGE_BURST, Date.now),
        onReady,
        onSave: () => sendSoon(gameId, say),
        onTooBig: () => {
          if (warned) return;
          warned = true;
          say(
            translate(
              "This game's save is too big to keep on this device. Its newest changes last only until it closes.",
            ),
          );
        },
        onScore: scores.offer,
      };
      frames.set(source, entry);
      const stopBridge = bridgeOut(frame, origin);
      return () => {
        stopBridge();
        scores.flush();
        flushDeviceSaves();
        void sendNow(gameId);
        // A page taken away sends what it still held from its pagehide, which arrives after this.
        setTimeout(() => {
          // The same frame may have been attached again since (a remount keeps its window).
          if (frames.get(source) === entry) frames.delete(source);
          flushDeviceSaves();
          void sendNow(gameId);
        }, LATE_WRITES_MS);
      };
    },
  };
}
