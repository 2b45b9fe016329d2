// The small part of the saves that the feed's first load carries; the rest downloads once the first
// screen is drawn, well before a tap opens a game.
import { useEffect, useMemo, useState } from 'react';
import type { Game } from '../../api/records';
import { useUiIfAny } from '../../shell/UiContext';
import type { FrameChannel } from '../../ui/GameFrame';
import type * as SavesModule from './channel';

type Saves = typeof SavesModule;

let saves: Saves | undefined;
let loading: Promise<Saves> | undefined;
/** The member whose saves are in use; undefined for a visitor. */
let owner: string | undefined;

function loadSaves(): Promise<Saves> {
  loading ??= import('./channel').then((module) => {
    saves = module;
    module.follow(owner);
    return module;
  });
  return loading;
}

/** Where no UI is above (a frame drawn on its own), the sentences about saves go unsaid. */
const ignore = (): void => undefined;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
}

/**
 * Called with each change of who is signed in. A member's saves come from their account; a visitor's
 * stay on the device and move into the account at the next sign-in.
 */
export function followSaves(memberId: string | undefined): void {
  owner = memberId;
  if (saves) saves.follow(memberId);
  else if (memberId) void loadSaves();
  else whenIdle(() => void loadSaves().catch(() => undefined));
}

/**
 * The channel of a hosted game's frame: `waiting` while the saves' code or the member's account copy
 * is on its way (a second and a half at most), nothing for an embed or when the code cannot download.
 */
export function useGameChannel(game: Game): FrameChannel | 'waiting' | undefined {
  const showToast = useUiIfAny()?.showToast ?? ignore;
  const hosted = game.source?.type === 'hosted';
  // Loaded and settled (the usual case by the time of a tap): the frame opens in the same render.
  const [state, setState] = useState<Saves | 'failed' | undefined>(() =>
    saves?.settled() ? saves : undefined,
  );
  useEffect(() => {
    if (!hosted || state) return;
    let live = true;
    loadSaves()
      .then(async (module) => {
        await module.ready();
        if (live) setState(module);
      })
      .catch(() => {
        // without the saves' code the game still plays, with a storage that lasts as long as its page
        if (live) setState('failed');
      });
    return () => {
      live = false;
    };
  }, [hosted, state]);
  const id = game.id;
  return useMemo(() => {
    if (!hosted || state === 'failed') return undefined;
    return state ? state.channelFor(id, showToast) : 'waiting';
  }, [hosted, state, id, showToast]);
}
