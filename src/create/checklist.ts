import { english } from '../base/i18n';
import type { RatingResult } from '../api/rating';
import type { AgeKey, Game } from '../api/records';
import { hasImage, meetsSuggestion, STEPS, type DetailsForm, type Step } from './wizardRecord';

/** An age as the rating badge reads it; English, translated where shown. */
const ageText = (age: AgeKey): string => (age === 'all' ? english('Everyone') : `${age}+`);

export type ChecklistKey = 'game' | 'cover' | 'image' | 'rating' | 'title' | 'category';

export interface ChecklistItem {
  key: ChecklistKey;
  /** English, translated where shown. */
  label: string;
  /** What the label's placeholders stand for, translated where shown. */
  params?: Record<string, string>;
  done: boolean;
  /** The step that fixes it. */
  step: Step;
}

interface ChecklistInput {
  record: Game | undefined;
  details: Pick<DetailsForm, 'title' | 'category'>;
  rating: Pick<RatingResult, 'age' | 'complete' | 'banned'>;
  /** The rating moderators require, when they sent the game back for it. */
  suggested?: AgeKey;
}

const ITEMS: { key: ChecklistKey; label: string; step: Step; done: (input: ChecklistInput) => boolean }[] = [
  {
    key: 'game',
    label: english('Game file or link'),
    step: STEPS.game,
    done: ({ record }) => Boolean(record?.source),
  },
  {
    key: 'cover',
    label: english('Cover (video, GIF or image)'),
    step: STEPS.cover,
    done: ({ record }) => Boolean(record?.cover),
  },
  {
    key: 'image',
    label: english('At least one image (cover image, video frame or screenshot)'),
    step: STEPS.cover,
    done: ({ record }) => hasImage(record),
  },
  {
    key: 'rating',
    label: english('Content rating'),
    step: STEPS.rating,
    done: ({ rating, suggested }) =>
      rating.complete && !rating.banned && meetsSuggestion(rating.age, suggested),
  },
  {
    key: 'title',
    label: english('Title'),
    step: STEPS.details,
    done: ({ details }) => details.title.trim() !== '',
  },
  {
    key: 'category',
    label: english('Category'),
    step: STEPS.details,
    done: ({ details }) => details.category !== '',
  },
];

/** What a game still needs before it can be submitted, in the order the creator meets it. */
export function publishChecklist(input: ChecklistInput): ChecklistItem[] {
  return ITEMS.map(({ key, label, step, done }) => {
    const item: ChecklistItem = { key, label, step, done: done(input) };
    // Answers below the moderators' rating would be refused: the item says what they require.
    if (key === 'rating' && !meetsSuggestion(input.rating.age, input.suggested) && input.suggested)
      return {
        ...item,
        label: english('Content rating of at least {rating}'),
        params: { rating: ageText(input.suggested) },
      };
    return item;
  });
}
