/*
 * Loads the platform's figures for a chosen number of days and lays them out as totals, two daily
 * charts, five ranked lists and the newest hashtags. The tab holds the period and the loader; the
 * panel calls back with the data, which then flows down through components that keep no state of
 * their own. Server records are turned into plain rows here, so the ranked list needs to know
 * nothing about games, tags or users.
 */
import { useState } from 'react';
import { Link } from '../../router';
import type { Insights, RankedUser } from '../../api/records';
import { StaffApi } from '../../api/staff';
import { paths } from '../../shell/paths';
import { Avatar } from '../../ui/Avatar';
import { formatCount } from '../../ui/format';
import { FilterChips } from '../ConsoleKit';
import { ConsolePanel } from '../ConsolePanel';
import { TrendMark } from '../hashtags/TrendMark';
import { useConsoleLoader } from '../useConsoleLoader';
import { DailyBarChart } from './DailyBarChart';
import { periodDays, periodOptions, playedTags, totalLabels, type PeriodValue } from './insights-model';
import { RankedList, type RankedRow } from './RankedList';
import './InsightsTab.css';

/** How the platform did over the chosen period, every figure counted by the server. */
export function InsightsTab() {
  const [period, setPeriod] = useState<PeriodValue>('7');
  // The callback reads the period, so the period must also stand in the dependency list; without
  // it a newly chosen chip would leave the old figures on screen. Choosing '90' calls
  // insights(90).
  const insights = useConsoleLoader(() => StaffApi.admin.insights(periodDays(period)), [period]);
  return (
    <ConsolePanel
      title="Insights"
      filters={<FilterChips options={periodOptions} value={period} onChange={setPeriod} />}
      load={insights}
      className="insights-tab"
    >
      {(data) => <InsightsBody data={data} />}
    </ConsolePanel>
  );
}

/**
 * Lists are drawn in the order the server sent them and nothing here sorts, so the place numbers
 * are right only if the reply is already ranked. The allTime flag merely adds the note above the
 * rankings; the numbers themselves come from the same fields either way. Rising hashtags are the
 * one list filtered before display, and their places are counted after the filter.
 */
function InsightsBody({ data }: { data: Insights }) {
  return (
    <>
      <dl className="insights-totals">
        {totalLabels.map(([key, label]) => (
          <div key={key}>
            <dt>{label}</dt>
            <dd>{formatCount(data.totals[key])}</dd>
          </div>
        ))}
      </dl>
      <div className="insights-grid">
        <DailyBarChart title="Plays per day" series={data.playsPerDay} />
        <DailyBarChart title="New users per day" series={data.signupsPerDay} />
      </div>
      {data.allTime && (
        <p className="console-muted">
          No plays recorded in this period yet: rankings below use all-time numbers.
        </p>
      )}
      <div className="insights-grid">
        <RankedList
          title="Top games (plays)"
          rows={data.topGames.map((game) => ({
            key: game.id,
            label: game.title,
            value: game.plays,
            rich: (
              <Link to={paths.game(game.id)}>
                {game.title} <small className="console-muted">@{game.owner.username}</small>
              </Link>
            ),
          }))}
        />
        <RankedList
          title="Rising hashtags (plays vs previous period)"
          rows={playedTags(data.risingTags).map((tag) => ({
            key: tag.tag,
            label: `#${tag.tag}`,
            value: tag.recentPlays,
            rich: (
              <>
                <Link to={paths.discover({ tag: tag.tag })}>#{tag.tag}</Link>{' '}
                <small>
                  <TrendMark trend={tag.trend} />
                </small>
              </>
            ),
          }))}
        />
        <RankedList title="Top players" rows={userRows(data.topPlayers, 'plays')} />
        <RankedList title="Top creators" rows={userRows(data.topCreators)} />
        <RankedList title="Top studios" rows={userRows(data.topStudios)} empty="No studio games yet." />
      </div>
      <NewTags tags={data.newTags} />
    </>
  );
}

function userRows(entries: readonly RankedUser[], suffix?: string): RankedRow[] {
  return entries.map(({ user, plays }) => ({
    key: user.id,
    label: `@${user.username}`,
    value: plays,
    suffix,
    rich: (
      <Link to={paths.profile(user.username)} className="console-user">
        <Avatar user={user} size={22} />
        <span>@{user.username}</span>
        {user.studio?.verified && <span aria-label="verified studio">✔</span>}
      </Link>
    ),
  }));
}

/**
 * The creator's name is added only when firstBy is present; otherwise the line ends after the
 * number of games.
 */
function NewTags({ tags }: { tags: Insights['newTags'] }) {
  return (
    <section className="insights-card">
      <header className="insights-card-head">
        <h2>New hashtags created by users</h2>
        <Link to={paths.adminTab('hashtags')} className="insights-link">
          Manage
        </Link>
      </header>
      {tags.length === 0 ? (
        <p className="console-muted insights-small">None in this period.</p>
      ) : (
        <ul className="insights-tags">
          {tags.map((tag) => (
            <li key={tag.tag}>
              #{tag.tag}{' '}
              <small className="console-muted">
                {tag.games} games{tag.firstBy && ` · @${tag.firstBy.username}`}
              </small>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
