import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useSession } from '../session/SessionProvider';
import type { Game, HouseAd } from '../api/records';
import { mediaUrl } from '../api/transport';
import { BrandInfo } from '../base/brand';
import { english, translate } from '../base/i18n';
import { ownGames } from './ads';
import './HouseAdCard.css';

type Face = Pick<HouseAd, 'title' | 'text' | 'ctaLabel' | 'ctaUrl'>;

const PERSONAL_TARGETS = new Set(['/upload', '/promote']);

/** What an upload or promote card says to a member, given their own games. */
function personalFace(games: readonly Game[]): Face {
  if (games.some((game) => game.status === 'published')) {
    return {
      title: english('Got another game? 🎮'),
      text: english('Upload the next one and keep growing.'),
      ctaLabel: english('Submit a game'),
      ctaUrl: '/upload',
    };
  }
  return {
    title: english('Submit your game 🎮'),
    text: english('Made an HTML5 game? Upload it and get it played. Free.'),
    ctaLabel: english('Submit your game'),
    ctaUrl: '/upload',
  };
}

/** A full-height card of the platform's own advertising, between the games of the feed. */
export function HouseAdCard({ ad, active }: { ad: HouseAd; active: boolean }) {
  const face = useFace(ad);
  const navigate = useNavigate();
  const title = translate(face.title);

  function follow() {
    if (face.ctaUrl.startsWith('/')) {
      void navigate(face.ctaUrl);
      return;
    }
    // A new window that cannot reach back to the client.
    window.open(face.ctaUrl, '_blank', 'noopener,noreferrer');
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
        <button type="button" className="button-primary full" onClick={follow}>
          {translate(face.ctaLabel)}
        </button>
      </div>
    </article>
  );
}

/** The server's texts, or for a signed-in member's upload and promote cards, the personal ones once known. */
function useFace(ad: HouseAd): Face {
  const { user } = useSession();
  const personal = PERSONAL_TARGETS.has(ad.ctaUrl) && user !== undefined;
  const [known, setKnown] = useState<{ memberId: string; games: Game[] }>();

  useEffect(() => {
    if (!personal || !user) return;
    let alive = true;
    void ownGames(user).then((games) => {
      if (alive) setKnown({ memberId: user.id, games });
    });
    return () => {
      alive = false;
    };
  }, [personal, user]);

  if (!personal || !known || known.memberId !== user?.id) return ad;
  return personalFace(known.games);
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
    // Scripts only: the demo gets an opaque origin, so it cannot reach the client's storage or sign-in.
    return (
      <iframe
        className="house-ad-media house-ad-demo"
        src={ad.demoUrl}
        sandbox="allow-scripts"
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
