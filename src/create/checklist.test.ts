/*
 * Checks publishChecklist by starting from a game, details and rating that satisfy every item,
 * then spoiling one input per case. The missing helper reduces a checklist to the keys still
 * undone. Separate cases cover the order and steps of the items, and how the moderators' rating
 * changes the rating item.
 */
import { gameRecord } from '../api/records.fixtures';
import type { AgeKey, Game } from '../api/records';
import { publishChecklist, type ChecklistKey } from './checklist';

const complete = gameRecord({
  status: 'draft',
  source: { type: 'embed', url: 'https://example.test/g' },
  cover: { type: 'video', url: '/c.mp4', poster: '/p.jpg' },
});
/**
 * The cast keeps age from widening to string, so cases can swap in other ages and still match the
 * checklist's input type.
 */
const rated = { age: 'all' as AgeKey, complete: true, banned: false };
const named = { title: 'Hop', category: 'Arcade' };

const missing = (
  record: Game | undefined,
  details = named,
  rating = rated,
  suggested?: AgeKey,
): ChecklistKey[] =>
  publishChecklist({ record, details, rating, suggested })
    .filter((item) => !item.done)
    .map((item) => item.key);

describe('publishChecklist', () => {
  it('lists the six items in order with the step that fixes each', () => {
    expect(
      publishChecklist({ record: complete, details: named, rating: rated }).map(({ key, step, done }) => [
        key,
        step,
        done,
      ]),
    ).toEqual([
      ['game', 0, true],
      ['cover', 2, true],
      ['image', 2, true],
      ['rating', 3, true],
      ['title', 4, true],
      ['category', 4, true],
    ]);
  });

  // The first row loses three items at once because source, cover and image are all read from the
  // record. The blank title shows that spaces are trimmed before the check.
  it.each<[string, Game | undefined, typeof named, typeof rated, ChecklistKey[]]>([
    ['no record yet', undefined, named, rated, ['game', 'cover', 'image']],
    [
      'a video cover without a frame',
      { ...complete, cover: { type: 'video', url: '/c.mp4' } },
      named,
      rated,
      ['image'],
    ],
    ['a blank title', complete, { title: '   ', category: 'Arcade' }, rated, ['title']],
    ['no category', complete, { title: 'Hop', category: '' }, rated, ['category']],
    ['incomplete answers', complete, named, { ...rated, complete: false }, ['rating']],
    ['a banned answer', complete, named, { ...rated, banned: true }, ['rating']],
  ])('%s', (_case, record, details, rating, expected) => {
    expect(missing(record, details, rating)).toEqual(expected);
  });

  it.each<[AgeKey, AgeKey, boolean]>([
    ['all', '12', false],
    ['12', '16', false],
    ['12', '12', true],
    ['18', '16', true],
  ])('counts answers giving %s against the moderators’ %s as done: %s', (age, suggested, done) => {
    const [item] = publishChecklist({
      record: complete,
      details: named,
      rating: { ...rated, age },
      suggested,
    }).filter((entry) => entry.key === 'rating');
    expect(item?.done).toBe(done);
    // The label keeps its {rating} placeholder because the checklist returns it untranslated; for
    // '12' against '16' the value "16+" travels separately in params.
    expect(item?.label).toBe(done ? 'Content rating' : 'Content rating of at least {rating}');
  });
});
