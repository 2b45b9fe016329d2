/*
 * Loads the saved list when the page opens and hands the load's state to a wrapper that draws the
 * grid once games are there. The page keeps no list of its own; an empty result gets a hint on how
 * to save, and a tapped tile goes to the shared opener.
 */
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { ToastLoadState } from '../shell/ToastLoadState';
import { useOpenTile } from '../shell/useOpenTile';
import { EmptyState } from '../ui/LoadState';
import { ScreenFrame } from '../ui/ScreenFrame';
import { TileGrid } from '../ui/TileGrid';
import { useLoad } from '../ui/useLoad';

/** The signed-in member's saved games, at `/saved`. */
export function SavedGamesPage() {
  const saved = useLoad(() => ApiClient.myList('saved'), []);
  const openTile = useOpenTile();
  return (
    <ScreenFrame title={translate('Saved games')}>
      {/* A failure keeps the spinner; opening the page again asks again. */}
      <ToastLoadState load={saved}>
        {(games) => (
          <TileGrid
            games={games}
            empty={<EmptyState text={translate('Tap the bookmark on any game to save it here.')} />}
            onOpen={openTile}
          />
        )}
      </ToastLoadState>
    </ScreenFrame>
  );
}
