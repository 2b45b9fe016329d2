/*
 * Hands the load state to ConsolePanel together with a function of the loaded stats, which
 * overviewCards turns into the cards drawn as a list. A card's label is also its React key, so no
 * two cards of one list may share a label.
 */
import type { StaffStats } from '../api/records';
import { Icon } from '../ui/Icon';
import type { LoadView } from '../ui/LoadState';
import { ConsolePanel } from './ConsolePanel';
import { overviewCards } from './overview-model';
import './OverviewCards.css';

/** The Overview tab: the shell's counters as cards; a spinner until they have arrived. */
export function OverviewCards({ counters }: { counters: LoadView<StaffStats> }) {
  return (
    <ConsolePanel title="Overview" load={counters}>
      {(stats) => (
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
      )}
    </ConsolePanel>
  );
}
