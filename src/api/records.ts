// The records that cross the wire between the client and the platform server. The stand-in
// server imports these same types, so the two cannot drift apart silently. The records of a few domains
// live in `records/`, and this module hands them on, so every record is imported from here.
export type * from './records/account';
export type * from './records/console';
export type * from './records/promotion';
export type * from './records/studios';
export type * from './records/analytics';
export type * from './records/feedControls';

/** Opaque identifier. */
export type Id = string;
/** Whole milliseconds since the epoch. */
export type Millis = number;
/** A media reference: an absolute address or a path on the server's origin (see mediaUrl). */
export type MediaRef = string;

export type MemberRole = 'user' | 'moderator' | 'admin';
export type StudioRole = 'owner' | 'admin' | 'member';

export interface MeStudio {
  id: Id;
  username: string;
  displayName: string;
  avatarUrl?: MediaRef;
  studio: { verified: boolean };
  myRole: StudioRole;
}

export interface AgeVerification {
  status: 'pending' | 'approved' | 'rejected';
  note?: string;
}

/** The signed-in member's own record. */
export interface Me {
  id: Id;
  username: string;
  displayName: string;
  avatarUrl?: MediaRef;
  email: string;
  role?: MemberRole;
  birthDate?: string;
  age?: number;
  ageVerification?: AgeVerification;
  bio?: string;
  gameRoles: string[];
  socials: Record<string, string>;
  links?: string[];
  studios: MeStudio[];
  deletedAt?: Millis;
  needsConsent: boolean;
}

/** The fields of a new profile, sent by registration and profile completion. */
export interface ProfileFields {
  username: string;
  displayName: string;
  birthDate: string;
  acceptTerms: boolean;
}

/** Every error reply: an English sentence for the member, and where callers must tell cases apart, a code. */
export interface ErrorReply {
  error: string;
  code?: string;
  [extra: string]: unknown;
}

export interface NeedsProfileReply extends ErrorReply {
  code: 'needs_profile';
  email: string;
  emailVerified: boolean;
}

export interface BannedReply extends ErrorReply {
  code: 'banned';
  appealToken: string;
}

// ——— Games ———

export type AgeKey = 'all' | '12' | '16' | '18';
export type GameStatus =
  'draft' | 'pending' | 'changes_requested' | 'rejected' | 'removed' | 'editing' | 'published';
export type SessionLength = 'under1' | '1to5' | '5to15' | '15plus';
export type Orientation = 'vertical' | 'horizontal';
export type DesktopLayout = 'auto' | 'portrait' | 'fill' | 'wide' | 'custom';

export interface UserSummary {
  id: Id;
  username: string;
  displayName: string;
  avatarUrl?: MediaRef;
  studio?: { verified: boolean };
}

export interface UserCard extends UserSummary {
  counts: { games: number; followers: number };
  gameRoles: string[];
}

export interface GameSource {
  type: 'hosted' | 'embed';
  url: string;
  bytes?: number;
  fileName?: string;
  files?: number;
  scan?: GameScan;
}

/** One thing the security check found in a build; `danger` findings block the upload. */
export interface ScanFinding {
  level: 'info' | 'warning' | 'danger';
  rule: string;
  /** Path inside the build. */
  file?: string;
  detail: string;
}

/** The security check of a hosted build: `clean`, or the level of its most serious finding. */
export interface GameScan {
  level: 'clean' | ScanFinding['level'];
  engines: string[];
  findings: ScanFinding[];
}

export interface GameCover {
  type: string;
  url: MediaRef;
  poster?: MediaRef;
}

export interface GameRating {
  age: AgeKey;
  descriptors?: string[];
  answers?: Record<string, string>;
  suggested?: AgeKey;
}

export interface GameStats {
  plays: number;
  likes: number;
  saves: number;
  shares: number;
  comments: number;
}

export interface GameViewer {
  liked?: boolean;
  saved?: boolean;
  followingAuthor?: boolean;
  isOwner?: boolean;
}

export interface GameCredit {
  targetId: Id;
  target: UserSummary;
  kind: string;
  status: 'pending' | 'accepted' | 'declined';
}

