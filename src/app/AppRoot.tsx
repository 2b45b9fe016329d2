import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useSession } from '../session/SessionProvider';
import { startAds } from '../feed/ads';
import { applyStoredConsent, trackPageView } from '../legal/consent';
import { Spinner } from '../ui/Spinner';
import { AppFrame } from './AppFrame';
import { chooseGate } from './gates';
import { useDesktopLayout } from '../base/layout';
import { NativeBridge } from '../base/native';
import { paths } from '../shell/paths';
import { lazyRoute } from './lazyRoute';
import { Placeholder } from './Placeholder';
import { LegalRoutes, RouteTable } from './routes';
import { ServerDown } from './ServerDown';

// The landing page is for visitors: members opening the feed's screens never need it.
const loadLanding = () => import('../legal/LandingPage');
const LandingPage = lazyRoute(loadLanding, 'LandingPage');
// Where a visitor will get it, its code downloads beside the identity client instead of after it.
const { pathname: startPath } = window.location;
if (startPath === paths.about() || (startPath === paths.home() && !NativeBridge.isAppShell)) {
  // A failed early download is only a missed head start: the screen asks again when it is drawn.
  loadLanding().catch(() => undefined);
}

export function AppRoot() {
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
          <Placeholder title="Complete your profile" />
        </AppFrame>
      );
    case 'scheduledDeletion':
      return (
        <AppFrame>
          <Placeholder title="Your account is scheduled for deletion" />
        </AppFrame>
      );
    case 'consentRenewal':
      return (
        <AppFrame>
          <Placeholder title="Our terms have changed" />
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
