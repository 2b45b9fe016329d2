import type { AgeKey } from '../api/records';
import { translate } from '../base/i18n';
import './RatingBadge.css';

/**
 * A game's age rating as a small bordered label coloured by the age: "ALL", "12+", "16+", "18+".
 * `plain` keeps "ALL" untranslated, as the staff console shows it.
 */
export function RatingBadge({ age, plain = false }: { age: AgeKey; plain?: boolean }) {
  const text = age === 'all' ? (plain ? 'ALL' : translate('ALL')) : `${age}+`;
  return <span className={`rating-badge rating-${age}`}>{text}</span>;
}