/** The editable fields of a game, as an update in preparation holds them. */
export interface GameEditable {
  title: string;
  description?: string;
  hashtags: string[];
  category: string;
  sessionLength: SessionLength;
  orientation: Orientation;
  desktopLayout?: DesktopLayout;
  desktopSize?: { w: number; h: number };
  source?: GameSource;
  cover?: GameCover;
  screenshots: { url: MediaRef }[];
  rating?: GameRating;
  credits?: GameCredit[];
}

export interface GameRevision extends Partial<GameEditable> {
  status: 'editing' | 'pending' | 'changes_requested' | 'rejected';
}

export interface Game extends GameEditable {
  id: Id;
  stats: GameStats;
  viewer?: GameViewer;
  ownerId: Id;
  author: UserSummary;
  locked: boolean;
  status: GameStatus;
  revision?: GameRevision;
  moderation?: { reason?: string };
  private: boolean;
  promoted: boolean;
  featured: boolean;
  replay?: boolean;
  createdAt: Millis;
  /** Set by the client on a record it deleted; lists leave such records out. */
  deleted?: boolean;
}

// ——— Lists ———

export interface NameCount {
  name: string;
  count: number;
}

export interface FeedSlice {
  items: Game[];
  nextCursor: string | null;
  /** The member's filters or hides left this empty page with nothing: the feed says so and offers the setting. */
  filteredOut?: true;
}

export interface TrendingDigest {
  topGames: Game[];
  categories: NameCount[];
  tags: NameCount[];
}

export interface SearchResult {
  /** `filteredOut` as on a feed page. */
  games: { items: Game[]; filteredOut?: true };
  users: UserCard[];
  tags: NameCount[];
}

export interface SearchFilter {
  q?: string;
  tag?: string;
  category?: string;
  sort?: 'trending' | 'new' | 'likes' | 'plays' | 'shares';
  length?: 'quick';
  orientation?: Orientation;
  size?: 'light';
}

// ——— Configuration ———

export interface RatingOption {
  value: string;
  label: string;
  rating: AgeKey | 'banned';
}

export interface RatingQuestion {
  id: string;
  label: string;
  options: RatingOption[];
}

export interface AppMeta {
  categories: string[];
  profile: {
    socials: { key: string; label: string; placeholder: string }[];
    roles: string[];
    maxRoles?: number;
  };
  ratingQuestions: RatingQuestion[];
  ratingLabels: Record<AgeKey, string>;
}

export interface HouseAd {
  title: string;
  text: string;
  ctaLabel: string;
  ctaUrl: string;
  demoUrl?: string;
  imageUrl?: MediaRef;
}

export interface PublicStats {
  showStats: boolean;
  showTrending: boolean;
  games: number;
  creators: number;
  plays: number;
  likes: number;
}

// ——— Social ———

export interface Comment {
  id: Id;
  parentId?: Id;
  userId: Id;
  author: UserSummary;
  text: string;
  createdAt: Millis;
  likes: number;
  liked: boolean;
  byCreator: boolean;
  replies?: Comment[];
}

export interface ProfileUser extends UserSummary {
  kind?: 'studio' | 'user';
  bio?: string;
  socials: Record<string, string>;
  links?: string[];
  gameRoles: string[];
  counts: { following: number; followers: number; likes: number };
  members?: { userId: Id; user: UserSummary; role: StudioRole }[];
  viewer: { isMe: boolean; following: boolean; canManage: boolean };
}

export type ProfileReply =
  { redirect: string } | { redirect?: undefined; user: ProfileUser; games: Game[]; credited?: Game[] };

export interface FollowRow extends UserCard {
  viewer?: { following: boolean; isMe: boolean };
}

export type FollowListName = 'followers' | 'following';

export interface FollowList {
  items: FollowRow[];
}

export interface ActivityItem {
  id: Id;
  type: string;
  actor: UserSummary & { system?: boolean };
  actorId?: Id;
  game?: { id: Id; title: string; cover?: GameCover };
  gameId?: Id;
  text?: string;
  createdAt: Millis;
  unread: boolean;
  following?: boolean;
  answered?: 'accepted' | 'declined';
  commentId?: Id;
  studioId?: Id;
  to?: Id;
}

