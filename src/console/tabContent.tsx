// Which screen each console tab, and the user and review routes, draw in the main area. A tab's
// screen is plugged in here with one line.
import type { ReactNode } from 'react';
import type { StaffStats } from '../api/records';
import { AppealsTab } from './appeals/AppealsTab';
import { ComingSoon } from './ConsoleKit';
import { CopyrightTab } from './copyright/CopyrightTab';
import { GamificationTab } from './gamification/GamificationTab';
import type { ConsoleLoaded } from './useConsoleLoader';
import { OverviewCards } from './OverviewCards';
import { PromotionsTab } from './promotions/PromotionsTab';
import { ReportsTab } from './reports/ReportsTab';
import { GameReviewScreen } from './review/GameReviewScreen';
import { ReviewQueue } from './review/ReviewQueue';
import { ConsoleTabs, type ConsoleTabKey } from './tabs';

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
  reports: ({ reloadStats }) => <ReportsTab reloadStats={reloadStats} />,
  games: soon('games'),
  comments: soon('comments'),
  appeals: () => <AppealsTab />,
  copyright: () => <CopyrightTab />,
  verifications: soon('verifications'),
  insights: soon('insights'),
  users: soon('users'),
  categories: soon('categories'),
  gamification: () => <GamificationTab />,
  hashtags: soon('hashtags'),
  promotions: ({ reloadStats }) => <PromotionsTab reloadStats={reloadStats} />,
  bugs: soon('bugs'),
  messages: soon('messages'),
};

/** `/admin/review/:gameId`. */
export const reviewContent = ({ reloadStats }: ConsoleContext, gameId: string): ReactNode => (
  <GameReviewScreen key={gameId} gameId={gameId} onDone={reloadStats} />
);

/** `/admin/users/:userId`. */
export const userContent: (context: ConsoleContext, userId: string) => ReactNode = soon('users');
