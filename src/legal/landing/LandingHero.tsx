/*
 * Lays out the first screen of the landing page: headline, lead, entry buttons and a phone mockup
 * over a backdrop. It fetches nothing and holds no state: the caller hands in the game to try and
 * the demo flag, and the flag goes straight on to PhoneMockup. Whether an Android download is
 * offered changes both the buttons and the note below them, and both read it from landingLinks, so
 * they agree.
 */
import { Link } from '../../router';
import type { Game } from '../../api/records';
import { translate } from '../../base/i18n';
import { paths } from '../../shell/paths';
import { GameBackdrop } from '../../ui/GameBackdrop';
import { AppButtons } from './AppButtons';
import { landingLinks } from './links';
import { PhoneMockup } from './PhoneMockup';

/** The first screen: what the product is, the two ways in, and the demo running in a phone. */
export function LandingHero({ tryGame, demo }: { tryGame: Game | undefined; demo: boolean }) {
  // The explicit {' '} pieces matter: JSX drops whitespace that contains a line break, so without
  // them the headline would read "Swipe.Tap.Play." as one word. The lead is translated in three
  // separate pieces around the bold part, with the full stop kept outside them, so each piece has
  // to make sense in that fixed order.
  return (
    <section className="landing-hero" aria-labelledby="landing-headline">
      <GameBackdrop className="landing-backdrop" />
      <div className="landing-hero-inner">
        <div className="landing-hero-text">
          <p className="landing-badge">{translate('Now in beta')}</p>
          <h1 id="landing-headline" className="landing-headline">
            <span className="landing-word-cyan">{translate('Swipe.')}</span>{' '}
            <span className="landing-word-pink">{translate('Tap.')}</span>{' '}
            <span className="landing-word-lime">{translate('Play.')}</span>
          </h1>
          <p className="landing-lead">
            {translate('The vertical feed you already know, except')}{' '}
            <strong>{translate('every post is a game you can play')}</strong>
            {'. '}
            {translate("No installs, no waiting: tap and you're in. Made by indie creators, for everyone.")}
          </p>
          <AppButtons />
          <p className="landing-note">
            {landingLinks.android
              ? translate('Free · Android & web · iPhone: use the web version')
              : translate('Free · Plays in the browser, on phones and computers')}
          </p>
          {/* The line keeps its height while trending is asked, so nothing below jumps when it comes. */}
          <p className="landing-try">
            {tryGame ? (
              <Link to={paths.game(tryGame.id)}>
                <span aria-hidden="true">▶ </span>
                {translate('Try a game right now, no account needed')}
              </Link>
            ) : null}
          </p>
        </div>
        <PhoneMockup demo={demo} />
      </div>
    </section>
  );
}
