import { useNavigate } from '../router';
import { useSession } from '../session/SessionProvider';
import type { Game, HouseAd } from '../api/records';
import { mediaUrl } from '../api/transport';
import { BrandInfo } from '../base/brand';
import { english, translate } from '../base/i18n';
import { DemoFrame } from '../ui/DemoFrame';
import { useLoad } from '../ui/useLoad';
import { paths, safeNext } from '../shell/paths';
import { ownGames } from './ads';
import './HouseAdCard.css';

type Face = Pick<HouseAd, 'title' | 'text' | 'ctaLabel' | 'ctaUrl'>;

const PERSONAL_TARGETS = new Set([paths.upload(), paths.promote()]);

/** What an upload or promote card says to a member, given their own games. */
function personalFace(games: readonly Game[]): Face {
  if (games.some((game) => game.status === 'published')) {
    return {
      title: english('Got another game? 🎮'),
      text: english('Upload the next one and keep growing.'),
      ctaLabel: english('Submit a game'),
      ctaUrl: paths.upload(),
    };
  }
  return {
    title: english('Submit your game 🎮'),
    text: english('Made an HTML5 game? Upload it and get it played. Free.'),
    ctaLabel: english('Submit your game'),
    ctaUrl: paths.upload(),
  };
}

type Target = { inApp: true; path: string } | { inApp: false; url: string };

/**
 * Where a card's button may lead: a path of this app, or a web address. The address comes from the
 * server, so anything else (a script or data address, "//host" or "/\host", which browsers read as
 * another site, an address that does not parse) leads nowhere and draws no button.
 */
function targetOf(address: string): Target | undefined {
  // safeNext hands back a path of this app as it is, and anything else as "/".
  if (address.startsWith('/'))
    return safeNext(address) === address ? { inApp: true, path: address } : undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:'
      ? { inApp: false, url: url.href }
      : undefined;
  } catch {
    return undefined; // not an address at all
  }
}

/** A full-height card of the platform's own advertising, between the games of the feed. */
export function HouseAdCard({ ad, active }: { ad: HouseAd; active: boolean }) {
  const face = useFace(ad);
  const navigate = useNavigate();
  const title = translate(face.title);
  const target = targetOf(face.ctaUrl);

  function follow(to: Target) {
    if (to.inApp) {
      void navigate(to.path);
      return;
    }
    // A new window that cannot reach back to the client and is not told where the member came from.
    window.open(to.url, '_blank', 'noopener,noreferrer');
  }

  return (
    <article className="house-ad" data-testid="house-ad-card" aria-label={title}>
      <AdMedia ad={ad} title={title} active={active} />
      <div className="house-ad-info">
        <p className="house-ad-sponsor">
          {translate('Sponsored')}
          {' · '}
          {BrandInfo.name}
        </p>
        <h2 className="house-ad-title">{title}</h2>
        <p className="house-ad-text">{translate(face.text)}</p>
        {target && (
          <button type="button" className="button-primary full" onClick={() => follow(target)}>
            {translate(face.ctaLabel)}
          </button>
        )}
      </div>
    </article>
  );
}

/** The server's texts, or for a signed-in member's upload and promote cards, the personal ones once known. */
function useFace(ad: HouseAd): Face {
  const { user } = useSession();
  const personal = PERSONAL_TARGETS.has(ad.ctaUrl) && user !== undefined;
  // The cache answers a failure with no games, so this never fails.
  const own = useLoad(() => (user ? ownGames(user) : Promise.resolve([])), [user], { enabled: personal });
  if (!personal || own.data === undefined) return ad;
  return personalFace(own.data);
}

function AdMedia({ ad, title, active }: { ad: HouseAd; title: string; active: boolean }) {
  if (ad.demoUrl) {
    if (!active) {
      return (
        <div className="house-ad-media house-ad-still" aria-hidden="true">
          <span>{translate('YOUR')}</span>
          <span>{translate('GAME')}</span>
        </div>
      );
    }
    return (
      <DemoFrame
        className="house-ad-media house-ad-demo"
        src={ad.demoUrl}
        tabIndex={-1}
        title={title}
        data-testid="house-ad-demo"
      />
    );
  }
  const image = mediaUrl(ad.imageUrl);
  if (!image) return <div className="house-ad-media house-ad-still" aria-hidden="true" />;
  return <img className="house-ad-media" src={image} alt="" draggable={false} decoding="async" />;
}
