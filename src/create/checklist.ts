/*
 * Turns the state of an upload into a fixed list of requirements, each marked done or not and tied
 * to the wizard step where it is met. A table holds one test per requirement, and publishChecklist
 * runs them all against the same input without changing it. useWizard recomputes the list on each
 * render and refuses to submit while an item is open.
 */
import { english } from '../base/i18n';
import type { RatingResult } from '../api/rating';
import type { Game } from '../api/records';
import { hasImage, STEPS, type DetailsForm, type Step } from './wizardRecord';

export type ChecklistKey = 'game' | 'cover' | 'image' | 'rating' | 'title' | 'category';

export interface ChecklistItem {
  key: ChecklistKey;
  /** English, translated where shown. */
  label: string;
  done: boolean;
  /** The step that fixes it. */
  step: Step;
}

interface ChecklistInput {
  /**
   * Undefined until a draft exists; the tests on it must cope with that.
   */
  record: Game | undefined;
  details: Pick<DetailsForm, 'title' | 'category'>;
  rating: Pick<RatingResult, 'complete' | 'banned'>;
}

/**
 * The order of this table is the order shown, and the steps rise with it.
 */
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
    // Complete answers are not enough: a banned result keeps the item open.
    done: ({ rating }) => rating.complete && !rating.banned,
  },
  {
    key: 'title',
    label: english('Title'),
    step: STEPS.details,
    // Typed text is trimmed, so "   " counts as no title.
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
  return ITEMS.map(({ key, label, step, done }) => ({ key, label, step, done: done(input) }));
}
