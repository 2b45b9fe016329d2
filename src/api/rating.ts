// The content questionnaire and the one rule that turns its answers into an age rating. The client
// computes the rating live while the creator answers; the stand-in platform rates a submission with
// the same function, so the wizard's result always matches the stored age.
import { english } from '../base/i18n';
import type { AgeKey, AppMeta, RatingQuestion } from './records';

/** The age keys from the mildest to the strictest; the index is the rank. */
export const AGE_KEYS: readonly AgeKey[] = ['all', '12', '16', '18'];

export function ageRank(age: AgeKey): number {
  return AGE_KEYS.indexOf(age);
}

function isAgeKey(value: string): value is AgeKey {
  return (AGE_KEYS as readonly string[]).includes(value);
}

export const ratingLabels: Record<AgeKey, string> = {
  all: english('Everyone'),
  12: english('12+'),
  16: english('16+'),
  18: english('18+'),
};

/**
 * The standard questionnaire: the rating of a game is the strictest rating among its answers. The
 * bands follow the usual age-rating practice (fantasy violence 12, realistic 16, graphic 18). Content
 * the platform does not host at any age is `banned`: explicit sexual content, promotion of hate, and
 * gambling for real money or prizes, which would need a gambling licence rather than an age gate.
 */
export const ratingQuestions: RatingQuestion[] = [
  {
    id: 'violence',
    label: english('Violence'),
    options: [
      { value: 'none', label: english('No violence'), rating: 'all' },
      {
        value: 'cartoon',
        label: english('Cartoon / slapstick (no injuries, non-human characters)'),
        rating: 'all',
      },
      { value: 'fantasy', label: english('Fantasy violence (monsters, robots, no blood)'), rating: '12' },
      {
        value: 'realistic',
        label: english('Realistic violence against human-looking characters'),
        rating: '16',
      },
      { value: 'graphic', label: english('Graphic violence: blood, gore, dismemberment'), rating: '18' },
    ],
  },
  {
    id: 'fear',
    label: english('Fear & horror'),
    options: [
      { value: 'none', label: english('Nothing scary'), rating: 'all' },
      { value: 'mild', label: english('Mildly scary moments (spooky, cartoon monsters)'), rating: 'all' },
      { value: 'frightening', label: english('Frightening scenes or jump scares'), rating: '12' },
      { value: 'intense', label: english('Sustained, intense horror'), rating: '16' },
    ],
  },
  {
    id: 'language',
    // Not "Language": the language picker's word, which Portuguese reads as the spoken language.
    label: english('Bad language'),
    options: [
      { value: 'none', label: english('No bad language'), rating: 'all' },
      { value: 'mild', label: english('Mild swearing'), rating: '12' },
      { value: 'strong', label: english('Strong swearing / insults'), rating: '16' },
    ],
  },
  {
    id: 'sexual',
    label: english('Sexual content'),
    options: [
      { value: 'none', label: english('None'), rating: 'all' },
      { value: 'suggestive', label: english('Innuendo, kissing, suggestive jokes'), rating: '12' },
      {
        value: 'posturing',
        label: english('Sexual posturing, partial nudity, revealing outfits'),
        rating: '16',
      },
      { value: 'nudity', label: english('Non-sexual nudity'), rating: '16' },
      { value: 'explicit', label: english('Explicit sexual content'), rating: 'banned' },
    ],
  },
  {
    id: 'drugs',
    label: english('Drugs, alcohol & tobacco'),
    options: [
      { value: 'none', label: english('None'), rating: 'all' },
      { value: 'references', label: english('References only'), rating: '12' },
      { value: 'shown', label: english('Shown being used'), rating: '16' },
      { value: 'glamorized', label: english('Use is glamorized or encouraged'), rating: '18' },
    ],
  },
  {
    id: 'gambling',
    label: english('Gambling'),
    options: [
      { value: 'none', label: english('None'), rating: 'all' },
      {
        value: 'simulated',
        label: english('Simulated gambling (casino/cards, no real money)'),
        rating: '16',
      },
      { value: 'real', label: english('Gambling with real money or prizes'), rating: 'banned' },
    ],
  },
  {
    id: 'hate',
    label: english('Discrimination & hate'),
    options: [
      { value: 'none', label: english('None'), rating: 'all' },
      {
        value: 'context',
        label: english('Shown in a historical/educational context and condemned'),
        rating: '12',
      },
      { value: 'promotes', label: english('Promotes hate or discrimination'), rating: 'banned' },
    ],
  },
  // The last two change no age band; they only add the descriptors "Users interact" and "In-game purchases".
  {
    id: 'interaction',
    label: english('Players can chat or share content with each other'),
    options: [
      { value: 'no', label: english('No'), rating: 'all' },
      { value: 'yes', label: english('Yes (chat, user-generated content)'), rating: 'all' },
    ],
  },
  {
    id: 'purchases',
    label: english('In-game purchases or ads'),
    options: [
      { value: 'no', label: english('No'), rating: 'all' },
      { value: 'yes', label: english('Yes'), rating: 'all' },
    ],
  },
];

