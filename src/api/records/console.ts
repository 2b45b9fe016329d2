// The staff console's lists and details: reports, appeals and copyright notices, users, content, bug
// reports and messages, verifications, insights, categories and hashtags, gamification and promotion.
import type {
  Achievement,
  AppealStatus,
  AppealType,
  Challenge,
  GameCover,
  GameStats,
  GameStatus,
  Id,
  MemberRole,
  Millis,
  ReportType,
  UserSummary,
} from '../records';
import type { StudioDetails } from './studios';

/** A value as a console form holds it: the number of an untouched input, the text of an edited one. */
export type FormNumber = number | string;

export interface StaffBan {
  reason: string;
  at: Millis;
}

/** A user as the console names one (UserCell): enough for the avatar, the handle and the pills. */
export interface StaffUser extends UserSummary {
  role?: MemberRole;
  /** Absent or false when not banned. */
  banned?: boolean | StaffBan;
}

// ——— Reports, appeals and copyright notices ———

export type ReportStatus = 'open' | 'resolved' | 'dismissed';
export type ReportAction = 'dismiss' | 'remove' | 'ban';

/** The reported game or comment as it is now; absent once it was deleted. */
export interface ReportTarget {
  /** A game's. */
  cover?: GameCover;
  title?: string;
  status?: GameStatus;
  /** A comment's. */
  text?: string;
  owner?: StaffUser;
}

export interface StaffReport {
  id: Id;
  type: ReportType;
  /** English, as the reporter picked it. */
  reason: string;
  details?: string;
  createdAt: Millis;
  sameTargetCount: number;
  targetId: Id;
  target?: ReportTarget;
  /** Absent for a visitor. */
  reporter?: StaffUser;
  status: ReportStatus;
  resolution?: { action: ReportAction; note: string };
}

/** What an appeal contests, as it stands. */
export interface AppealTarget {
  /** A game's. */
  title?: string;
  status?: GameStatus;
  moderation?: { reason?: string };
  /** A removed comment's. */
  text?: string;
  removedReason?: string;
  /** A ban's. */
  reason?: string;
}

export interface StaffAppeal {
  id: Id;
  type: AppealType;
  user: StaffUser;
  createdAt: Millis;
  target?: AppealTarget;
  text: string;
  status: AppealStatus;
  response?: string;
}

export type CopyrightStatus = 'open' | 'removed' | 'rejected';

export interface StaffCopyrightNotice {
  id: Id;
  name: string;
  company?: string;
  email: string;
  createdAt: Millis;
  originalUrl?: string;
  /** The game the link matched; absent when it matched none. */
  game?: { id: Id; cover?: GameCover; title: string; owner: { username: string }; status: GameStatus };
  gameRef: string;
  description: string;
  signature: string;
  status: CopyrightStatus;
  note?: string;
}

// ——— Users ———

export interface StaffUserRow extends StaffUser {
  email: string;
  banned?: false | StaffBan;
  level: number;
  xp: number;
  /** Absent means 0. */
  achievementCount?: number;
  counts: { games: number; followers: number };
  reportsAgainst: number;
  createdAt: Millis;
}

/** A report as one line of the user page. */
export type StaffReportLine = Pick<StaffReport, 'id' | 'type' | 'reason' | 'status' | 'createdAt'>;

export interface StaffUserDetail {
  user: StaffUserRow & {
    bio?: string;
    counts: { games: number; followers: number; following: number; likes: number };
    /** true: skips the queue; false: never; absent or null: after enough approvals. */
    trusted?: boolean | null;
  };
  activity: { likesGiven: number; plays: number; sessions: number };
  games: StaffGameRow[];
  comments: StaffComment[];
  reportsAgainst: StaffReportLine[];
  reportsMade: StaffReportLine[];
  bugs: Pick<BugReport, 'id' | 'text' | 'status'>[];
}

/** The sign-in of a new test account, to hand to a tester. */
export interface TestLogin {
  login: { email: string; username: string; password: string };
}

// ——— Content, bug reports and messages ———

export interface StaffGameRow {
  id: Id;
  title: string;
  cover?: GameCover;
  category: string;
  featured: boolean;
  owner?: StaffUser;
  status: GameStatus;
  revision?: { status: string };
  source?: { type: 'hosted' | 'embed'; url: string };
  stats: Pick<GameStats, 'plays' | 'likes'>;
}

export interface StaffComment {
  id: Id;
  text: string;
  author: StaffUser;
  gameId: Id;
  /** The game's title. */
  game: string;
  createdAt: Millis;
}

export type BugStatus = 'open' | 'fixed' | 'closed';

