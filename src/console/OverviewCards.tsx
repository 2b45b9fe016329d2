/*
 * Draws the cards that overviewCards derives from the counters and makes no request itself. While
 * the counters are undefined, which includes a first load that failed, the heading stands above a
 * spinner.
 */
import type { StaffStats } from '../api/records';
import { Icon } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import { overviewCards } from './overview-model';
import './OverviewCards.css';

/** The Overview tab: the shell's counters as cards; a spinner until they have arrived. */
export function OverviewCards({ stats }: { stats: StaffStats | undefined }) {
  // The label doubles as the React key, so two cards must not share one.
  return (
    <section className="console-panel">
      <h1>Overview</h1>
      {stats ? (
        <ul className="overview-grid">
          {overviewCards(stats).map((card) => (
            <li key={card.label} className="overview-card">
              <Icon name={card.icon} size={22} />
              <strong className="overview-value">{card.value}</strong>
              <span className="overview-label">{card.label}</span>
              <small className="overview-line">{card.line}</small>
            </li>
          ))}
        </ul>
      ) : (
        <Spinner />
      )}
    </section>
  );
}
