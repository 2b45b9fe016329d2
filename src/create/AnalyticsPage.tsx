/*
 * Shows the play figures of the member's games for a chosen time window, with a link to upload
 * another. The page holds the window and loads the list for it; each row keeps its own open state
 * and mounts the detailed panel on demand.
 */
import { useState } from 'react';
import { Link } from '../router';
import { ApiClient } from '../api/client';
import type { AnalyticsGame, AnalyticsWindow } from '../api/records';
import { translate } from '../base/i18n';
import { AnalyticsWindowSwitch } from '../shell/analytics/AnalyticsPanel';
import { durationText } from '../shell/analytics/durationText';
import { BackButton } from '../shell/BackButton';
import { LazyAnalyticsPanel } from '../shell/LazyAnalyticsPanel';
import { paths } from '../shell/paths';
import { formatCount } from '../ui/format';
import { LoadState } from '../ui/LoadState';
import { RatingBadge } from '../ui/RatingBadge';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useLoad } from '../ui/useLoad';
import './AnalyticsPage.css';

/** Every game the member makes or manages for a studio, with its play figures; a game opens its panel. */
export function AnalyticsPage() {
  // The window starts at 30 and is changed only by the switch above the list.
  const [days, setDays] = useState<AnalyticsWindow>(30);
  // The window is listed as a dependency, so choosing another one loads the list again with that
  // value.
  const loaded = useLoad(() => ApiClient.analytics(days), [days]);
  return (
    <ScreenFrame title={translate('Analytics')} back={<BackButton />} className="analytics-page">
      <p className="analytics-page-note">
        {translate(
          'Plays by other members and visitors; your own plays are not counted, and players are never named.',
        )}
      </p>
      <AnalyticsWindowSwitch value={days} onChange={setDays} />
      <LoadState load={loaded} isEmpty={(list) => list.games.length === 0} empty={translate('No games yet.')}>
        {(list) => (
          <ul className="analytics-game-list">
            {list.games.map((game) => (
              <GameRow key={game.id} game={game} />
            ))}
          </ul>
        )}
      </LoadState>
      <Link className="button-primary analytics-upload" to={paths.upload()}>
        {translate('Upload a game')}
      </Link>
    </ScreenFrame>
  );
}

function GameRow({ game }: { game: AnalyticsGame }) {
  // Kept per row, so several games can be open at once. The panel is mounted only while open, so a
  // closed row does not render it and reopening mounts it afresh.
  const [open, setOpen] = useState(false);
  return (
    <li className="analytics-game">
      <button
        type="button"
        className="analytics-game-head"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <span className="analytics-game-title">
          {game.rating ? <RatingBadge age={game.rating} /> : null}
          {game.title || translate('Untitled game')}
        </span>
        <span className="analytics-game-figures">
          {translate('{plays} plays · {players} players · {time}', {
            plays: formatCount(game.total.plays),
            players: formatCount(game.total.players),
            time: durationText(game.total.medianEngagedMs),
          })}
        </span>
      </button>
      {open ? <LazyAnalyticsPanel gameId={game.id} listLink={false} /> : null}
    </li>
  );
}
