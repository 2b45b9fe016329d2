import { Navigate, Route, Routes } from '../router';
import { FeedPage } from '../feed/FeedPage';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NavLayout, PlainLayout, ShellLayout, SignInGuard } from '../shell/guards';
import { paths } from '../shell/paths';
import { lazyRoute } from '../ui/lazyRoute';

// The game page and its stage, strip and side column stay out of the feed's first load.
const SharedGamePage = lazyRoute(() => import('../feed/SharedGamePage'), 'SharedGamePage');
// A kept member starts on the feed: the sign-in screen is fetched only when someone opens it.
const LoginPage = lazyRoute(() => import('../account/LoginPage'), 'LoginPage');
const DiscoverPage = lazyRoute(() => import('../discover/DiscoverPage'), 'DiscoverPage');
const ProfilePage = lazyRoute(() => import('../social/ProfilePage'), 'ProfilePage');
const FollowListPage = lazyRoute(() => import('../social/FollowListPage'), 'FollowListPage');
const SavedGamesPage = lazyRoute(() => import('../social/SavedGamesPage'), 'SavedGamesPage');
const InboxPage = lazyRoute(() => import('../social/InboxPage'), 'InboxPage');
const AchievementsPage = lazyRoute(() => import('../discover/AchievementsPage'), 'AchievementsPage');
const LeaderboardsPage = lazyRoute(() => import('../discover/LeaderboardsPage'), 'LeaderboardsPage');
const UploadWizard = lazyRoute(() => import('../create/UploadWizard'), 'UploadWizard');
// The legal documents are long and rarely read: they never weigh on the feed's first load.
const LegalPage = lazyRoute(() => import('../legal/LegalPage'), 'LegalPage');
const CopyrightNoticePage = lazyRoute(() => import('../legal/CopyrightNoticePage'), 'CopyrightNoticePage');
const AppealPage = lazyRoute(() => import('../account/AppealPage'), 'AppealPage');
const ReviewStatusPage = lazyRoute(() => import('../create/ReviewStatusPage'), 'ReviewStatusPage');
const ProfileEditor = lazyRoute(() => import('../social/ProfileEditor'), 'ProfileEditor');
const StudioPage = lazyRoute(() => import('../create/StudioPage'), 'StudioPage');
const AnalyticsPage = lazyRoute(() => import('../create/AnalyticsPage'), 'AnalyticsPage');
const ModerationConsole = lazyRoute(() => import('../console/ModerationConsole'), 'ModerationConsole');
const SettingsScreen = lazyRoute(() => import('./SettingsScreen'), 'SettingsScreen');
const PromotePage = lazyRoute(() => import('../create/PromotePage'), 'PromotePage');
const AgeVerificationPage = lazyRoute(() => import('../account/AgeVerificationPage'), 'AgeVerificationPage');

/**
 * Every screen of the signed-in app and who may open it. Staff rights are checked by the console.
 * ShellLayout holds the desktop shell for both layouts, so it stays mounted between their screens;
 * under NavLayout the guard sits inside the layout, so a visitor is sent away from a drawn frame.
 */
export function RouteTable() {
  return (
    <Routes>
      <Route path="/login" element={<LoginPage />} />
      <Route element={<ShellLayout />}>
        <Route element={<NavLayout />}>
          <Route path="/u/:username" element={<ProfilePage />} />
          <Route path="/u/:username/achievements" element={<AchievementsPage />} />
          <Route path="/u/:username/:list" element={<FollowListPage />} />
          <Route path="/leaderboards" element={<LeaderboardsPage />} />
          <Route element={<SignInGuard />}>
            <Route
              path="/"
              element={
                <ErrorBoundary>
                  <FeedPage />
                </ErrorBoundary>
              }
            />
            <Route path="/discover" element={<DiscoverPage />} />
            <Route path="/saved" element={<SavedGamesPage />} />
            <Route path="/inbox" element={<InboxPage />} />
          </Route>
        </Route>
        <Route element={<PlainLayout />}>
          <Route path="/g/:id" element={<SharedGamePage />} />
          <Route element={<SignInGuard />}>
            <Route path="/upload" element={<UploadWizard />} />
            <Route path="/me/edit" element={<ProfileEditor />} />
            <Route path="/review/:id" element={<ReviewStatusPage />} />
            <Route path="/settings" element={<SettingsScreen />} />
            <Route path="/verify-age" element={<AgeVerificationPage />} />
            <Route path="/analytics" element={<AnalyticsPage />} />
            <Route path="/appeal/:type/:id" element={<AppealPage />} />
            <Route path="/studio/:id" element={<StudioPage />} />
            <Route path="/promote" element={<PromotePage />} />
          </Route>
        </Route>
      </Route>
      <Route element={<SignInGuard />}>
        <Route path="/admin" element={<ModerationConsole />} />
        <Route path="/admin/users/:userId" element={<ModerationConsole />} />
        <Route path="/admin/review/:gameId" element={<ModerationConsole />} />
      </Route>
      <Route path="*" element={<Navigate to={paths.home()} replace />} />
    </Routes>
  );
}

/** The legal pages and the copyright form, open to everyone in a wide frame. */
export function LegalRoutes() {
  return (
    <Routes>
      <Route path="/legal/:page" element={<LegalPage />} />
      <Route path="/copyright" element={<CopyrightNoticePage />} />
    </Routes>
  );
}
