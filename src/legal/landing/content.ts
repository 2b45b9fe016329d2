// The landing page's fixed tables. Texts are kept in English and translated where they are shown.
import { BUILD_MAX_BYTES, LIGHT_BUILD_MAX_BYTES } from '../../api/limits';
import { english } from '../../base/i18n';
import type { IconName } from '../../ui/Icon';

/**
 * One card of a feature list. Both texts are English sources that must be translated at display,
 * where placeholders such as {lightSize} are filled in too.
 */
export interface Feature {
  /**
   * Typed as IconName, so a name the icon set does not know fails to compile.
   */
  icon: IconName;
  title: string;
  text: string;
}

/**
 * One stage of the path from upload to feed. It carries no number of its own; its place in the
 * steps array gives the order.
 */
export interface Step {
  title: string;
  text: string;
}

/**
 * A question and its answer. Either text may hold placeholders, as the first question does with
 * {brand}.
 */
export interface Question {
  question: string;
  answer: string;
}

/**
 * Divides by 1,048,576 and rounds to a whole number: 10,485,760 bytes give "10 MB", and 1,572,864
 * bytes (1.5) give "2 MB". A limit under half a megabyte would read "0 MB", so this suits only
 * larger sizes.
 */
const megabytes = (bytes: number): string => `${Math.round(bytes / 1_048_576)} MB`;

/** Values for the placeholders of the texts below. */
export const contentValues = {
  buildSize: megabytes(BUILD_MAX_BYTES),
  lightSize: megabytes(LIGHT_BUILD_MAX_BYTES),
};

/**
 * The {lightSize} in the second text is a key of contentValues, so renaming it there means
 * renaming it here and in the translations. Taking the size from the limit keeps the text right
 * when the limit changes.
 */
export const playerFeatures: readonly Feature[] = [
  {
    icon: 'gamepad',
    title: english('Every post is a game'),
    text: english("Every card in the feed is a real game. Tap it and you're playing, right where you are."),
  },
  {
    icon: 'bolt',
    title: english('Quick & light'),
    text: english(
      'Filter for quick games of 1 to 5 minutes and light ones of {lightSize} or less, made for a short break.',
    ),
  },
  {
    icon: 'heart',
    title: english('Like, comment, share'),
    text: english('Like, comment and share your favorites. A shared link plays at once, no account needed.'),
  },
  {
    icon: 'search',
    title: english('Find your next favorite'),
    text: english(
      'Search by name, hashtag or category, or browse what is trending and follow the creators you love.',
    ),
  },
];

/**
 * These texts hold no placeholders. Figures such as the 20 seconds are written out, so they must
 * be edited by hand when the rule they describe changes.
 */
export const creatorFeatures: readonly Feature[] = [
  {
    icon: 'upload',
    title: english('Upload in minutes'),
    text: english('Upload a zip with an index.html inside, or paste an embed link. No store, no setup.'),
  },
  {
    icon: 'play',
    title: english('A 20-second cover'),
    text: english('A short cover video is your hook: it plays in the feed before anyone taps.'),
  },
  {
    icon: 'chart',
    title: english('Real reach & stats'),
    text: english('See real plays, likes and play time. Short, light games get a boost in For You.'),
  },
  {
    icon: 'star',
    title: english('Promote (coming soon)'),
    text: english('Soon you can boost a launch or an update to reach even more players.'),
  },
];

/**
 * Array order is the order in which a creator meets the stages: submission, review, then
 * publication.
 */
export const steps: readonly Step[] = [
  {
    title: english('Submit your game'),
    text: english('Upload your build, add a short cover video and answer a few questions about its content.'),
  },
  {
    title: english('Quick review'),
    text: english('We review every game, usually within 24 hours. Trusted creators publish at once.'),
  },
  {
    title: english('Get played & grow'),
    text: english('Your game goes into the feed. Watch the plays, likes and followers come in.'),
  },
];

/**
 * {buildSize} comes from contentValues, but {brand} has no entry there, so the code that shows
 * these texts must supply the brand name as well.
 */
export const questions: readonly Question[] = [
  {
    question: english('Is {brand} free?'),
    answer: english('Yes. Playing games and uploading your own are both free.'),
  },
  {
    question: english('What games can I upload?'),
    answer: english(
      'HTML5 games: a zip of up to {buildSize} with an index.html inside, a single HTML page, or an embed link to a game hosted elsewhere.',
    ),
  },
  {
    question: english('Do players need an account?'),
    answer: english(
      'Not to play a shared link: it opens and plays without one. Liking, commenting, following and uploading need a free account.',
    ),
  },
  {
    question: english('How long does the review take?'),
    answer: english('Usually under 24 hours. You get a notification as soon as your game has been reviewed.'),
  },
  {
    question: english('Android, iPhone or web?'),
    answer: english(
      'There is an Android app and a web app. On iPhone, play the web version in your browser.',
    ),
  },
  {
    question: english('Is it safe?'),
    answer: english(
      'Every game is reviewed before it is published, runs isolated from your account, and can be reported by anyone.',
    ),
  },
];