export interface Message {
  id: Id;
  kind: string;
  title: string;
  /** The English text, filled; where the sentence was built around values, also the sentence and its values. */
  text: string;
  textTemplate?: string;
  textValues?: Record<string, string>;
  link?: string;
  to?: string;
  createdAt: Millis;
  unread: boolean;
}

export interface NotificationCount {
  total: number;
  activity: number;
  messages: number;
}

/** One entry of a game's review history and conversation with moderation. */
export interface ModerationThreadEntry {
  id: Id;
  role: 'creator' | 'staff' | 'system';
  action: string;
  author?: UserSummary;
  revision?: boolean;
  createdAt: Millis;
  reasons?: string[];
  text?: string;
}

export type ReportType = 'game' | 'comment' | 'user';

// ——— Appeals ———

/** What an appeal contests: a game's rejection or removal, a comment's removal, or one's own ban. */
export type AppealType = 'game' | 'comment' | 'ban';
export type AppealStatus = 'open' | 'upheld' | 'overturned';

/** An appeal as the `appeal` operation takes it: for a decision, or with the appeal token of a ban. */
export type AppealRequest =
  { type: string; targetId: string; text: string } | { appealToken: string; text: string };

/** One of the member's own appeals (`myAppeals`), newest first. */
export interface MyAppeal {
  id: Id;
  type: AppealType;
  targetId: Id;
  text: string;
  status: AppealStatus;
  /** Staff's reply, once decided. */
  response?: string;
  createdAt: Millis;
}

// ——— Small replies ———

/** The reply of an operation that only confirms it was done. */
export interface Ok {
  ok: true;
}

export interface PlayStarted {
  playId: Id;
}

/** A like or save switched on or off, with the game's new count. */
export interface Toggled {
  active: boolean;
  count: number;
}

export interface ShareCount {
  count: number;
}

export interface CommentLiked {
  liked: boolean;
  likes: number;
}

export interface FollowCount {
  followers: number;
}

/** A list reply of the notification screens. */
export interface ItemList<T> {
  items: T[];
}

// ——— Achievements, challenges and leaderboards ———

export type AchievementCategory = 'player' | 'social' | 'creator' | 'community' | 'special';
export type AchievementTier = 'legendary' | 'platinum' | 'gold' | 'silver' | 'bronze';

export interface LevelProgress {
  level: number;
  xp: number;
  /** Total XP at which the next level is reached (not the difference). */
  next: number;
  /** 0 to 1, the way from the current level to the next. */
  progress: number;
}

export interface Achievement {
  id: Id;
  /** English, shown through translate. */
  name: string;
  description: string;
  icon: string;
  category: AchievementCategory;
  tier: AchievementTier;
  xp: number;
  threshold: number;
  progress: number;
  unlockedAt?: Millis | null;
}

export interface AchievementsReply {
  level: LevelProgress;
  achievements: Achievement[];
}

export interface Challenge {
  id: Id;
  icon: string;
  title: string;
  description: string;
  xp: number;
  progress: number;
  target: number;
  done: boolean;
  endsAt?: Millis;
}

export type LeaderboardPeriod = 'week' | 'month' | 'all';

export interface LeaderboardRow {
  user: UserSummary;
  level: number;
  value: number;
}

export interface LeaderboardReply {
  /** Board key to its English label, in the order the pills are shown. */
  boards: Record<string, string>;
  rows: LeaderboardRow[];
  me?: { rank: number; value: number; user: { id: Id } };
}

// Staff console: what the moderation and administration operations send and read.

export type ReviewAction = 'approve' | 'changes' | 'reject';

/** One body of the member-administration change; the server takes exactly one of these shapes. */
export type StaffUserChange =
  { role: MemberRole } | { trusted: boolean | null } | { banned: false } | { banned: true; reason: string };

export type StaffGameChange =
  { featured: boolean } | { status: 'published' } | { status: 'removed'; reason: string };

export type StaffCategoryChange = { name: string } | { active: boolean };

export interface StaffUserFilter {
  q?: string;
  filter?: '' | 'banned' | 'admins' | 'test';
  sort?: '' | 'xp' | 'achievements' | 'games' | 'followers';
  achievement?: string;
}

