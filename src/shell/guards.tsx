import { Suspense, type ReactNode } from 'react';
import { Navigate, Outlet, useLocation } from '../router';
import { useSession } from '../session/SessionProvider';
import { useDesktopLayout } from '../base/layout';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { reloadableLazy } from '../ui/reloadableLazy';
import { BottomNav } from './BottomNav';
import { loginReturningHere } from './paths';

// Phones never draw the desktop shell, so its code stays out of their first load.
const desktopShell = reloadableLazy<{ children: ReactNode }>(() =>
  import('./DesktopShell').then((module) => module.DesktopShell),
);

/** Members only: a visitor is sent to sign in and comes back here afterwards. */
export function SignInGuard() {
  const { user } = useSession();
  const location = useLocation();
  if (user) return <Outlet />;
  return <Navigate to={loginReturningHere(location)} replace />;
}

/**
 * On wide screens, the desktop shell around every screen that has one. It is one route above both
 * layouts below, so moving between their screens keeps the one shell, and what its search box holds.
 */
export function ShellLayout() {
  const desktop = useDesktopLayout();
  if (!desktop) return <Outlet />;
  return (
    <ErrorBoundary onRetry={desktopShell.reset}>
      <Suspense fallback={null}>
        <desktopShell.Component>
          <Outlet />
        </desktopShell.Component>
      </Suspense>
    </ErrorBoundary>
  );
}

/** The screen above the bottom navigation on phones; on wide screens, inside ShellLayout's shell. */
export function NavLayout() {
  const desktop = useDesktopLayout();
  if (desktop) return <Outlet />;
  return (
    <div className="nav-layout with-bottom-nav">
      <div className="nav-main">
        <Outlet />
      </div>
      <BottomNav />
    </div>
  );
}

/** The bare screen on phones, without the bottom navigation; on wide screens, inside ShellLayout's shell. */
export function PlainLayout() {
  return <Outlet />;
}
