/*
 * Lists the periods and totals the insights tab offers, in display order, and converts a chip's
 * text value back to days.
 */
import type { Insights, InsightsDays } from '../../api/records';
import type { FilterOption } from '../ConsoleKit';

export type PeriodValue = `${InsightsDays}`;

export const periodOptions: readonly FilterOption<PeriodValue>[] = [
  { value: '7', label: 'Last 7 days' },
  { value: '30', label: 'Last 30 days' },
  { value: '90', label: 'Last 90 days' },
];

/**
 * The cast holds because PeriodValue is built from InsightsDays: '30' can only become 30.
 */
export const periodDays = (value: PeriodValue): InsightsDays => Number(value) as InsightsDays;

/**
 * The keys index the reply's totals directly.
 */
export const totalLabels: readonly [keyof Insights['totals'], string][] = [
  ['plays', 'Plays'],
  ['players', 'Players'],
  ['newUsers', 'New users'],
  ['newGames', 'New games'],
  ['likes', 'Likes'],
  ['comments', 'Comments'],
];

/** Only tags played in the period rise or fall. */
export const playedTags = (tags: Insights['risingTags']) => tags.filter((tag) => tag.recentPlays > 0);
