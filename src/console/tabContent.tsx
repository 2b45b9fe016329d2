// Which screen each console tab, and the user and review routes, draw in the main area. A tab's
// screen is plugged in here with one line.
import type { ReactNode } from 'react';
import type { StaffStats } from '../api/records';
import { AppealsTab } from './appeals/AppealsTab';
import { CategoriesTab } from './categories/CategoriesTab';
import { CopyrightTab } from './copyright/CopyrightTab';
import { GamificationTab } from './gamification/GamificationTab';
import { HashtagsTab } from './hashtags/HashtagsTab';
import { InsightsTab } from './insights/InsightsTab';
import type { ConsoleLoaded } from './useConsoleLoader';
import { OverviewCards } from './OverviewCards';
import { PromotionsTab } from './promotions/PromotionsTab';
import { ReportsTab } from './reports/ReportsTab';
import { GameReviewScreen } from './review/GameReviewScreen';
import { ReviewQueue } from './review/ReviewQueue';
import { BugsTab } from './bugs/BugsTab';
import { CommentsTab } from './comments/CommentsTab';
import { GamesTab } from './games/GamesTab';
import { MessagesTab } from './messages/MessagesTab';
import { UserPage } from './users/UserPage';
import { UsersTab } from './users/UsersTab';
import type { ConsoleTabKey } from './tabs';
import { VerificationsTab } from './verifications/VerificationsTab';

export interface ConsoleContext {
  /** The counters behind the badges and the Overview. */
  counters: ConsoleLoaded<StaffStats>;
  /** Loads the counters again, so the badges follow an action taken on a tab. */
  reloadStats: () => void;
}

type Content = (context: ConsoleContext) => ReactNode;

export const tabContent: Record<ConsoleTabKey, Content> = {
  overview: ({ counters }) => <OverviewCards counters={counters} />,
  queue: () => <ReviewQueue />,
  reports: ({ reloadStats }) => <ReportsTab reloadStats={reloadStats} />,
  games: () => <GamesTab />,
  comments: () => <CommentsTab />,
  appeals: () => <AppealsTab />,
  copyright: () => <CopyrightTab />,
  verifications: () => <VerificationsTab />,
  insights: () => <InsightsTab />,
  users: () => <UsersTab />,
  categories: () => <CategoriesTab />,
  gamification: () => <GamificationTab />,
  hashtags: () => <HashtagsTab />,
  promotions: ({ reloadStats }) => <PromotionsTab reloadStats={reloadStats} />,
  bugs: ({ reloadStats }) => <BugsTab reloadStats={reloadStats} />,
  messages: () => <MessagesTab />,
};

/** `/admin/review/:gameId`. */
export const reviewContent = ({ reloadStats }: ConsoleContext, gameId: string): ReactNode => (
  <GameReviewScreen key={gameId} gameId={gameId} onDone={reloadStats} />
);

/** `/admin/users/:userId`. */
export const userContent = (_context: ConsoleContext, userId: string): ReactNode => (
  <UserPage key={userId} userId={userId} />
);
