import { useCallback } from 'react';
import { useNavigate } from '../router';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import type { TileOpening } from '../ui/TileGrid';
import { paths, type OpenGameState } from './paths';

/**
 * Where a tile of a game grid leads: a draft to the upload wizard, a game in review to its review
 * page, a removed one nowhere (only why), and a published one to the game page with the grid's
 * playable games, so the game page can swipe on to its neighbours.
 */
export function useOpenTile(): (game: Game, grid: TileOpening) => void {
  const navigate = useNavigate();
  return useCallback(
    (game, { games, showStatus }) => {
      if (game.status === 'draft') {
        void navigate(paths.upload({ draft: game.id }));
      } else if (game.status === 'removed') {
        window.alert(
          translate('Removed by moderators: {reason}', {
            reason: game.moderation?.reason || translate('rules violation'),
          }),
        );
      } else if (game.status !== 'published' || (showStatus && game.revision)) {
        void navigate(paths.review(game.id));
      } else {
        const list = games.filter((entry) => entry.status === 'published');
        void navigate(paths.game(game.id), { state: { list, autoplay: false } satisfies OpenGameState });
      }
    },
    [navigate],
  );
}