/** The content descriptors a rated game may carry. */
export const ratingDescriptors = [
  english('Mild violence'),
  english('Fantasy violence'),
  english('Graphic violence'),
  english('Fear'),
  english('Horror'),
  english('Mild language'),
  english('Strong language'),
  english('Suggestive themes'),
  english('Sexual themes'),
  english('Nudity'),
  english('Drug references'),
  english('Drugs'),
  english('Simulated gambling'),
  english('Discrimination'),
  english('Users interact'),
  english('In-game purchases'),
] as const;

export type RatingAnswers = Record<string, string>;

export interface RatingResult {
  age: AgeKey;
  /** Every question has an answer among its options. */
  complete: boolean;
  /** Some answer marks content the platform does not host at any age. */
  banned: boolean;
}

/**
 * The rating that the answers give: the strictest age among the chosen options. A banned answer
 * does not stop the walk, so the age is still right once that answer changes; answers under ids no
 * question has are ignored, and a stored value the questionnaire no longer offers counts as unanswered.
 */
export function computeRating(
  meta: Pick<AppMeta, 'ratingQuestions'> | null | undefined,
  answers: RatingAnswers,
): RatingResult {
  if (!meta) return { age: 'all', complete: false, banned: false };
  let age: AgeKey = 'all';
  let complete = true;
  let banned = false;
  for (const question of meta.ratingQuestions) {
    const answer = Object.hasOwn(answers, question.id) ? answers[question.id] : undefined;
    const option = question.options.find((candidate) => candidate.value === answer);
    if (!option) complete = false;
    else if (option.rating === 'banned') banned = true;
    else if (isAgeKey(option.rating) && ageRank(option.rating) > ageRank(age)) age = option.rating;
  }
  return { age, complete, banned };
}

/** The refusal of answers that are incomplete when a game is submitted. */
export const RATING_INCOMPLETE = english('Answer every question of the content rating.');

const SUGGESTION_REFUSALS: Partial<Record<`${AgeKey}/${AgeKey}`, string>> = {
  '12/all': english('Moderators rated this game 12+. Check your answers: they currently give Everyone.'),
  '16/all': english('Moderators rated this game 16+. Check your answers: they currently give Everyone.'),
  '18/all': english('Moderators rated this game 18+. Check your answers: they currently give Everyone.'),
  '16/12': english('Moderators rated this game 16+. Check your answers: they currently give 12+.'),
  '18/12': english('Moderators rated this game 18+. Check your answers: they currently give 12+.'),
  '18/16': english('Moderators rated this game 18+. Check your answers: they currently give 16+.'),
};

/**
 * The refusal of a submission whose answers give a milder age than the moderators' suggestion, or
 * null when the answers reach it. The client lets such answers through; only the platform refuses.
 */
export function suggestionRefusal(suggested: AgeKey | undefined, age: AgeKey): string | null {
  if (!suggested || ageRank(age) >= ageRank(suggested)) return null;
  return SUGGESTION_REFUSALS[`${suggested}/${age}`] ?? null;
}
