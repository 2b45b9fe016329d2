import { ApiClient } from '../api/client';
import { errorText } from '../api/errorText';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import type { GameUpdate } from './swipeList-model';

/** Hides a game from everyone but its owner, or shows it again; the server's record replaces ours. */
export async function togglePrivacy(
  game: Game,
  update: GameUpdate,
  toast: (text: string) => void,
): Promise<void> {
  const next = !game.private;
  try {
    const saved = await ApiClient.setPrivate(game.id, next);
    update(() => saved);
    toast(next ? translate('Game is private: only you can see it') : translate('Game is public again'));
  } catch (error) {
    toast(errorText(error));
  }
}
