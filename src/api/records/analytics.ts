import type { ANALYTICS_WINDOWS } from '../limits';
import type { AgeKey } from '../records';

/** The windows a creator reads their figures over, in days. */
export type AnalyticsWindow = (typeof ANALYTICS_WINDOWS)[number];

/** Figures of a set of plays; a figure with nothing to measure is null, never a zero that was not seen. */
export interface PlayFigures {
  plays: number;
  /** Distinct signed-in players; a visitor's plays count as plays only, since visitors cannot be told apart. */
  players: number;
  medianEngagedMs: number | null;
  /** Plays whose engaged time ended in each 10-second bucket; the last bucket holds everything longer. */
  dropOff: number[];
  /** Players who played again at least one day, and at least seven days, after their first play here. */
  returning1d: number;
  returning7d: number;
  medianLoadMs: number | null;
  medianTouchMs: number | null;
}

export interface VersionFigures extends PlayFigures {
  /** The build's id, or null for plays from before builds were recorded with them. */
  build: string | null;
  /** 1 for the game's first build, counting every build it had. */
  number: number | null;
  fileName: string | null;
}

export interface GameAnalytics {
  game: { id: string; title: string };
  days: AnalyticsWindow;
  total: PlayFigures;
  versions: VersionFigures[];
}

export interface AnalyticsGame {
  id: string;
  title: string;
  rating: AgeKey | null;
  total: PlayFigures;
}

export interface AnalyticsList {
  days: AnalyticsWindow;
  games: AnalyticsGame[];
}

/** A heartbeat of a play; the frame's times ride along once each, in ms from the play's start. */
export interface PlayBeat {
  visible: boolean;
  interacted: boolean;
  final: boolean;
  loadMs?: number;
  touchMs?: number;
}
