/*
 * Checks the promotion rules as plain functions, with no rendering: which pill and buttons a
 * status gets, how a cover's kind is read, and how three prompts become an edited package. The
 * prompts are replaced by small functions, so each test decides the answers and sees the
 * questions.
 */
import type { PromotionPackage, PromotionStatus } from '../../api/records';
import { coverOf, editedPackage, promotionButtons, statusTone, storeLine } from './promotion-model';

/**
 * Has neither store id, which the dash test relies on.
 */
const pack: PromotionPackage = {
  id: 'pkg_boost',
  name: 'Boost',
  price: 4.99,
  currency: 'EUR',
  days: 3,
  boost: 2,
  description: 'A short push',
  active: true,
};

describe('a campaign in the table', () => {
  // Covers all four statuses, and the order of the labels counts as well, since it is the order of
  // the buttons.
  it.each<[PromotionStatus, 'on' | 'draft' | 'plain', string[]]>([
    ['requested', 'draft', ['Mark paid & activate', 'Cancel']],
    ['active', 'on', ['Cancel']],
    ['ended', 'plain', []],
    ['cancelled', 'plain', []],
  ])('%s: a %s pill and the decisions %j', (status, tone, labels) => {
    expect(statusTone(status)).toBe(tone);
    expect(promotionButtons(status).map((button) => button.label)).toEqual(labels);
  });

  it('asks before each decision', () => {
    expect(promotionButtons('requested').map((button) => button.question)).toEqual([
      'Payment confirmed? Activate now.',
      'Cancel this promotion?',
    ]);
  });

  // The second address shows that a query after the ending does not hide the video type.
  it.each([
    ['/media/cover.mp4', 'video'],
    ['/media/cover.webm?v=2', 'video'],
    ['/media/cover.gif', 'image'],
  ])('draws the cover %s as %s', (url, type) => {
    expect(coverOf(url).type).toBe(type);
  });
});

describe('editing a package', () => {
  it('asks price, days and reach in turn and sends the answers as typed with the rest unchanged', () => {
    const answers = ['5.49', '7', '3'];
    const questions: string[] = [];
    const edited = editedPackage(pack, (question) => {
      questions.push(question);
      // Answers leave the list in the order the questions come, so changing the order of the
      // prompts would put 7 into the wrong field.
      return answers.shift();
    });
    expect(questions).toEqual(['Boost: price (EUR)', 'Boost: days', 'Boost: reach multiplier (1–20)']);
    // The edited values stay strings, '5.49' and not 5.49; nothing here converts or checks them.
    expect(edited).toEqual({ ...pack, price: '5.49', days: '7', boost: '3' });
  });

  it('sends nothing when the second prompt is cancelled, though the first was answered', () => {
    const ask = vi.fn<(question: string, fallback: string) => string | undefined>();
    // The second answer is a cancel, so the third prompt must never appear, hence two calls.
    ask.mockReturnValueOnce('9').mockReturnValueOnce(undefined);
    expect(editedPackage(pack, ask)).toBeUndefined();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenNthCalledWith(1, 'Boost: price (EUR)', '4.99');
  });

  it('shows a dash for each store id a package lacks', () => {
    expect(storeLine(pack)).toBe('Google Play product: — · Stripe price: —');
    expect(storeLine({ ...pack, googlePlayProductId: 'boost_3d' })).toBe(
      'Google Play product: boost_3d · Stripe price: —',
    );
  });
});
