/*
 * Draws four totals as a list, each a formatted count above its translated word, in the order of
 * the table below.
 */
import type { PublicStats } from '../../api/records';
import { english, translate } from '../../base/i18n';
import { formatCount } from '../../ui/format';

/**
 * Each key indexes PublicStats directly, so as const lets the compiler reject a key that the
 * record lacks.
 */
const FIGURES = [
  { key: 'games', word: english('games') },
  { key: 'creators', word: english('creators') },
  { key: 'plays', word: english('plays') },
  { key: 'likes', word: english('likes') },
] as const;

/** The platform's live totals in a row. */
export function LiveFigures({ stats }: { stats: PublicStats }) {
  return (
    <section className="landing-figures" data-testid="landing-figures">
      <ul>
        {FIGURES.map(({ key, word }) => (
          <li key={key}>
            <strong>{formatCount(stats[key])}</strong>
            <span>{translate(word)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
