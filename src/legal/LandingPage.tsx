import { memo, useEffect } from 'react';
import { ApiClient } from '../api/client';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { useLoad } from '../ui/useLoad';
import { LandingFaq } from './landing/LandingFaq';
import { LandingFooter } from './landing/LandingFooter';
import { LandingHero } from './landing/LandingHero';
import {
  CreatorsSection,
  IndiesSection,
  PlayersSection,
  PromoteSection,
  ReadySection,
  SafetySection,
  StepsSection,
} from './landing/LandingSections';
import { LandingTopBar } from './landing/LandingTopBar';
import { LiveFigures } from './landing/LiveFigures';
import { TrendingGames } from './landing/TrendingGames';
import { useFirstPaintDone } from './landing/useFirstPaintDone';
import './LandingPage.css';

const TRENDING_SIZE = 10;

// The first screen's faces are asked for as soon as this code arrives, often while the sign-in check
// still runs, so the hero paints in its own fonts instead of reflowing under the reader when they come.
const FIRST_SCREEN_FACES = [
  '400 1rem "Chakra Petch"',
  '600 1rem "Chakra Petch"',
  '700 1rem "Chakra Petch"',
  '800 1rem Orbitron',
];
for (const face of FIRST_SCREEN_FACES) {
  // A face that cannot load leaves its text in the fallback font, as everywhere else.
  document.fonts?.load(face, 'Swipe').catch(() => undefined);
}

/** The public front door: what the product is for players and creators, and the ways in. */
export function LandingPage() {
  useEffect(() => {
    const before = document.title;
    document.title = `${BrandInfo.name} · ${translate(BrandInfo.tagline)}`;
    return () => {
      document.title = before;
    };
  }, []);

  // Asked once the first screen is up. Each reply only adds to the page: a failure leaves out what
  // depends on it and says nothing.
  const painted = useFirstPaintDone();
  const stats = useLoad(() => ApiClient.publicStats(), [], { enabled: painted });
  const trending = useLoad(() => ApiClient.trending(), [], { enabled: painted });
  const games = trending.data?.topGames.slice(0, TRENDING_SIZE) ?? [];

  return (
    <div className="landing">
      <TopBar />
      <main>
        <Hero tryGame={games[0]} demo={painted} />
        {stats.data?.showStats ? <LiveFigures stats={stats.data} /> : null}
        {stats.data?.showTrending && games.length > 0 ? <TrendingGames games={games} /> : null}
        {/* Below the first screen: drawn once it is up, so its layout does not hold back the hero's paint. */}
        {painted ? <FixedSections /> : null}
      </main>
      {painted ? <Footer /> : null}
    </div>
  );
}

// Each reply draws the page again; the parts that never change are kept as they are, which on a slow
// phone saves a long task per reply.
const TopBar = memo(LandingTopBar);
const Hero = memo(LandingHero);
const Footer = memo(LandingFooter);
const FixedSections = memo(function FixedSections() {
  return (
    <>
      <PlayersSection />
      <CreatorsSection />
      <StepsSection />
      <div className="landing-pair">
        <PromoteSection />
        <SafetySection />
      </div>
      <LandingFaq />
      <ReadySection />
      <IndiesSection />
    </>
  );
});
