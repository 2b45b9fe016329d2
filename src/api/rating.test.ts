/*
 * Checks computeRating, which turns questionnaire answers into an age plus complete and banned
 * flags, and suggestionRefusal, which compares such an age with a suggested one. Most cases use a
 * made-up questionnaire whose answers are named after their ratings; one runs on the real
 * ratingQuestions. Both functions are called directly on plain values, so the cases do not depend
 * on their order.
 */
import { computeRating, ratingQuestions, suggestionRefusal, type RatingAnswers } from './rating';
import type { AgeKey, RatingQuestion } from './records';

// A small questionnaire where each question offers every rating, so a case reads as the ratings it picks.
const question = (id: string): RatingQuestion => ({
  id,
  label: id,
  options: (['all', '12', '16', '18', 'banned'] as const).map((rating) => ({
    value: rating,
    label: rating,
    rating,
  })),
});
/**
 * Three questions, so a case answering only a and b is incomplete.
 */
const meta = { ratingQuestions: ['a', 'b', 'c'].map(question) };

describe('computeRating', () => {
  it.each<[string, RatingAnswers, { age: AgeKey; complete: boolean; banned: boolean }]>([
    [
      'the strictest answer, wherever it stands',
      { a: '12', b: 'all', c: '16' },
      { age: '16', complete: true, banned: false },
    ],
    ['everything mild', { a: 'all', b: 'all', c: 'all' }, { age: 'all', complete: true, banned: false }],
    ['one question unanswered', { a: 'all', b: 'all' }, { age: 'all', complete: false, banned: false }],
    [
      'a value the questionnaire no longer offers',
      { a: 'all', b: 'all', c: 'gone' },
      { age: 'all', complete: false, banned: false },
    ],
    // The walk goes on past a banned answer, so the age is right the moment that answer changes.
    ['banned beside 18', { a: 'banned', b: '18', c: 'all' }, { age: '18', complete: true, banned: true }],
    ['banned after 16', { a: '16', b: '12', c: 'banned' }, { age: '16', complete: true, banned: true }],
    [
      'answers under ids no question has',
      { a: 'all', b: 'all', c: '12', zzz: '18', toString: '18' },
      { age: '12', complete: true, banned: false },
    ],
  ])('%s', (_case, answers, expected) => {
    // Compares all three results at once, since the flags vary independently of the age: { a:
    // '16', b: '12', c: 'banned' } is complete, banned and still rated 16.
    expect(computeRating(meta, answers)).toEqual(expected);
  });

  it('is incomplete without a questionnaire, and complete for one with no questions', () => {
    // With no questionnaire even the answer "18" counts for nothing; with an empty one there is no
    // question left to answer.
    expect(computeRating(null, { a: '18' })).toEqual({ age: 'all', complete: false, banned: false });
    expect(computeRating({ ratingQuestions: [] }, {})).toEqual({ age: 'all', complete: true, banned: false });
  });

  it('ignores an option rating outside the age keys', () => {
    // The cast lets a rating through that the type forbids. The answer still counts as given, so
    // complete stays true.
    const odd: RatingQuestion = {
      id: 'a',
      label: 'a',
      options: [{ value: 'x', label: 'x', rating: 'PG' as AgeKey }],
    };
    expect(computeRating({ ratingQuestions: [odd] }, { a: 'x' })).toEqual({
      age: 'all',
      complete: true,
      banned: false,
    });
  });

  it('rates the standard questionnaire: every question has distinct values and its mildest answer first', () => {
    for (const { options } of ratingQuestions) {
      // A set drops repeats, so equal sizes prove the values distinct; an answer is stored by
      // value alone.
      expect(new Set(options.map((option) => option.value)).size).toBe(options.length);
      expect(options[0]!.rating).toBe('all');
    }
    const mildest = Object.fromEntries(ratingQuestions.map(({ id, options }) => [id, options[0]!.value]));
    expect(computeRating({ ratingQuestions }, mildest)).toEqual({
      age: 'all',
      complete: true,
      banned: false,
    });
    // The later keys override the mildest answers for two questions.
    expect(computeRating({ ratingQuestions }, { ...mildest, violence: 'graphic', gambling: 'real' })).toEqual(
      {
        age: '18',
        complete: true,
        banned: true,
      },
    );
  });
});

describe('suggestionRefusal', () => {
  // Null means no objection: a stricter result than suggested passes (16 against 18), a milder one
  // is refused (16 against 12).
  it.each<[AgeKey | undefined, AgeKey, string | null]>([
    [undefined, 'all', null],
    ['16', '16', null],
    ['16', '18', null],
    ['16', '12', 'Moderators rated this game 16+. Check your answers: they currently give 12+.'],
    ['12', 'all', 'Moderators rated this game 12+. Check your answers: they currently give Everyone.'],
    ['18', '16', 'Moderators rated this game 18+. Check your answers: they currently give 16+.'],
  ])('suggested %s, answers give %s', (suggested, age, expected) => {
    expect(suggestionRefusal(suggested, age)).toBe(expected);
  });
});
