/*
 * Holds the fixed data the reward system starts from: metric names and their labels, XP per tier,
 * the standard achievements and challenges, and the limits on what counts as a play. Achievements
 * are written as short tuples that a helper expands while the module loads, whereas challenges are
 * spelled out whole. `reward-definitions.ts` copies both sets into the database with their array
 * order as position, and its readers return the stored rows, not these arrays. The metric name
 * links a definition to its count: `reward-metrics.ts` turns it into a number for one member.
 */
import type { AchievementCategory, AchievementTier } from '../src/api/records';

/**
 * What the engine can count for a member. Event metrics count the member's reward events (within a
 * challenge's window, or ever); state metrics read what the account is now.
 */
export type Metric =
  | 'plays'
  | 'distinctGames'
  | 'categories'
  | 'streak'
  | 'playDays'
  | 'likesGiven'
  | 'comments'
  | 'commentLikesReceived'
  | 'shares'
  | 'saves'
  | 'follows'
  | 'followers'
  | 'gamesPublished'
  | 'likesReceived'
  | 'playsReceived'
  | 'commentsReceived'
  | 'topGamePlays'
  | 'credits'
  | 'studioMember'
  | 'verifiedStudio'
  | 'promotions'
  | 'reportsActioned'
  | 'profileComplete'
  | 'ageVerified';

/** The labels staff read beside each metric, in the order of their choices. */
export const metricLabels: Record<Metric, string> = {
  plays: 'Games played (plays)',
  distinctGames: 'Different games played',
  categories: 'Different categories played',
  streak: 'Days in a row playing (current streak)',
  playDays: 'Days with at least one play',
  likesGiven: 'Likes given',
  comments: 'Comments written',
  commentLikesReceived: 'Likes received on comments',
  shares: 'Games shared',
  saves: 'Games saved',
  follows: 'Creators followed',
  followers: 'Followers',
  gamesPublished: 'Games published',
  likesReceived: 'Likes received on own games',
  playsReceived: 'Plays on own games',
  commentsReceived: 'Comments on own games',
  topGamePlays: 'Plays on your most played game',
  credits: 'Credits on other games',
  studioMember: 'Member of a studio',
  verifiedStudio: 'Member of a verified studio',
  promotions: 'Promotions bought',
  reportsActioned: 'Reports that led to action',
  profileComplete: 'Profile complete (photo, bio, roles)',
  ageVerified: 'Age verified (18+)',
};

/** The XP an achievement of each tier gives, highest tier first. */
export const tierXp: Record<AchievementTier, number> = {
  legendary: 250,
  platinum: 120,
  gold: 60,
  silver: 25,
  bronze: 10,
};

/**
 * Used both for the standard set and, with an `active` flag added, for stored rows.
 * `writeAchievement` spreads the object straight into named SQL parameters, so a renamed field
 * needs the matching `@` parameter renamed as well.
 */
export interface AchievementDefinition {
  /**
   * The key that writes conflict on. Two entries sharing an id would end up as one row, with the
   * later one's contents at the earlier one's position.
   */
  id: string;
  icon: string;
  name: string;
  /**
   * Free text that repeats the threshold in words, as in "Play 50 games" beside 50. Nothing
   * derives one from the other, so change them together.
   */
  description: string;
  /**
   * Filled in by the `group` call that surrounds the tuple, not by the tuple itself.
   */
  category: AchievementCategory;
  tier: AchievementTier;
  /**
   * For the standard set this is looked up from the tier, so gold gives 60. It is then stored as a
   * column of its own: writing a row with another tier doesn't recalculate it.
   */
  xp: number;
  /**
   * Picks the count to judge by. `metricValue` tries the member's events first, then the derived
   * counts such as `streak`, and last the state of the account.
   */
  metric: Metric;
  /**
   * The metric value to reach. Yes-or-no metrics such as `ageVerified` and `studioMember` read
   * only 0 or 1, so 1 is the highest threshold they can meet.
   */
  threshold: number;
}