export interface StaffGameFilter {
  q?: string;
  status?: '' | GameStatus | 'featured';
}

export interface StaffTagFilter {
  q?: string;
  filter?: '' | 'new' | 'blocked' | 'renamed';
  sort?: '' | 'trend' | 'games' | 'plays' | 'new';
  days?: number;
}

export type StaffTagAction = 'block' | 'unblock' | 'rename';

export interface TestAccount {
  username: string;
  password: string;
  displayName: string;
  birthDate: string;
  email: string;
}

export interface StaffMessage {
  to: string;
  title: string;
  text: string;
}

export type StaffDecision = 'approve' | 'reject';

/** The console's counters; `studios` is absent where the platform keeps no studios. */
export interface StaffStats {
  pendingReviews: number;
  oldestWaitingHours: number;
  avgReviewHours: number;
  users: number;
  newUsers7d: number;
  studios?: number;
  games: number;
  drafts: number;
  removedGames: number;
  plays: number;
  plays24h: number;
  likes: number;
  comments: number;
  shares: number;
  openReports: number;
  openBugs: number;
  bannedUsers: number;
  activePromotions: number;
  promoRequests: number;
  /** Euros. */
  promoRevenue: number;
}

// ——— Drafts ———

/** What a creator typed in the wizard's rating and details steps, kept with the draft until it is submitted. */
export interface DraftForm {
  title: string;
  description: string;
  /** The Hashtags field's text as typed. */
  hashtags: string;
  category: string;
  sessionLength: SessionLength;
  orientation: Orientation;
  desktopLayout: DesktopLayout;
  desktopSize: { w: number; h: number };
  ratingAnswers: Record<string, string>;
}

/** A game as one of its editors opens it in the wizard, with what they kept of their last visit. */
export interface DraftReply {
  game: Game;
  saved?: DraftForm;
}

/** The member's drafts to continue, and whether what they submit goes live without waiting for review. */
export interface OpenDrafts {
  items: Game[];
  trusted: boolean;
}

// ——— Review ———

/** The version of a game that a review is about. */
export type ReviewVersion = Pick<
  GameEditable,
  | 'title'
  | 'description'
  | 'hashtags'
  | 'category'
  | 'sessionLength'
  | 'orientation'
  | 'source'
  | 'cover'
  | 'rating'
>;

export interface ReviewReply {
  game: Game;
  submitted: ReviewVersion;
  thread: ModerationThreadEntry[];
  slaHours: number;
}

export interface ReviewInfo {
  /** Decision reasons in display order, English. */
  reasons: string[];
}

/** An automatic-check finding; `message` is English for staff. */
export interface ReviewFlag {
  code: string;
  level: 'danger' | 'warning' | 'info';
  message: string;
}

export interface QueueEntry {
  id: Id;
  title: string;
  cover?: GameCover;
  /** `new`, `edit`, or another value for a game put back by player reports. */
  kind: string;
  owner: { username: string };
  category: string;
  hashtags: string[];
  flags: ReviewFlag[];
  waitingHours: number;
}

export interface CreatorStats {
  trusted: boolean;
  approvals: number;
  changesRequested: number;
  rejections: number;
  openReports: number;
  accountAgeDays: number;
}

export interface ReviewRecord {
  game: Game & { autoHidden?: boolean };
  submitted: ReviewVersion;
  live?: ReviewVersion;
  flags: ReviewFlag[];
  creator: UserSummary & { stats: CreatorStats };
  thread: ModerationThreadEntry[];
  reports: { id: Id; status: string; reason: string; details: string }[];
}

/** One write of a game's save as it travels: the key, its value (null once removed), the time written. */
export type SaveWrite = [key: string, value: string | null, at: number];

/** A member's save of one game, as the account keeps it. */
export interface GameSaveRecord {
  gameId: Id;
  entries: SaveWrite[];
}

export interface SavesReply {
  games: GameSaveRecord[];
}

/** A game's scoreboard: each member's best score, best first, and the asking member's own place. */
export interface Scoreboard {
  entries: { rank: number; user: UserSummary; score: number }[];
  mine?: { rank: number; score: number };
}
