/*
 * Pins down how the body readers turn an unchecked field into a value or a refusal. Table rows
 * pair an input with its expected result, and `outcome` folds a thrown HttpError into a pair, so
 * accepted and refused cases share one equality check. The readers are called directly, with no
 * server or database, and the rows share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './errors';
import { bodyChoice, bodyFlag, bodyList, bodyNumber, bodyText, type TextRule } from './http';
import { memberText } from './member-text';

/** What a reader gives back, or the status and sentence it refuses with. */
function outcome<T>(read: () => T): T | [number, string] {
  try {
    return read();
  } catch (error) {
    if (error instanceof HttpError) return [error.status, error.message];
    // Any other error, such as a TypeError inside a reader, is no refusal and must fail the test
    // as itself.
    throw error;
  }
}

/**
 * A refusal given as a string becomes a 400, so another status needs a function that builds the
 * error.
 */
const gone = () => new HttpError(404, 'Not found.');

describe('bodyText', () => {
  // The last row depends on the order of steps: its text is five units long and fits a maximum of
  // 4 only because `clean` drops U+202E before the length is measured.
  it.each<[string, unknown, TextRule, string | [number, string]]>([
    ['trims', '  hi  ', { max: 5 }, 'hi'],
    ['reads a missing field as empty', undefined, { max: 5 }, ''],
    ['reads a number as empty when nothing refuses it', 7, { max: 5 }, ''],
    ['refuses a number when told to', 7, { max: 5, notText: 'Send a text.' }, [400, 'Send a text.']],
    ['refuses blank when told to', '   ', { max: 5, empty: 'Write something.' }, [400, 'Write something.']],
    ['refuses a missing field with its error', undefined, { max: 5, empty: gone }, [404, 'Not found.']],
    ['keeps the maximum', 'abcde', { max: 5, tooLong: 'Too long.' }, 'abcde'],
    ['refuses one past it', 'abcdef', { max: 5, tooLong: 'Too long.' }, [400, 'Too long.']],
    ['cuts when no refusal is named', 'abcdef', { max: 5 }, 'abcde'],
    // An emoji is two UTF-16 units, as a text box counts it, but one code point.
    ['counts units by default', '😀😀😀', { max: 5, tooLong: 'Too long.' }, [400, 'Too long.']],
    ['counts code points when asked', '😀😀😀', { max: 3, count: 'points', tooLong: 'Too long.' }, '😀😀😀'],
    ['cuts whole code points', '😀😀😀', { max: 2, count: 'points' }, '😀😀'],
    ['refuses fewer than the minimum', 'abc', { max: 9, min: [4, 'More, please.'] }, [400, 'More, please.']],
    ['measures after cleaning', 'ab\u202Ecd', { max: 4, tooLong: 'Too long.', clean: memberText }, 'abcd'],
  ])('%s', (_, value, rule, expected) => {
    // The call is wrapped so that a throw happens inside the `try` of `outcome`.
    expect(outcome(() => bodyText(value, rule))).toEqual(expected);
  });
});

describe('bodyFlag, bodyChoice and bodyNumber', () => {
  // `whole` is left out, so fractions are refused: 2.5 lies within 1 to 50 and fails on that check
  // alone.
  const rule = { min: 1, max: 50, refusal: 'From 1 to 50.' };
  // Each row holds a function because the three readers take different arguments.
  it.each<[string, () => unknown, unknown]>([
    ['a flag', () => bodyFlag(false, 'Yes or no.'), false],
    ['a flag sent as text', () => bodyFlag('true', 'Yes or no.'), [400, 'Yes or no.']],
    ['a missing flag', () => bodyFlag(undefined, 'Yes or no.'), [400, 'Yes or no.']],
    ['a choice', () => bodyChoice('up', ['up', 'down'], 'Up or down.'), 'up'],
    ['another text', () => bodyChoice('UP', ['up', 'down'], 'Up or down.'), [400, 'Up or down.']],
    ['a missing choice', () => bodyChoice(undefined, ['up'], 'Up.'), [400, 'Up.']],
    ['a missing optional choice', () => bodyChoice(null, ['up'], 'Up.', { optional: true }), undefined],
    ['a wrong optional choice', () => bodyChoice('left', ['up'], 'Up.', { optional: true }), [400, 'Up.']],
    ['a number at each end', () => [bodyNumber(1, rule), bodyNumber(50, rule)], [1, 50]],
    ['a number as an edited field sends it', () => bodyNumber(' 12 ', rule), 12],
    ['a number below the range', () => bodyNumber(0, rule), [400, 'From 1 to 50.']],
    ['a number above it', () => bodyNumber('51', rule), [400, 'From 1 to 50.']],
    ['a fraction where whole numbers are asked', () => bodyNumber(2.5, rule), [400, 'From 1 to 50.']],
    ['a fraction where any is taken', () => bodyNumber('4.99', { ...rule, whole: false }), 4.99],
    ['no number at all', () => bodyNumber('ten', rule), [400, 'From 1 to 50.']],
    ['not a number', () => bodyNumber(Number.NaN, rule), [400, 'From 1 to 50.']],
    ['an empty text', () => bodyNumber('', rule), [400, 'From 1 to 50.']],
  ])('%s', (_, read, expected) => {
    expect(outcome(read)).toEqual(expected);
  });
});

describe('bodyList', () => {
  // Takes one parameter on purpose: `bodyList` hands its reader to `map`, which also passes an
  // index and the array.
  const tag = (entry: unknown) => bodyChoice(entry, ['a', 'b', 'c'], 'Unknown tag.');
  // The four-item row holds only valid tags, so nothing but the length, 4 against 3, can refuse
  // it. The row with 7 shows the item's own sentence coming through instead of the list's.
  it.each<[string, unknown, unknown]>([
    ['reads each item', ['a', 'c'], ['a', 'c']],
    ['reads a missing list as empty', undefined, []],
    ['refuses a text', 'a', [400, 'Send a list.']],
    ['refuses more than the maximum', ['a', 'b', 'c', 'a'], [400, 'Send a list.']],
    ['refuses an item its reader refuses', ['a', 7], [400, 'Unknown tag.']],
  ])('%s', (_, value, expected) => {
    expect(outcome(() => bodyList(value, tag, { max: 3, refusal: 'Send a list.' }))).toEqual(expected);
  });
});
