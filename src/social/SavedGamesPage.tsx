/*
 * Loads the signed-in member's saved games when the page opens and shows them in a grid, with a
 * spinner until data is there.
 */
import { ApiClient } from '../api/client';
import { translate } from '../base/i18n';
import { useFailureToast } from '../shell/useFailureToast';
import { useOpenTile } from '../shell/useOpenTile';
import { EmptyState } from '../ui/LoadState';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Spinner } from '../ui/Spinner';
import { TileGrid } from '../ui/TileGrid';
import { useLoad } from '../ui/useLoad';

/** The signed-in member's saved games, at `/saved`. */
export function SavedGamesPage() {
  // The empty dependency list ties the load to the page's mounting. An empty array is truthy, so
  // having no saved games reaches the grid and its empty text, not the spinner.
  const saved = useLoad(() => ApiClient.myList('saved'), []);
  // A failure keeps the spinner; opening the page again asks again.
  useFailureToast(saved);
  const openTile = useOpenTile();
  return (
    <ScreenFrame title={translate('Saved games')}>
      {saved.data ? (
        <TileGrid
          games={saved.data}
          empty={<EmptyState text={translate('Tap the bookmark on any game to save it here.')} />}
          onOpen={openTile}
        />
      ) : (
        <Spinner />
      )}
    </ScreenFrame>
  );
}
