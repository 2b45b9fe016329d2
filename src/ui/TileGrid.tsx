import type { ReactNode } from 'react';
import type { Game, GameStatus } from '../api/records';
import { english, translate } from '../base/i18n';
import { CoverMedia } from './CoverMedia';
import { formatCount } from './format';
import './TileGrid.css';

/** What a grid tells the one who opens a tile: the grid's games, in order, and whether it shows status. */
export interface TileOpening {
  games: readonly Game[];
  showStatus: boolean;
}

const statusLabels: Partial<Record<GameStatus, string>> = {
  draft: english('draft'),
  pending: english('in review'),
  changes_requested: english('changes needed'),
  rejected: english('not approved'),
  removed: english('removed'),
  editing: english('editing'),
};

/** The member's word for a game's (or an update's) status; a status without one shows its code. */
export function tileStatusLabel(status: string): string {
  const label = statusLabels[status as GameStatus];
  return label ? translate(label) : status;
}

/** The badge of a tile where status is shown: what is under way, for a game not simply published. */
export function tileStatusBadge(game: Game): { code: string; text: string } | undefined {
  if (game.status === 'published' && game.revision) {
    const code = game.revision.status;
    return { code, text: translate('update: {status}', { status: tileStatusLabel(code) }) };
  }
  if (game.status === 'published') return undefined;
  return { code: game.status, text: tileStatusLabel(game.status) };
}

interface Props {
  games: readonly Game[];
  /** Shown in place of the grid when there are no games; nothing when absent. */
  empty?: ReactNode;
  showStatus?: boolean;
  /** Where a tile leads is the shell's to decide (useOpenTile): the kit knows no addresses. */
  onOpen: (game: Game, grid: TileOpening) => void;
}

/** A grid of game tiles in list order. Covers stay still: a page of moving tiles would be noise. */
export function TileGrid({ games, empty, showStatus = false, onOpen }: Props) {
  if (games.length === 0) return empty ? <>{empty}</> : null;
  return (
    <ul className="tile-grid">
      {games.map((game) => {
        const badge = showStatus ? tileStatusBadge(game) : undefined;
        return (
          <li key={game.id}>
            <button
              type="button"
              className="tile"
              data-testid="tile"
              onClick={() => onOpen(game, { games, showStatus })}
            >
              <CoverMedia cover={game.cover} active={false} className="tile-cover" />
              <span className="tile-marks">
                {badge && <span className={`tile-status ${badge.code}`}>{badge.text}</span>}
                {game.promoted && <span className="tile-promoted">{translate('Promoted')}</span>}
                {game.private && (
                  <span className="tile-private" title={translate('Private')}>
                    🔒 {translate('Private')}
                  </span>
                )}
              </span>
              <span className="tile-info">
                <span className="tile-plays">▶ {formatCount(game.stats.plays)}</span>
                <span className="tile-title">{game.title || translate('Untitled')}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