/**
 * One achievement in short form, without category and XP. The first four elements are all strings,
 * so the compiler won't notice two of them swapped; the labels only document the order.
 */
type Row = [
  id: string,
  icon: string,
  name: string,
  description: string,
  tier: AchievementTier,
  metric: Metric,
  threshold: number,
];

/**
 * Expands tuples into full definitions, keeping their order. The `arcade_regular` tuple (silver,
 * `plays`, 50) under 'player' becomes category 'player', threshold 50 and, through
 * `tierXp.silver`, 25 XP. It runs while the module loads, so `tierXp` has to be initialised above
 * the standard set.
 */
const group = (category: AchievementCategory, rows: Row[]): AchievementDefinition[] =>
  rows.map(([id, icon, name, description, tier, metric, threshold]) => ({
    id,
    icon,
    name,
    description,
    category,
    tier,
    xp: tierXp[tier],
    metric,
    threshold,
  }));

/** The standard set, in the order members see it. */
export const standardAchievements: AchievementDefinition[] = [
  ...group('player', [
    ['first_tap', '👆', 'First Tap', 'Play your first game', 'bronze', 'plays', 1],
    ['warming_up', '🔥', 'Warming Up', 'Play 10 games', 'bronze', 'plays', 10],
    ['arcade_regular', '🕹️', 'Arcade Regular', 'Play 50 games', 'silver', 'plays', 50],
    ['joystick_jockey', '🎮', 'Joystick Jockey', 'Play 200 games', 'gold', 'plays', 200],
    ['marathon_gamer', '🏃', 'Marathon Gamer', 'Play 1,000 games', 'platinum', 'plays', 1000],
    ['legend_of_the_feed', '👑', 'Legend of the Feed', 'Play 5,000 games', 'legendary', 'plays', 5000],
    ['explorer', '🧭', 'Explorer', 'Play 5 different games', 'bronze', 'distinctGames', 5],
    ['globetrotter', '🌍', 'Globetrotter', 'Play 25 different games', 'silver', 'distinctGames', 25],
    ['completionist', '💯', 'Completionist', 'Play 100 different games', 'gold', 'distinctGames', 100],
    ['genre_hopper', '🎲', 'Genre Hopper', 'Play games from 3 categories', 'bronze', 'categories', 3],
    [
      'jack_of_all_genres',
      '🃏',
      'Jack of All Genres',
      'Play games from 8 categories',
      'silver',
      'categories',
      8,
    ],
    ['daily_player', '📅', 'Daily Player', 'Play 3 days in a row', 'bronze', 'streak', 3],
    ['week_warrior', '⚔️', 'Week Warrior', 'Play 7 days in a row', 'silver', 'streak', 7],
    ['unstoppable', '⚡', 'Unstoppable', 'Play 30 days in a row', 'platinum', 'streak', 30],
    ['regular', '🗓️', 'Regular', 'Play on 10 different days', 'silver', 'playDays', 10],
    ['veteran', '🎖️', 'Veteran', 'Play on 100 different days', 'gold', 'playDays', 100],
  ]),
  ...group('social', [
    ['first_love', '❤️', 'First Love', 'Like your first game', 'bronze', 'likesGiven', 1],
    ['big_heart', '💖', 'Big Heart', 'Like 50 games', 'silver', 'likesGiven', 50],
    ['heart_machine', '💘', 'Heart Machine', 'Like 500 games', 'gold', 'likesGiven', 500],
    ['first_words', '💬', 'First Words', 'Write your first comment', 'bronze', 'comments', 1],
    ['chatterbox', '🗣️', 'Chatterbox', 'Write 25 comments', 'silver', 'comments', 25],
    ['community_voice', '📣', 'Community Voice', 'Write 200 comments', 'gold', 'comments', 200],
    [
      'crowd_favorite',
      '👏',
      'Crowd Favorite',
      'Get 10 likes on your comments',
      'silver',
      'commentLikesReceived',
      10,
    ],
    ['wordsmith', '✍️', 'Wordsmith', 'Get 100 likes on your comments', 'gold', 'commentLikesReceived', 100],
    ['spread_the_word', '📤', 'Spread the Word', 'Share a game', 'bronze', 'shares', 1],
    ['hype_machine', '📢', 'Hype Machine', 'Share 25 games', 'silver', 'shares', 25],
    ['collector', '📚', 'Collector', 'Save 10 games', 'bronze', 'saves', 10],
    ['first_follow', '🤝', 'First Follow', 'Follow a creator', 'bronze', 'follows', 1],
    ['networker', '🕸️', 'Networker', 'Follow 25 creators', 'silver', 'follows', 25],
    ['rising_star', '⭐', 'Rising Star', 'Reach 10 followers', 'silver', 'followers', 10],
    ['influencer', '🌟', 'Influencer', 'Reach 100 followers', 'gold', 'followers', 100],
    ['icon', '💎', 'Icon', 'Reach 1,000 followers', 'legendary', 'followers', 1000],
  ]),
  ...group('creator', [
    ['hello_world', '👋', 'Hello World', 'Publish your first game', 'bronze', 'gamesPublished', 1],
    ['indie_dev', '🛠️', 'Indie Dev', 'Publish 3 games', 'silver', 'gamesPublished', 3],
    ['prolific', '🏭', 'Prolific', 'Publish 10 games', 'gold', 'gamesPublished', 10],
    ['game_factory', '🏗️', 'Game Factory', 'Publish 25 games', 'platinum', 'gamesPublished', 25],
    ['first_fan', '🥰', 'First Fan', 'Get your first like', 'bronze', 'likesReceived', 1],
    ['liked', '👍', 'Liked', 'Get 50 likes on your games', 'silver', 'likesReceived', 50],
    ['beloved', '💝', 'Beloved', 'Get 500 likes on your games', 'gold', 'likesReceived', 500],
    [
      'fan_favorite',
      '🏆',
      'Fan Favorite',
      'Get 5,000 likes on your games',
      'legendary',
      'likesReceived',
      5000,
    ],
    ['played', '▶️', 'Played', 'Your games reach 100 plays', 'bronze', 'playsReceived', 100],
    ['popular', '📈', 'Popular', 'Your games reach 1,000 plays', 'silver', 'playsReceived', 1000],
    ['viral', '🚀', 'Viral', 'Your games reach 10,000 plays', 'gold', 'playsReceived', 10_000],
    [
      'phenomenon',
      '🌠',
      'Phenomenon',
      'Your games reach 100,000 plays',
      'legendary',
      'playsReceived',
      100_000,
    ],
    ['hit_single', '🎯', 'Hit Single', 'One game with 1,000 plays', 'gold', 'topGamePlays', 1000],
    [
      'conversation_starter',
      '💭',
      'Conversation Starter',
      'Get 25 comments on your games',
      'silver',
      'commentsReceived',
      25,
    ],
  ]),
  ...group('community', [
    ['team_player', '🤜', 'Team Player', 'Get credited on another game', 'bronze', 'credits', 1],
    ['collaborator', '🧩', 'Collaborator', 'Get credited on 5 games', 'silver', 'credits', 5],
    ['studio_life', '🏢', 'Studio Life', 'Join or create a studio', 'bronze', 'studioMember', 1],
    ['verified_studio', '✅', 'Verified Studio', 'Be part of a verified studio', 'gold', 'verifiedStudio', 1],
    ['promoter', '📣', 'Promoter', 'Promote one of your games', 'silver', 'promotions', 1],
    ['watchdog', '🛡️', 'Watchdog', 'A report of yours helped moderators act', 'silver', 'reportsActioned', 1],
    ['guardian', '🦸', 'Guardian', '10 of your reports helped moderators act', 'gold', 'reportsActioned', 10],
  ]),
  ...group('special', [
    [
      'all_set',
      '🪪',
      'All Set',
      'Complete your profile (photo, bio and roles)',
      'bronze',
      'profileComplete',
      1,
    ],
    ['grown_up_gamer', '🔞', 'Grown-up Gamer', 'Verify your age', 'bronze', 'ageVerified', 1],
  ]),
];