export interface BugReport {
  id: Id;
  status: BugStatus;
  /** Absent for a visitor. */
  user?: StaffUser;
  createdAt: Millis;
  text: string;
  page: string;
  device: string;
}

export interface SentMessage {
  id: Id;
  /** `all` for an announcement, else the addressee. */
  to: string;
  toUser?: StaffUser;
  title: string;
  text: string;
  createdAt: Millis;
}

// ——— Verifications ———

export interface AgeCheck extends StaffUser {
  /** YYYY-MM-DD, as the profile holds it. */
  birthDate: string;
  age: number;
}

export interface StudioRequest extends StaffUser {
  /** Only how many is shown. */
  members: { userId: Id }[];
  studio: Pick<StudioDetails, 'website' | 'country' | 'contactEmail' | 'verified'> &
    Partial<Pick<StudioDetails, 'legalName' | 'nif'>> & { verification?: { note?: string } };
}

// ——— Insights ———

export interface DayValue {
  /** YYYY-MM-DD. */
  day: string;
  value: number;
}

export interface RankedUser {
  user: UserSummary;
  plays: number;
}

export interface Insights {
  totals: {
    plays: number;
    players: number;
    newUsers: number;
    newGames: number;
    likes: number;
    comments: number;
  };
  playsPerDay: DayValue[];
  signupsPerDay: DayValue[];
  /** The period has no plays: the rankings count all time. */
  allTime: boolean;
  topGames: { id: Id; title: string; plays: number; owner: { username: string } }[];
  /** `trend`: change against the previous period, may be negative. */
  risingTags: { tag: string; recentPlays: number; trend: number }[];
  topPlayers: RankedUser[];
  topCreators: RankedUser[];
  topStudios: RankedUser[];
  newTags: { tag: string; games: number; firstBy?: { username: string } }[];
}

export type InsightsDays = 7 | 30 | 90;

// ——— Categories and hashtags ———

export interface StaffCategory {
  id: Id;
  /** English; members read it through translate. */
  name: string;
  games: number;
  /** false hides it from new uploads and filters; its games keep it. */
  active: boolean;
}

export interface StaffHashtag {
  tag: string;
  isNew: boolean;
  games: number;
  plays: number;
  recentPlays: number;
  trend: number;
  firstSeenAt?: Millis;
  firstBy?: { username: string };
  status?: 'blocked';
  renamedTo?: string;
}

// ——— Gamification ———

export interface StaffAchievement extends Omit<Achievement, 'progress' | 'unlockedAt'> {
  metric: string;
  active: boolean;
  /** Members who have it. */
  unlocked: number;
}

export type ChallengePeriod = 'weekly' | 'monthly' | 'custom';

export interface StaffChallenge extends Omit<Challenge, 'progress' | 'done' | 'endsAt'> {
  metric: string;
  period: ChallengePeriod;
  startsAt?: Millis;
  endsAt?: Millis;
  active: boolean;
  completions: number;
}

export interface PlayRules {
  minPlaySeconds: number;
  maxPlaysPerGamePerDay: number;
}

/** The re-evaluation of every member: one job at a time, its progress readable while it runs. */
export interface RecheckState {
  running: boolean;
  startedAt?: Millis;
  finishedAt?: Millis;
  /** Members evaluated so far, of `members`. */
  checked: number;
  members: number;
  /** Achievements and challenges newly gained by this run. */
  gained: number;
}

export interface Gamification {
  achievements: StaffAchievement[];
  challenges: StaffChallenge[];
  playRules: PlayRules;
  /** Metric key to its English label, in the order to offer them. */
  metrics: Record<string, string>;
  /** Tier key to the XP a new achievement of it gives, in the order to offer them. */
  tiers: Record<string, number>;
  /** The last recheck, absent before the first. */
  recheck?: RecheckState;
}

/** An achievement as its form sends it; the other fields of the edited record travel along. */
export type AchievementFields = Omit<StaffAchievement, 'id' | 'threshold' | 'xp' | 'unlocked'> & {
  threshold: FormNumber;
  xp: FormNumber;
};

/** A challenge as its form sends it: dates as yyyy-mm-dd once edited, else the stored time. */
export type ChallengeFields = Omit<
  StaffChallenge,
  'id' | 'target' | 'xp' | 'startsAt' | 'endsAt' | 'completions'
> & {
  target: FormNumber;
  xp: FormNumber;
  startsAt?: FormNumber;
  endsAt?: FormNumber;
};

export interface PlayRulesFields {
  minPlaySeconds: FormNumber;
  maxPlaysPerGamePerDay: FormNumber;
}
