// A signed-in member's saves follow them: the account's copy is merged into the device's when they sign
// in (a visitor's saves on the device move into the account then), and what games write goes up a few
// seconds later, and at once when the game closes or the page goes away.
import { ApiClient } from '../../api/client';
import { ApiError } from '../../api/transport';
import { translate } from '../../base/i18n';
import {
  allDeviceSaves,
  deviceSave,
  deviceSavesOwner,
  putDeviceSave,
  switchDeviceSaves,
  takeVisitorSaves,
} from './deviceSaves';
import { markSent, mergeSaves, saveFromEntries, unsentEntries, type GameSave } from './saveModel';

const SEND_EVERY_MS = 5000;
/** After a "slow down", the account is left alone this long. */
const BACK_OFF_MS = 60_000;
/** How long a game's frame waits for the account's saves before it opens with the device's. */
const READY_WAIT_MS = 1500;

type Say = (text: string) => void;

interface Sending {
  timer?: ReturnType<typeof setTimeout>;
  inFlight?: Promise<void>;
  /** The account refused this game's save as too big: it stays on the device for the rest of the visit. */
  refused?: boolean;
  say?: Say;
}

let member: string | undefined;
/** Whom followAccount last followed; null before its first call. */
let followed: string | undefined | null = null;
let pulled: Promise<void> = Promise.resolve();
let settled = true;
let resting = 0;
let sending = new Map<string, Sending>();

const allUnsent = (save: GameSave): GameSave =>
  new Map([...save].map(([key, entry]) => [key, { ...entry, unsent: true }]));

/** Whose saves are in use; a member's are fetched and merged, a visitor's moved into the account. */
export function followAccount(memberId: string | undefined): void {
  if (followed === memberId) return;
  followed = memberId;
  const wasVisitor = deviceSavesOwner() === undefined;
  switchDeviceSaves(memberId);
  for (const state of sending.values()) clearTimeout(state.timer);
  sending = new Map();
  member = memberId;
  if (!memberId) {
    pulled = Promise.resolve();
    settled = true;
    return;
  }
  if (wasVisitor) {
    for (const [gameId, save] of takeVisitorSaves()) {
      putDeviceSave(gameId, mergeSaves(deviceSave(gameId) ?? new Map(), allUnsent(save)));
    }
  }
  const asked = memberId;
  settled = false;
  pulled = ApiClient.gameSaves()
    .then((reply) => {
      if (member !== asked) return;
      for (const { gameId, entries } of reply.games) {
        putDeviceSave(gameId, mergeSaves(deviceSave(gameId) ?? new Map(), saveFromEntries(entries)));
      }
    })
    .catch(() => {
      // unreachable or refused: the device's copy stands, and what it holds unsent goes up later
    })
    .then(() => {
      if (member !== asked) return;
      settled = true;
      for (const [gameId, save] of allDeviceSaves()) if (unsentEntries(save).length > 0) sendSoon(gameId);
    });
}

/** True once nothing of the account is still on its way, so a frame can open at once. */
export const accountSettled = (): boolean => settled;

/** Settles once the member's account copy is in, or after a short wait, whichever comes first. */
export function accountReady(): Promise<void> {
  return Promise.race([pulled, new Promise<void>((resolve) => setTimeout(resolve, READY_WAIT_MS))]);
}

function stateOf(gameId: string): Sending {
  let state = sending.get(gameId);
  if (!state) {
    state = {};
    sending.set(gameId, state);
  }
  return state;
}

/** A game wrote: its save goes up within a few seconds (one request at a time, at most one every few seconds). */
export function sendSoon(gameId: string, say?: Say): void {
  if (!member) return;
  const state = stateOf(gameId);
  if (say) state.say = say;
  if (state.refused || state.timer !== undefined) return;
  const wait = Math.max(SEND_EVERY_MS, resting - Date.now());
  state.timer = setTimeout(() => {
    state.timer = undefined;
    void sendNow(gameId);
  }, wait);
}

/** Sends what the account lacks of the game's save now: the game closed, or the page is going away. */
export async function sendNow(gameId: string): Promise<void> {
  const asked = member;
  if (!asked) return;
  const state = stateOf(gameId);
  clearTimeout(state.timer);
  state.timer = undefined;
  if (state.inFlight) {
    await state.inFlight;
    return sendNow(gameId);
  }
  const save = deviceSave(gameId);
  const unsent = save ? unsentEntries(save) : [];
  if (state.refused || unsent.length === 0 || Date.now() < resting) return;
  state.inFlight = ApiClient.putGameSave(gameId, unsent)
    .then(() => {
      const current = deviceSave(gameId);
      if (current && member === asked) putDeviceSave(gameId, markSent(current, unsent));
    })
    .catch((error: unknown) => {
      if (error instanceof ApiError && error.code === 'save_too_big') {
        state.refused = true;
        state.say?.(
          translate("This game's save is too big to keep in your account. It stays on this device."),
        );
      } else if (error instanceof ApiError && error.status === 429) {
        resting = Date.now() + BACK_OFF_MS;
      }
      // anything else (offline, a fault): the writes stay unsent and go with the next ones
    })
    .finally(() => {
      state.inFlight = undefined;
    });
  await state.inFlight;
}
