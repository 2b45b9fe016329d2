import { Navigate, Outlet, useLocation } from 'react-router';
import { useSession } from '../session/SessionProvider';
import { BottomNav } from './BottomNav';
import { DesktopShell } from './DesktopShell';
import { useDesktopLayout } from '../base/layout';

/** Members only: a visitor is sent to sign in and comes back here afterwards. */
export function SignInGuard() {
  const { user } = useSession();
  const location = useLocation();
  if (user) return <Outlet />;
  const next = encodeURIComponent(location.pathname + location.search);
  return <Navigate to={`/login?next=${next}`} replace />;
}

/** The screen above the bottom navigation on phones, inside the desktop shell on wide screens. */
export function NavLayout() {
  const desktop = useDesktopLayout();
  if (desktop) {
    return (
      <DesktopShell>
        <Outlet />
      </DesktopShell>
    );
  }
  return (
    <div className="nav-layout with-bottom-nav">
      <div className="nav-main">
        <Outlet />
      </div>
      <BottomNav />
    </div>
  );
}

/** The bare screen on phones, inside the desktop shell on wide screens. */
export function PlainLayout() {
  const desktop = useDesktopLayout();
  if (!desktop) return <Outlet />;
  return (
    <DesktopShell>
      <Outlet />
    </DesktopShell>
  );
}
