/*
 * Shows a creator how one game was played over a chosen number of days. The panel holds the
 * period, and a change of it or of the game loads the figures again; the loaded record then feeds
 * the headline figures, the drop-off chart, the version table and the CSV file alike. Because the
 * file is built from the record on screen, it needs no request of its own. The period switch and
 * the figure list are exported for use outside this panel and keep no state.
 */
import { useState } from 'react';
import { Link } from '../../router';
import { ApiClient } from '../../api/client';
import { ANALYTICS_WINDOWS } from '../../api/limits';
import type { AnalyticsWindow, GameAnalytics, PlayFigures } from '../../api/records';
import { translate } from '../../base/i18n';
import { LoadState } from '../../ui/LoadState';
import { SegmentedSwitch } from '../../ui/SegmentedSwitch';
import { formatCount } from '../../ui/format';
import { useLoad } from '../../ui/useLoad';
import { paths } from '../paths';
import { analyticsCsv } from './analyticsCsv';
import { DropOffChart, ShareBar } from './charts';
import { durationText } from './durationText';
import './AnalyticsPanel.css';

/** The period switch every analytics view shares. */
export function AnalyticsWindowSwitch({
  value,
  onChange,
}: {
  value: AnalyticsWindow;
  onChange: (days: AnalyticsWindow) => void;
}) {
  // The switch works with strings, so each number goes out as text and comes back through
  // `Number`: 30 becomes '30' and then 30 again. The cast on the way back holds because the
  // options come from `ANALYTICS_WINDOWS` alone.
  const options = ANALYTICS_WINDOWS.map((days) => ({
    value: String(days),
    label: translate('{n} days', { n: days }),
  }));
  return (
    <SegmentedSwitch
      label={translate('Period')}
      options={options}
      value={String(value)}
      onChange={(days) => onChange(Number(days) as AnalyticsWindow)}
    />
  );
}

/** A game's play figures for its creator: the totals, where players stop, and each version's share. */
export function AnalyticsPanel({ gameId, listLink = true }: { gameId: string; listLink?: boolean }) {
  const [days, setDays] = useState<AnalyticsWindow>(30);
  // Both values the request uses are listed, so a change of either asks again; one left out would
  // keep the old figures under the new choice.
  const loaded = useLoad(() => ApiClient.gameAnalytics(gameId, days), [gameId, days]);
  // Ties the section to its heading for assistive technology. It is built from the game's id, so
  // panels for different games on one page do not share an id.
  const titleId = `analytics-${gameId}`;
  return (
    <section className="analytics-panel" aria-labelledby={titleId}>
      <header className="analytics-head">
        <h2 id={titleId}>{translate('Analytics')}</h2>
        <AnalyticsWindowSwitch value={days} onChange={setDays} />
      </header>
      <LoadState load={loaded}>{(analytics) => <AnalyticsContent analytics={analytics} />}</LoadState>
      {listLink ? (
        <Link className="analytics-all" to={paths.analytics()}>
          {translate('All your games')}
        </Link>
      ) : null}
    </section>
  );
}

/**
 * With no plays, only the chart and the table give way to a sentence; the headline figures and the
 * download stay.
 */
function AnalyticsContent({ analytics }: { analytics: GameAnalytics }) {
  const { total } = analytics;
  return (
    <>
      <FigureList figures={total} />
      {total.plays === 0 ? (
        <p className="analytics-empty">
          {translate('No plays by players in these days yet. Your own plays are not counted.')}
        </p>
      ) : (
        <>
          <h3 className="analytics-subhead">{translate('Where players stop')}</h3>
          <DropOffChart dropOff={total.dropOff} />
          <VersionTable analytics={analytics} />
        </>
      )}
      <button type="button" className="button-plain analytics-csv" onClick={() => downloadCsv(analytics)}>
        {translate('Download CSV')}
      </button>
    </>
  );
}

/** The headline figures; a figure nothing measured reads as a dash, never as a made-up zero. */
export function FigureList({ figures }: { figures: PlayFigures }) {
  // The translated label is also the row's React key, so no two labels may read the same in any
  // language.
  const rows: [string, string][] = [
    [translate('Plays'), formatCount(figures.plays)],
    [translate('Players'), formatCount(figures.players)],
    [translate('Median play time'), durationText(figures.medianEngagedMs)],
    [translate('Back after 1 day'), formatCount(figures.returning1d)],
    [translate('Back after 7 days'), formatCount(figures.returning7d)],
    [translate('Load time'), durationText(figures.medianLoadMs)],
    [translate('Time to first touch'), durationText(figures.medianTouchMs)],
  ];
  return (
    <dl className="analytics-figures">
      {rows.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function VersionTable({ analytics }: { analytics: GameAnalytics }) {
  // The busiest version sets the scale for every bar: with 40 and 10 plays, both rows get 40 as
  // `most`. The leading 0 covers an empty list, where `Math.max` would otherwise give -Infinity.
  const most = Math.max(0, ...analytics.versions.map((version) => version.plays));
  return (
    // A narrow screen scrolls the table sideways, so the keyboard must be able to reach it.
    <div className="analytics-table-wrap" role="region" aria-label={translate('By version')} tabIndex={0}>
      <table className="analytics-versions">
        <caption>{translate('By version')}</caption>
        <thead>
          <tr>
            <th scope="col">{translate('Version')}</th>
            <th scope="col">{translate('Plays')}</th>
            <th scope="col">{translate('Players')}</th>
            <th scope="col">{translate('Median play time')}</th>
            <th scope="col">{translate('Load time')}</th>
            <th scope="col">{translate('Time to first touch')}</th>
          </tr>
        </thead>
        <tbody>
          {analytics.versions.map((version) => (
            <tr key={version.build ?? 'unrecorded'}>
              <th scope="row">
                {version.number === null ? translate('Unrecorded') : `v${version.number}`}
                <ShareBar value={version.plays} most={most} />
              </th>
              <td>{formatCount(version.plays)}</td>
              <td>{formatCount(version.players)}</td>
              <td>{durationText(version.medianEngagedMs)}</td>
              <td>{durationText(version.medianLoadMs)}</td>
              <td>{durationText(version.medianTouchMs)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Builds the file in the browser and starts the download through a temporary link, since a script
 * has no direct call for saving a blob under a name in every browser.
 */
function downloadCsv(analytics: GameAnalytics) {
  const blob = new Blob([analyticsCsv(analytics)], { type: 'text/csv;charset=utf-8' });
  // The address keeps the blob in memory until it is revoked, so each download has to release its
  // own.
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  // Game and period come from the loaded record, not from the switch, so the name fits the
  // content: game `g1` over 30 days gives `analytics-g1-30d.csv`.
  link.download = `analytics-${analytics.game.id}-${analytics.days}d.csv`;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the time the click returns; the address is only memory now.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
