import type { ReactNode } from 'react';
import { Link } from '../router';
import type { GameCover } from '../api/records';
import { paths } from '../shell/paths';
import { CoverMedia } from '../ui/CoverMedia';
import './SafetyCards.css';

/**
 * The game a safety case is about, as its cover beside a line on it, opening the game. A block rather
 * than a paragraph: the cover is drawn in a <div>.
 */
export function SafetyGameLink({
  gameId,
  cover,
  children,
}: {
  gameId: string;
  cover?: GameCover | null;
  children: ReactNode;
}) {
  return (
    <div>
      <Link to={paths.game(gameId)} className="safety-game">
        <CoverMedia cover={cover} active={false} className="safety-cover" />
        <span>{children}</span>
      </Link>
    </div>
  );
}
