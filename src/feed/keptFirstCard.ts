// The first card of the member's last For You page, with its still picture, so a returning member
// sees a card before the network answers. The fresh page then refreshes it in place (see mergePage).
import type { Game } from '../api/records';
import { mediaUrl } from '../api/transport';
import { readStored, writeStored } from '../base/storage';
import { MEMBER_KEY_PREFIX } from '../session/keptSignIn';
import { provisionalCards } from './swipeList-model';

// Under the member prefix, so a sign-out takes it away with the rest of the member's things.
const KEY = `${MEMBER_KEY_PREFIX}firstCard.v1`;
/** Older than this, the game may be gone or long buried; the feed waits for the network instead. */
export const KEPT_CARD_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;
/** A still larger than this is left to the HTTP cache rather than kept in storage. */
export const KEPT_STILL_MAX_BYTES = 200_000;

interface Kept {
  member: string;
  at: number;
  game: Game;
  /** The cover's still picture as a data address, once it was read. */
  still?: { from: string; data: string };
}

function stillOf(game: Game): string | undefined {
  const cover = game.cover;
  return mediaUrl(cover?.type === 'video' ? cover.poster : cover?.url);
}

function readKept(): Kept | undefined {
  const text = readStored(KEY);
  if (!text) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    const game = kept.game as Partial<Game> | undefined;
    if (typeof kept.member !== 'string' || typeof kept.at !== 'number') return undefined;
    if (typeof game?.id !== 'string' || typeof game.title !== 'string') return undefined;
    return kept as Kept;
  } catch {
    return undefined;
  }
}

/** The kept first card for this member, its cover showing the kept still; nothing when none is fit. */
export function keptFirstCard(member: string, now = Date.now()): Game | undefined {
  const kept = readKept();
  if (!kept || kept.member !== member || now - kept.at > KEPT_CARD_MAX_AGE_MS || kept.at > now) return;
  let game = kept.game;
  const { still } = kept;
  if (still && game.cover && still.from === stillOf(game)) {
    game = {
      ...game,
      cover:
        game.cover.type === 'video'
          ? { ...game.cover, poster: still.data }
          : { ...game.cover, url: still.data },
    };
  }
  provisionalCards.add(game);
  return game;
}

/**
 * Keeps the first card of a fresh first page. Its still is read once the page has settled, and only
 * when it is another picture than the one kept already.
 */
export function keepFirstCard(member: string, game: Game | undefined, now = Date.now()): void {
  if (!game) return;
  const before = readKept();
  const from = stillOf(game);
  const still = before?.still?.from === from ? before?.still : undefined;
  writeStored(KEY, JSON.stringify({ member, at: now, game, still } satisfies Kept));
  if (!from || still || /^(data|blob):/.test(from)) return;
  const read = () =>
    void readStill(from).then((data) => {
      const current = readKept();
      if (data && current?.game.id === game.id && current.member === member)
        writeStored(KEY, JSON.stringify({ ...current, still: { from, data } } satisfies Kept));
    });
  if (typeof requestIdleCallback === 'function') requestIdleCallback(read, { timeout: 5_000 });
  else setTimeout(read, 1_000);
}

async function readStill(url: string): Promise<string | undefined> {
  try {
    // The picture is in the HTTP cache by now; the media origin answers the client's origin with CORS.
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!res.ok) return undefined;
    const blob = await res.blob();
    if (!blob.type.startsWith('image/') || blob.size > KEPT_STILL_MAX_BYTES) return undefined;
    return await new Promise<string | undefined>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
      reader.onerror = () => resolve(undefined);
      reader.readAsDataURL(blob);
    });
  } catch {
    return undefined; // no still kept: the next visit fetches the cover as usual
  }
}
