// What the wizard reads off the game it works on: the record as the creator is editing it, the
// step it opens at, which steps can be reached, and the form filled from it.
import { DESKTOP_SIZE_DEFAULT } from '../api/limits';
import { ageRank, type RatingAnswers, type RatingResult } from '../api/rating';
import type { AgeKey, DraftForm, Game } from '../api/records';

export const STEP_COUNT = 5;
export const STEPS = { game: 0, preview: 1, cover: 2, rating: 3, details: 4 } as const;
export type Step = (typeof STEPS)[keyof typeof STEPS];

/** The details form: what the details step types, kept with the draft as its creator leaves it. */
export type DetailsForm = Omit<DraftForm, 'ratingAnswers'>;

export const emptyDetails: DetailsForm = {
  title: '',
  description: '',
  hashtags: '',
  category: '',
  sessionLength: '1to5',
  orientation: 'vertical',
  desktopLayout: 'auto',
  desktopSize: { ...DESKTOP_SIZE_DEFAULT },
};

/**
 * The game as the creator is editing it: the fields of a pending revision laid over the game's own.
 * The status stays the game's, so a live game's update still reads as an update of a live game.
 */
export function effectiveRecord(game: Game): Game {
  if (!game.revision) return game;
  const { status: _revisionStatus, ...fields } = game.revision;
  const present = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  return { ...game, ...present };
}

/** Some picture of the game exists: a still cover, a video cover with its frame, or a screenshot. */
export function hasImage(record: Pick<Game, 'cover' | 'screenshots'> | undefined): boolean {
  if (!record) return false;
  const cover = record.cover;
  const coverIsPicture = Boolean(cover) && (cover?.type !== 'video' || Boolean(cover.poster));
  return coverIsPicture || (record.screenshots?.length ?? 0) > 0;
}

/** Where a loaded game picks up: the first step that still needs the creator. */
export function openingStep(record: Game, hasAnswers = Boolean(record.rating?.answers)): Step {
  if (record.source && record.cover && hasAnswers) return STEPS.details;
  if (record.source && record.cover) return STEPS.rating;
  if (record.source) return STEPS.cover;
  return STEPS.game;
}

/** A step button works when it is not the current step and what the step needs is there. */
export function canReachStep(
  step: number,
  current: number,
  record: Game | undefined,
  rating: Pick<RatingResult, 'complete' | 'banned'>,
): boolean {
  if (step === current) return false;
  const source = Boolean(record?.source);
  const cover = Boolean(record?.cover);
  switch (step) {
    case STEPS.game:
      return true;
    case STEPS.preview:
    case STEPS.cover:
      return source;
    case STEPS.rating:
      return source && cover;
    case STEPS.details:
      return source && cover && rating.complete && !rating.banned;
    default:
      return false;
  }
}

/** The step a `step` in the address names, when it is one. */
export function stepOf(text: string | null): Step | undefined {
  const step = Number(text ?? '');
  return text && Number.isInteger(step) && step >= 0 && step < STEP_COUNT ? (step as Step) : undefined;
}

/** The step the address asks for while it can be reached, else where the game picks up. */
export function shownStep(
  asked: Step | undefined,
  record: Game | undefined,
  rating: Pick<RatingResult, 'complete' | 'banned'>,
  hasAnswers: boolean,
): Step {
  if (!record) return STEPS.game;
  if (asked !== undefined && (asked === STEPS.game || canReachStep(asked, -1, record, rating))) return asked;
  return openingStep(record, hasAnswers);
}

/** The rating moderators ask for: it belongs to the game, also while an update of it is prepared. */
export function suggestedRating(game: Pick<Game, 'rating' | 'revision'> | undefined): AgeKey | undefined {
  return game?.rating?.suggested ?? game?.revision?.rating?.suggested;
}

/** Whether the answers reach the rating the moderators asked for (always, when they asked for none). */
export function meetsSuggestion(age: AgeKey, suggested: AgeKey | undefined): boolean {
  return suggested === undefined || ageRank(age) >= ageRank(suggested);
}

export interface LoadedForm {
  sourceMode: 'zip' | 'embed';
  embedText: string;
  details: DetailsForm;
  answers: RatingAnswers;
}

/** The wizard's fields as a loaded game fills them: what its creator kept, else the game's own. */
export function formFromRecord(record: Game, saved?: DraftForm): LoadedForm {
  const embed = record.source?.type === 'embed';
  const source = {
    sourceMode: embed ? ('embed' as const) : ('zip' as const),
    embedText: embed ? (record.source?.url ?? '') : '',
  };
  if (saved) {
    const { ratingAnswers, ...details } = saved;
    return {
      ...source,
      details: { ...details, desktopSize: { ...details.desktopSize } },
      answers: { ...ratingAnswers },
    };
  }
  return {
    ...source,
    details: {
      title: record.title ?? '',
      description: record.description ?? '',
      hashtags: (record.hashtags ?? []).map((tag) => `#${tag}`).join(' '),
      category: record.category ?? '',
      sessionLength: record.sessionLength ?? emptyDetails.sessionLength,
      orientation: record.orientation ?? emptyDetails.orientation,
      desktopLayout: record.desktopLayout ?? 'auto',
      desktopSize: record.desktopSize ? { ...record.desktopSize } : { ...DESKTOP_SIZE_DEFAULT },
    },
    answers: { ...(record.rating?.answers ?? {}) },
  };
}
