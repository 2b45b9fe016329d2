import { useEffect, useRef } from 'react';
import { useSearchParams } from '../router';
import { ApiClient } from '../api/client';
import type { ActivityItem } from '../api/records';
import { translate } from '../base/i18n';
import { notificationsSeen } from '../shell/NotificationCounter';
import { useFailureToast } from '../shell/ToastLoadState';
import { useFailureTeller } from '../shell/useAction';
import { useSession } from '../session/SessionProvider';
import { ScreenFrame } from '../ui/ScreenFrame';
import { SegmentedSwitch } from '../ui/SegmentedSwitch';
import { LoadState } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { ActivityList } from './inbox/ActivityList';
import { MessageList } from './inbox/MessageList';
import './Inbox.css';

type Tab = 'activity' | 'messages';

/** The member's activity and messages at `/inbox`; opening it marks what it shows as seen. */
export function InboxPage() {
  const [query, setQuery] = useSearchParams();
  const tab: Tab = query.get('tab') === 'messages' ? 'messages' : 'activity';
  const tell = useFailureTeller();
  const username = useSession().user?.username ?? '';

  // Loaded once per opening: the tab badges keep the numbers the page opened with.
  const counts = useLoad(() => ApiClient.notificationCount(), []);
  const activity = useLoad(() => ApiClient.activity(), []);
  const inbox = useLoad(() => ApiClient.inbox(), []);
  // Told whichever tab is shown; the activity tab keeps its spinner.
  useFailureToast(activity);

  const activitySent = useRef(false);
  useEffect(() => {
    if (activity.status !== 'ready' || activitySent.current) return;
    activitySent.current = true;
    ApiClient.activitySeen().then(notificationsSeen, tell);
  }, [activity.status, tell]);

  const showingMessages = tab === 'messages' && inbox.status === 'ready';
  useEffect(() => {
    if (!showingMessages) return;
    ApiClient.inboxSeen().then(notificationsSeen, () => {
      // a failed mark is ignored: the messages stay unread until the next opening
    });
  }, [showingMessages]);

  const badge = (n: number | undefined) => (n && n > 0 ? <span className="inbox-tab-count">{n}</span> : null);
  const updateItems = (change: (items: ActivityItem[]) => ActivityItem[]) =>
    activity.update((current) => ({ ...current, items: change(current.items) }));

  return (
    <ScreenFrame title={translate('Inbox')} className="inbox">
      <SegmentedSwitch
        label={translate('Inbox')}
        options={[
          {
            value: 'activity',
            label: (
              <>
                {translate('Activity')}
                {badge(counts.data?.activity)}
              </>
            ),
          },
          {
            value: 'messages',
            label: (
              <>
                {translate('Messages')}
                {badge(counts.data?.messages)}
              </>
            ),
          },
        ]}
        value={tab}
        onChange={(next) => setQuery(next === 'messages' ? { tab: 'messages' } : {}, { replace: true })}
      />
      {tab === 'activity' ? (
        <LoadState load={activity} failure="spinner">
          {(reply) => <ActivityList items={reply.items} username={username} update={updateItems} />}
        </LoadState>
      ) : (
        // A failed inbox is not told: the tab keeps its spinner until the page opens again.
        <LoadState load={inbox} failure="spinner">
          {(reply) => <MessageList messages={reply.items} />}
        </LoadState>
      )}
    </ScreenFrame>
  );
}