/** A custom challenge runs once, from `startsAt` to `endsAt`. */
export type ChallengePeriod = 'weekly' | 'monthly' | 'custom';

/**
 * Like an achievement, but counted within a window of time and without category or tier.
 * `writeChallenge` lists the fields one by one, so a new field reaches the database only once it
 * is added there, to the SQL and to the row type.
 */
export interface ChallengeDefinition {
  /**
   * The key that writes conflict on, so reusing an id replaces the stored challenge instead of
   * adding another.
   */
  id: string;
  icon: string;
  title: string;
  /**
   * Names the number and the period in plain words; neither follows when `target` or `period`
   * changes.
   */
  description: string;
  /**
   * Set by hand for each challenge, since there is no tier to look it up from; the standard ones
   * give 20 to 80.
   */
  xp: number;
  /**
   * Event metrics count only what falls inside the window. State metrics such as `credits` ignore
   * it and read the same in every period. A `streak` sees only the play days inside the window, so
   * in a weekly challenge it can't exceed 7.
   */
  metric: Metric;
  /**
   * The value to reach within one window. The metric decides what adds to it: five plays of one
   * game add 5 to `plays` but only 1 to `distinctGames`.
   */
  target: number;
  /**
   * Selects how `challengeWindow` finds the window: weekly and monthly ones are worked out from
   * the moment asked about, and both dates below are then ignored.
   */
  period: ChallengePeriod;
  /**
   * First moment of a custom challenge, in milliseconds and inclusive. Left out, the window opens
   * at 0.
   */
  startsAt?: number;
  /**
   * End of a custom challenge, exclusive: with 2000 it still runs at 1999 but no longer at 2000.
   * Left out, the window has no practical end.
   */
  endsAt?: number;
}

