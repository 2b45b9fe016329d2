/*
 * Tests the pure helpers behind the gamification forms and tables, without rendering anything. The
 * boundary cases are built from the shared limit constants, so they move along when a limit
 * changes.
 */
import { PLAY_SECONDS_MAX, PLAY_SECONDS_MIN, PLAYS_PER_DAY_MAX, PLAYS_PER_DAY_MIN } from '../../api/limits';
import { dateText, playRulesProblem, recheckSummary, unlockedLabel } from './gamification-model';

describe('the play rules at the client', () => {
  // Plays default to 5, a value accepted below, so a case about seconds can fail only because of
  // its seconds.
  const rules = (minPlaySeconds: number | string, maxPlaysPerGamePerDay: number | string = 5) => ({
    minPlaySeconds,
    maxPlaysPerGamePerDay,
  });

  it.each([
    ['the stored numbers', rules(10, 5)],
    ['both lower bounds', rules(PLAY_SECONDS_MIN, PLAYS_PER_DAY_MIN)],
    ['both upper bounds, as typed', rules(String(PLAY_SECONDS_MAX), String(PLAYS_PER_DAY_MAX))],
    ['typed text with spaces', rules(' 30 ', '7')],
  ])('lets %s through', (_name, values) => {
    expect(playRulesProblem(values)).toBeUndefined();
  });

  // Seconds are checked first and the first problem is the one returned, so the cases about plays
  // need valid seconds, here 10, to reach their own field.
  it.each([
    ['seconds under the minimum', rules(PLAY_SECONDS_MIN - 1), 'Minimum real play'],
    ['seconds over the maximum', rules(String(PLAY_SECONDS_MAX + 1)), 'Minimum real play'],
    ['an emptied seconds field', rules(''), 'Minimum real play'],
    ['a fraction of a second', rules('7.5'), 'Minimum real play'],
    ['text that is not a number', rules('ten'), 'Minimum real play'],
    ['no plays a day', rules(10, PLAYS_PER_DAY_MIN - 1), 'Max counted plays'],
    ['too many plays a day', rules(10, String(PLAYS_PER_DAY_MAX + 1)), 'Max counted plays'],
  ])('refuses %s, naming the field and its bounds', (_name, values, field) => {
    const problem = playRulesProblem(values);
    expect(problem).toContain(field);
    // Checks that bounds are named without fixing their values.
    expect(problem).toMatch(/from \d+ to \d+/);
  });
});

describe('what the tables and forms show', () => {
  it.each([
    [0, '0 users'],
    [1, '1 user'],
    [2, '2 users'],
  ])('reads %i unlocks as "%s"', (count, text) => {
    expect(unlockedLabel(count)).toBe(text);
  });

  // Half an hour before midnight UTC on New Year's Eve (month 11 is December): a conversion to
  // local time east of UTC could give 2027-01-01 instead.
  it.each([
    ['a stored time, as its UTC calendar date', Date.UTC(2026, 11, 31, 23, 30), '2026-12-31'],
    ['typed text, as typed', '2027-01-05', '2027-01-05'],
    ['nothing, as an empty field', undefined, ''],
  ])('shows %s in a date field', (_name, value, text) => {
    expect(dateText(value)).toBe(text);
  });

  it('tells a running re-check apart from the last one done', () => {
    expect(recheckSummary({ running: true, checked: 3, members: 9, gained: 0 })).toMatch(/running: 3 of 9/);
    // The pattern stops before the finishing time, whose format depends on the machine's locale. A
    // gain of 1 covers the singular wording.
    expect(recheckSummary({ running: false, checked: 9, members: 9, gained: 1, finishedAt: 1 })).toMatch(
      /^Last re-check: 9 of 9 members checked, 1 achievement or challenge gained/,
    );
  });
});
