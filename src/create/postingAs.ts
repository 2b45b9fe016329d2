import type { Game, Me } from '../api/records';

/** The handle a game goes out under: the member's own, or the studio that owns the draft. */
export function postingAsHandle(
  me: Pick<Me, 'id' | 'username' | 'studios'>,
  game: Pick<Game, 'ownerId'> | undefined,
): string {
  if (game && game.ownerId !== me.id) {
    const studio = me.studios.find((candidate) => candidate.id === game.ownerId);
    return `@${studio?.username ?? 'studio'}`;
  }
  return `@${me.username}`;
}
