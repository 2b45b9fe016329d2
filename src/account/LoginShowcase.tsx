import { useState } from 'react';
import { ApiClient } from '../api/client';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { CoverMedia } from '../ui/CoverMedia';
import { Icon } from '../ui/Icon';
import { Logo } from '../ui/Logo';
import { useLoad } from '../ui/useLoad';

const SHOWCASE_SIZE = 6;

/**
 * The desktop showcase's covers: asked for the first time the desktop form shows, and not again when
 * the window crosses back and forth. A failure simply leaves them out; nothing else depends on them.
 */
export function useShowcaseGames(desktop: boolean): Game[] {
  const [wanted, setWanted] = useState(desktop);
  if (desktop && !wanted) setWanted(true);
  const trending = useLoad(() => ApiClient.trending(), [], { enabled: wanted });
  return trending.data?.topGames.slice(0, SHOWCASE_SIZE) ?? [];
}

export function LoginPitch() {
  return (
    <p className="login-pitch">{translate('The short-video feed, but every post is a game you can play.')}</p>
  );
}

/** The desktop form's left column: what the product is, with a row of real covers when they came. */
export function LoginShowcase({ games }: { games: Game[] }) {
  return (
    <section className="login-showcase">
      <Logo size={110} tagline className="logo-stacked" />
      <h2 className="login-headline">{translate('Swipe. Tap. Play.')}</h2>
      <LoginPitch />
      <ul className="login-points">
        <li>
          <Icon name="play" size={22} className="login-point-icon" />
          {translate('Indie HTML5 games, no installs')}
        </li>
        <li>
          <Icon name="upload" size={22} className="login-point-icon" />
          {translate('Upload your game and get real players')}
        </li>
        <li>
          <Icon name="star" size={22} className="login-point-icon" />
          {translate('Achievements, challenges and leaderboards')}
        </li>
      </ul>
      {games.length > 0 && (
        <ul className="login-covers">
          {games.map((game) => (
            <li key={game.id} className="login-cover">
              <CoverMedia cover={game.cover} active={false} className="login-cover-media" />
              <span className="login-cover-title">{game.title}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
