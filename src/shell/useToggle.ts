import { useCallback, useRef, useState } from 'react';
import { errorText } from '../api/errorText';
import { useUi } from './UiContext';
import { useMounted } from '../ui/useMounted';

/** A flag the member flips (liked, saved, following) and the count that moves with it, if any. */
export interface FlagState {
  on: boolean;
  count?: number;
}

export interface Flip<R> {
  /** The login prompt's title: a visitor is asked to sign in and nothing changes. */
  login: string;
  /** The flag as the screen shows it at the tap. */
  shown: FlagState;
  /**
   * Writes the flag onto the record the screen shows, as a function of its current state: a reply
   * lands after other changes may have (a second tap, a follow spread from another card).
   */
  write: (change: (current: FlagState) => FlagState) => void;
  /** Asks the server for the new state. */
  send: (on: boolean) => Promise<R>;
  /** The state the server's reply says it holds; without it the shown change stands. */
  settle?: (reply: R) => FlagState;
  /** A toast for the state the server settled on (a save says where the game went). */
  told?: (settled: FlagState) => string | undefined;
  /** Shows the change only once the server took it, for a row that must say what the server holds. */
  waitForServer?: boolean;
}

export interface Toggle {
  toggle: <R>(flip: Flip<R>) => Promise<void>;
  /** True while a flip that waits for the server is on its way; a second one meanwhile is dropped. */
  busy: boolean;
}

/**
 * The one way a like, save, follow or comment like is flipped: shown at once, settled by the
 * server's reply, and put back exactly (with the server's words as a toast) when it refuses.
 */
export function useToggle(): Toggle {
  const { requireLogin, showToast } = useUi();
  const [busy, setBusy] = useState(false);
  const waiting = useRef(false);
  const mounted = useMounted();

  const toggle = useCallback(
    async <R>(flip: Flip<R>) => {
      if (!requireLogin(flip.login)) return;
      if (flip.waitForServer && waiting.current) return;
      const { count } = flip.shown;
      const on = !flip.shown.on;
      const moved = count === undefined ? undefined : Math.max(0, count + (on ? 1 : -1));
      // Undo exactly what was applied: a count already at 0 did not move when it was lowered.
      const applied = moved === undefined || count === undefined ? 0 : moved - count;
      if (flip.waitForServer) {
        waiting.current = true;
        setBusy(true);
      } else {
        flip.write(() => ({ on, count: moved }));
      }
      try {
        const reply = await flip.send(on);
        const settled = flip.settle ? flip.settle(reply) : { on, count: moved };
        if (flip.settle || flip.waitForServer) flip.write(() => settled);
        const text = flip.told?.(settled);
        if (text) showToast(text);
      } catch (error) {
        if (!flip.waitForServer)
          flip.write((current) => ({
            on: !on,
            count: current.count === undefined ? undefined : Math.max(0, current.count - applied),
          }));
        showToast(errorText(error));
      } finally {
        if (flip.waitForServer) {
          waiting.current = false;
          if (mounted.current) setBusy(false);
        }
      }
    },
    [requireLogin, showToast, mounted],
  );
  return { toggle, busy };
}
