/*
 * Presentational cards for the review screen: they take parts of the loaded record as props and
 * keep no state or requests of their own. Preview and diff read the submitted version, with the
 * diff also taking the live one if there is one. The wording of sources and diff rows comes from
 * review-model, and the flag chips are shared with the queue. Most of the branching here deals
 * with optional parts of a record.
 */
import type { ReviewRecord, ReviewVersion } from '../../api/records';
import { CoverMedia } from '../../ui/CoverMedia';
import { countOf } from '../../ui/format';
import { GameFrame } from '../../ui/GameFrame';
import { sessionLengthLabels } from '../../ui/gameLabels';
import { PhoneFrame } from '../../ui/PhoneFrame';
import { RatingBadge } from '../../ui/RatingBadge';
import { UserCell } from '../ConsoleKit';
import { FlagChips } from './ReviewQueue';
import { diffRows, sourceLine } from './review-model';

/** The submitted game playing as on a phone, what it is made of, and its cover. */
export function PreviewColumn({ submitted }: { submitted: ReviewVersion }) {
  const { source, cover } = submitted;
  // Undefined both for an embed, which gets its own link below, and for a missing source, where
  // the paragraph then stays without text. An upload of 12 files and 5,242,880 bytes named
  // game.zip reads "Uploaded: game.zip · 12 files · 5.0 MB"; a size of zero or none is left out.
  const uploaded = sourceLine(source);
  return (
    <div className="review-preview">
      <PhoneFrame orientation={submitted.orientation}>
        <GameFrame source={source} title={submitted.title} />
      </PhoneFrame>
      <p className="review-source">
        {source?.type === 'embed' ? (
          <>
            Embed:{' '}
            <a href={source.url} target="_blank" rel="noopener noreferrer">
              {source.url}
            </a>
            <br />
            <span className="console-muted">
              Embedded sites can't be scanned: play it and check the links.
            </span>
          </>
        ) : (
          uploaded
        )}
        {source?.scan ? (
          <>
            <br />
            Security scan:{' '}
            <strong className={source.scan.level === 'clean' ? 'scan-clean' : 'tone-red'}>
              {source.scan.level}
            </strong>{' '}
            ({source.scan.engines.join(' + ')})
          </>
        ) : null}
      </p>
      {cover ? (
        <figure className="review-cover">
          <CoverMedia cover={cover} active ignoreDataSaver />
          <figcaption className="console-muted">Cover ({cover.type})</figcaption>
        </figure>
      ) : null}
    </div>
  );
}

/**
 * The empty case needs its own sentence because `FlagChips` renders nothing for an empty list,
 * which would leave a bare heading.
 */
export function ChecksCard({ flags }: { flags: ReviewRecord['flags'] }) {
  return (
    <section className="review-card">
      <h2>Automatic checks</h2>
      {flags.length === 0 ? <p>No issues found.</p> : <FlagChips flags={flags} />}
    </section>
  );
}

/**
 * A row counts as changed when `was` is defined, so the tests compare with undefined and not for
 * truthiness. Without a live version no row has it and all stay plain. With one, a title going
 * from "Orbit" to "Orbit 2" shows the old text struck out before the new, and a formerly empty
 * field shows "—" as its old value.
 */
export function DiffCard({ submitted, live }: { submitted: ReviewVersion; live?: ReviewVersion }) {
  return (
    <section className="review-card">
      <h2>{live ? 'Changes (live → new)' : 'Submission'}</h2>
      <dl className="review-diff">
        {diffRows(submitted, live, sessionLengthLabels).map((row) => (
          <div key={row.label} className={row.was === undefined ? 'diff-row' : 'diff-row changed'}>
            <dt>{row.label}</dt>
            <dd>
              {row.was !== undefined ? <del className="diff-was">{row.was}</del> : null}
              <span className={row.was !== undefined ? 'diff-new' : undefined}>{row.value}</span>
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * The figures come ready-made in `stats`, while `reports` is a separate list of which at most the
 * first five are printed. The open count therefore needn't match the number of lines below it.
 */
export function CreatorCard({ creator, reports }: Pick<ReviewRecord, 'creator' | 'reports'>) {
  const { stats } = creator;
  return (
    <section className="review-card">
      <h2>Creator</h2>
      <p>
        <UserCell user={creator} />{' '}
        {stats.trusted ? <span className="review-pill tone-cyan">trusted</span> : null}
      </p>
      <p className="console-muted">
        {stats.approvals} approved · {stats.changesRequested} changes requested · {stats.rejections} rejected
        · {countOf(stats.openReports, 'open report')} · account {countOf(stats.accountAgeDays, 'day')} old
      </p>
      {reports.length > 0 ? (
        <ul className="review-reports">
          {reports.slice(0, 5).map((report) => (
            <li key={report.id}>
              <span className="review-pill tone-red">{report.status}</span> {report.reason}
              {report.details ? `: ${report.details}` : ''}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

/**
 * The rating and, inside it, descriptors and answers may each be absent; the last two fall back to
 * empty collections so that joining and listing still work. Questions and answers are printed as
 * their raw keys and values, for example "violence: realistic".
 */
export function RatingSummary({ rating }: { rating: ReviewVersion['rating'] }) {
  if (!rating) return <p>No questionnaire answered.</p>;
  return (
    <>
      <p>
        <RatingBadge age={rating.age} plain /> {(rating.descriptors ?? []).join(' · ')}
      </p>
      <ul className="flag-chips">
        {Object.entries(rating.answers ?? {}).map(([question, answer]) => (
          <li key={question} className="flag-chip answer-chip">
            {question}: {answer}
          </li>
        ))}
      </ul>
    </>
  );
}
