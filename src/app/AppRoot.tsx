import { Suspense, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from '../router';
import { deviceKeptSignIn } from '../session/keptSignIn';
import { useSession } from '../session/SessionProvider';
import { startAds } from '../feed/ads';
import { applyStoredConsent, trackPageView, useConsentBanner } from '../legal/consent';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { reloadableLazy } from '../ui/reloadableLazy';
import { Spinner } from '../ui/Spinner';
import { AppFrame } from './AppFrame';
import { chooseGate } from './gates';
import { lazyRoute } from '../ui/lazyRoute';
import { useDesktopLayout } from '../base/layout';
import { NativeBridge } from '../base/native';
import { paths } from '../shell/paths';
import { LegalRoutes, RouteTable } from './routes';
import { ServerDown } from './ServerDown';
import { followSaves } from '../feed/saves/useGameChannel';

// Few members ever meet a gate, so none of them weighs on the feed's first load.
const ProfileCompletionScreen = lazyRoute(
  () => import('../account/ProfileCompletionScreen'),
  'ProfileCompletionScreen',
);
const DeletionPendingScreen = lazyRoute(
  () => import('../account/DeletionPendingScreen'),
  'DeletionPendingScreen',
);
const ConsentRenewalScreen = lazyRoute(
  () => import('../account/ConsentRenewalScreen'),
  'ConsentRenewalScreen',
);
// The landing page is for visitors: members opening the feed's screens never need it.
const LandingPage = lazyRoute(() => import('../legal/LandingPage'), 'LandingPage');
// Where a visitor will get it, its code downloads beside the identity client instead of after it; a
// device that keeps a member's sign-in opens on the feed, whose first cover it would only slow down.
const { pathname: startPath } = window.location;
const visitorHome = startPath === paths.home() && !NativeBridge.isAppShell && !deviceKeptSignIn.read();
if (startPath === paths.about() || visitorHome) {
  // A failed early download is only a missed head start: the screen asks again when it is drawn.
  LandingPage.preload().catch(() => undefined);
}

export function AppRoot() {
  return (
    <>
      <GatedScreen />
      <GatedConsentBanner />
    </>
  );
}

// A returning visitor has chosen already: the banner's code downloads only when it is shown.
const consentBanner = reloadableLazy(() =>
  import('../legal/ConsentBanner').then((module) => module.ConsentBanner),
);

// Beside the gated screen rather than inside it, so the banner keeps its state while the gate moves.
function GatedConsentBanner() {
  const session = useSession();
  const { pathname } = useLocation();
  const banner = useConsentBanner();
  if (!banner.visible || !chooseGate(session, pathname, NativeBridge.isAppShell).banner) return null;
  return (
    // A failed download draws no banner: everything optional stays denied, and the next opening of
    // the settings fetches the code again.
    <ErrorBoundary key={banner.round} onError={consentBanner.reset}>
      <Suspense fallback={null}>
        <consentBanner.Component {...banner} />
      </Suspense>
    </ErrorBoundary>
  );
}

function GatedScreen() {
  const session = useSession();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const desktop = useDesktopLayout();

  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    NativeBridge.onBackButton(() => void navigateRef.current(-1));
    applyStoredConsent();
  }, []);

  useEffect(() => {
    trackPageView(pathname);
  }, [pathname]);

  // Only a change of member starts the ads, not a refreshed record of the same member.
  const userRef = useRef(session.user);
  useEffect(() => {
    userRef.current = session.user;
  }, [session.user]);
  const memberId = session.user?.id;
  useEffect(() => {
    if (memberId && userRef.current) startAds(userRef.current);
  }, [memberId]);
  useEffect(() => followSaves(memberId), [memberId]);

  const { gate } = chooseGate(session, pathname, NativeBridge.isAppShell);
  switch (gate) {
    case 'spinner':
      return (
        <AppFrame>
          <Spinner />
        </AppFrame>
      );
    case 'legal':
      return (
        <AppFrame variant="wide">
          <LegalRoutes />
        </AppFrame>
      );
    case 'landing':
      return <LandingPage />;
    case 'serverDown':
      return (
        <AppFrame>
          <ServerDown error={session.serverError} />
        </AppFrame>
      );
    case 'completeProfile':
      return (
        <AppFrame>
          <ProfileCompletionScreen />
        </AppFrame>
      );
    case 'scheduledDeletion':
      return (
        <AppFrame>
          <DeletionPendingScreen />
        </AppFrame>
      );
    case 'consentRenewal':
      return (
        <AppFrame>
          <ConsentRenewalScreen />
        </AppFrame>
      );
    case 'routes':
      return (
        <AppFrame variant={pathname.startsWith(paths.admin()) ? 'wide' : desktop ? 'desktop' : undefined}>
          <RouteTable />
        </AppFrame>
      );
  }
}