/** The standard challenges; each starts again with every new week (from Monday, UTC) or month. */
export const standardChallenges: ChallengeDefinition[] = [
  {
    id: 'play_20',
    icon: '🎮',
    title: 'Play 20 games',
    description: 'Play 20 games this week',
    xp: 30,
    metric: 'plays',
    target: 20,
    period: 'weekly',
  },
  {
    id: 'try_5_new',
    icon: '🧭',
    title: 'Try 5 new games',
    description: 'Play 5 different games this week',
    xp: 30,
    metric: 'distinctGames',
    target: 5,
    period: 'weekly',
  },
  {
    id: 'say_something',
    icon: '💬',
    title: 'Say something',
    description: 'Comment on 5 games this week',
    xp: 30,
    metric: 'comments',
    target: 5,
    period: 'weekly',
  },
  {
    id: 'spread_the_love',
    icon: '❤️',
    title: 'Spread the love',
    description: 'Like 10 games this week',
    xp: 20,
    metric: 'likesGiven',
    target: 10,
    period: 'weekly',
  },
  {
    id: 'share_3',
    icon: '📤',
    title: 'Share 3 games',
    description: 'Share 3 games with friends this week',
    xp: 25,
    metric: 'shares',
    target: 3,
    period: 'weekly',
  },
  {
    id: 'ship_it',
    icon: '🚀',
    title: 'Ship it!',
    description: 'Publish a game this week',
    xp: 60,
    metric: 'gamesPublished',
    target: 1,
    period: 'weekly',
  },
  {
    id: 'fan_magnet',
    icon: '🏆',
    title: 'Fan magnet',
    description: 'Get 25 likes on your games this month',
    xp: 80,
    metric: 'likesReceived',
    target: 25,
    period: 'monthly',
  },
];

/** What counts as a play for achievements and leaderboards until an admin sets otherwise. */
export const standardPlayRules = {
  /** Visible play time a play needs before it counts. */
  minPlaySeconds: 10,
  /** The same game counts at most this many times a day for one player. */
  maxPlaysPerGamePerDay: 5,
};
