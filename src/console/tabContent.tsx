// Which screen each console tab, and the user and review routes, draw in the main area. A tab's
// screen is plugged in here with one line.
import type { ReactNode } from 'react';
import type { StaffStats } from '../api/records';
import { ComingSoon } from './ConsoleKit';
import type { ConsoleLoaded } from './useConsoleLoader';
import { OverviewCards } from './OverviewCards';
import { GameReviewScreen } from './review/GameReviewScreen';
import { ReviewQueue } from './review/ReviewQueue';
import { ConsoleTabs, type ConsoleTabKey } from './tabs';
import { VerificationsTab } from './verifications/VerificationsTab';

export interface ConsoleContext {
  /** The counters behind the badges and the Overview. */
  counters: ConsoleLoaded<StaffStats>;
  /** Loads the counters again, so the badges follow an action taken on a tab. */
  reloadStats: () => void;
}

type Content = (context: ConsoleContext) => ReactNode;

const labelOf = (key: ConsoleTabKey) => ConsoleTabs.find((t) => t.key === key)?.label ?? key;
const soon =
  (key: ConsoleTabKey): Content =>
  () => <ComingSoon name={labelOf(key)} />;

export const tabContent: Record<ConsoleTabKey, Content> = {
  overview: ({ counters }) => <OverviewCards counters={counters} />,
  queue: () => <ReviewQueue />,
  reports: soon('reports'),
  games: soon('games'),
  comments: soon('comments'),
  appeals: soon('appeals'),
  copyright: soon('copyright'),
  verifications: () => <VerificationsTab />,
  insights: soon('insights'),
  users: soon('users'),
  categories: soon('categories'),
  gamification: soon('gamification'),
  hashtags: soon('hashtags'),
  promotions: soon('promotions'),
  bugs: soon('bugs'),
  messages: soon('messages'),
};

/** `/admin/review/:gameId`. */
export const reviewContent = ({ reloadStats }: ConsoleContext, gameId: string): ReactNode => (
  <GameReviewScreen key={gameId} gameId={gameId} onDone={reloadStats} />
);

/** `/admin/users/:userId`. */
export const userContent: (context: ConsoleContext, userId: string) => ReactNode = soon('users');
