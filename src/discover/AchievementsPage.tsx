/*
 * Loads and shows the achievements of the username in the route. The profile is asked first,
 * because its reply either points to another username or gives the user id that the achievements
 * request needs. Both loads are then merged into one load object, so LoadState sees a single wait
 * and a single failure. The member's own challenges load separately and join the page once they
 * are there.
 */
import { Link, Navigate, useParams } from '../router';
import { ApiClient } from '../api/client';
import type { AchievementsReply } from '../api/records';
import { translate } from '../base/i18n';
import { useSession } from '../session/SessionProvider';
import { BackButton } from '../shell/BackButton';
import { paths } from '../shell/paths';
import { Icon } from '../ui/Icon';
import { LoadState } from '../ui/LoadState';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useLoad } from '../ui/useLoad';
import { AchievementsGrid } from './AchievementsGrid';
import { AchievementsChallenges, AchievementsLevel } from './AchievementsLevel';
import './AchievementsPage.css';

/** A member's level, their challenges (on their own page only) and every achievement by category. */
export function AchievementsPage() {
  const { username = '' } = useParams();
  const { user: me } = useSession();
  // For a visitor who is not logged in the left side is undefined, which never equals the '' used
  // when the route gives no username, so own is false.
  const own = me?.username === username;

  const profile = useLoad(() => ApiClient.profile(username), [username]);
  const redirect = profile.data?.redirect;
  // A redirect reply is not read for a user: the id stays undefined and the achievements load
  // stays disabled.
  const userId = profile.data?.redirect === undefined ? profile.data?.user.id : undefined;
  const achievements = useLoad(() => ApiClient.achievements(userId ?? ''), [userId], {
    enabled: userId !== undefined,
  });
  // Asked beside the profile, not after it; a failure only leaves the section out.
  const challenges = useLoad(() => (own ? ApiClient.myChallenges() : Promise.resolve([])), [own]);

  // Placed after the hooks, since React needs the same hooks to run on each render. Using replace
  // keeps the old username out of the history, so Back does not land on it and redirect again.
  if (redirect !== undefined) return <Navigate to={paths.achievements(redirect)} replace />;
  // The page waits for both the account and its achievements, and one "Try again" asks for whichever failed.
  const both = {
    status: profile.status === 'failed' ? profile.status : achievements.status,
    error: profile.error ?? achievements.error,
    data: userId === undefined ? undefined : achievements.data,
    reload: profile.status === 'failed' ? profile.reload : achievements.reload,
  };

  return (
    <ScreenFrame
      title={own ? translate('My achievements') : `@${username}`}
      back={<BackButton />}
      actions={
        <Link className="icon-link" to={paths.leaderboards()} aria-label={translate('Leaderboards')}>
          <Icon name="chart" size={22} />
        </Link>
      }
      className="achievements-page"
    >
      <LoadState<AchievementsReply> load={both}>
        {(reply) => (
          <>
            <AchievementsLevel reply={reply} />
            {own && challenges.data && <AchievementsChallenges challenges={challenges.data} />}
            <AchievementsGrid achievements={reply.achievements} />
          </>
        )}
      </LoadState>
    </ScreenFrame>
  );
}
