// What the gamification tab's forms start from, hold and may send.
import type {
  AchievementCategory,
  AchievementFields,
  ChallengeFields,
  ChallengePeriod,
  FormNumber,
  PlayRulesFields,
  RecheckState,
  StaffAchievement,
  StaffChallenge,
} from '../../api/records';
import { PLAY_SECONDS_MAX, PLAY_SECONDS_MIN, PLAYS_PER_DAY_MAX, PLAYS_PER_DAY_MIN } from '../../api/limits';
import type { FilterOption } from '../ConsoleKit';

export const ICON_MAX = 8;

/** An achievement in its form: the id it replaces (none for a new one) and the fields it sends. */
export interface AchievementDraft {
  id?: string;
  fields: AchievementFields;
}

export interface ChallengeDraft {
  id?: string;
  fields: ChallengeFields;
}

export const newAchievement = (): AchievementDraft => ({
  fields: {
    icon: '🏅',
    name: '',
    description: '',
    category: 'special',
    metric: 'plays',
    threshold: 10,
    tier: 'bronze',
    xp: 10,
    active: true,
  },
});

export const newChallenge = (): ChallengeDraft => ({
  fields: {
    icon: '🎯',
    title: '',
    description: '',
    metric: 'plays',
    target: 10,
    period: 'weekly',
    xp: 30,
    active: true,
  },
});

/** The stored entry as its form holds it; whatever else the record carried travels along. */
export function achievementDraft(entry: StaffAchievement): AchievementDraft {
  const { id, unlocked: _unlocked, ...fields } = entry;
  return { id, fields };
}

export function challengeDraft(entry: StaffChallenge): ChallengeDraft {
  const { id, completions: _completions, ...fields } = entry;
  return { id, fields };
}

/** The date field's text for a stored time or an edited text: its calendar date in UTC. */
export function dateText(value: FormNumber | undefined): string {
  if (value === undefined || value === '') return '';
  if (typeof value === 'string') return value;
  return new Date(value).toISOString().slice(0, 10);
}

export const periodOptions: readonly FilterOption<ChallengePeriod>[] = [
  { value: 'weekly', label: 'weekly (resets Monday)' },
  { value: 'monthly', label: 'monthly' },
  { value: 'custom', label: 'custom dates' },
];

export type CategoryFilter = AchievementCategory | 'all';

export const categoryKeys: readonly AchievementCategory[] = [
  'player',
  'social',
  'creator',
  'community',
  'special',
];

export const categoryFilters: readonly FilterOption<CategoryFilter>[] = [
  { value: 'all', label: 'All' },
  { value: 'player', label: 'Player' },
  { value: 'social', label: 'Social' },
  { value: 'creator', label: 'Creator' },
  { value: 'community', label: 'Community' },
  { value: 'special', label: 'Special' },
];

export const playRuleBounds = {
  minPlaySeconds: { min: PLAY_SECONDS_MIN, max: PLAY_SECONDS_MAX },
  maxPlaysPerGamePerDay: { min: PLAYS_PER_DAY_MIN, max: PLAYS_PER_DAY_MAX },
} as const;

const ruleLabels: Record<keyof PlayRulesFields, string> = {
  minPlaySeconds: 'Minimum real play',
  maxPlaysPerGamePerDay: 'Max counted plays per game per day',
};

/**
 * Why the play rules cannot be sent, or nothing when they can: each value a whole number inside its
 * bounds, whether it is still the stored number or the text typed.
 */
export function playRulesProblem(rules: PlayRulesFields): string | undefined {
  for (const key of Object.keys(playRuleBounds) as (keyof PlayRulesFields)[]) {
    const { min, max } = playRuleBounds[key];
    const raw = rules[key];
    const value = typeof raw === 'number' ? raw : raw.trim() === '' ? Number.NaN : Number(raw);
    if (!Number.isInteger(value) || value < min || value > max)
      return `${ruleLabels[key]}: a whole number from ${min} to ${max}.`;
  }
  return undefined;
}

/** "1 user", "0 users". */
export const unlockedLabel = (count: number) => `${count} ${count === 1 ? 'user' : 'users'}`;

/** The session key the Users tab reads once as its "Has achievement" filter. */
export const ACHIEVEMENT_FILTER_KEY = 'adminAch';

/** The line under "Re-check everyone": a run under way, or what the last one found. */
export function recheckSummary(state: RecheckState): string {
  if (state.running) return `Re-check running: ${state.checked} of ${state.members} members checked so far.`;
  const gained = `${state.gained} ${state.gained === 1 ? 'achievement or challenge' : 'achievements and challenges'} gained`;
  const when = state.finishedAt ? ` · ${new Date(state.finishedAt).toLocaleString()}` : '';
  return `Last re-check: ${state.checked} of ${state.members} members checked, ${gained}${when}.`;
}
