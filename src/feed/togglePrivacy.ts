import { ApiClient } from '../api/client';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import type { Action } from '../shell/useAction';
import type { GameUpdate } from './swipeList-model';

/** Hides a game from everyone but its owner, or shows it again; the server's record replaces ours. */
export function togglePrivacy(game: Game, update: GameUpdate, run: Action['run']): Promise<boolean> {
  const next = !game.private;
  return run(
    async () => {
      const saved = await ApiClient.setPrivate(game.id, next);
      update(() => saved);
    },
    next ? translate('Game is private: only you can see it') : translate('Game is public again'),
  );
}
