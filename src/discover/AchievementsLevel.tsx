/*
 * Holds the upper part of the achievements page, the level card and the challenge list, along with
 * the progress bar they share with the achievement tiles. The components keep no state and draw
 * only what their props hold. The bar turns a value and a maximum into a whole percentage, so
 * callers can pass raw counts or a fraction with a maximum of 1.
 */
import type { AchievementsReply, Challenge } from '../api/records';
import { translate } from '../base/i18n';
import { formatCount } from '../ui/format';
import { Icon } from '../ui/Icon';
import { formatTimeLeft } from './formatTimeLeft';

/** A bar filled to `value` of `max`, never past full; `label` names it for assistive technology. */
export function AchievementsMeter({ value, max, label }: { value: number; max: number; label: string }) {
  // A maximum of zero or less counts as full, which also avoids dividing by zero. Otherwise 10 of
  // 150 gives 6.67 and rounds to 7, while 25 of 20 gives 125 and is cut to 100. Rounding can fill
  // the bar early: 999 of 1000 already reads 100.
  const percent = max > 0 ? Math.min(100, Math.round((value / max) * 100)) : 100;
  return (
    <div
      className="achievements-meter"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span style={{ width: `${percent}%` }} />
    </div>
  );
}

/**
 * The level's next is an XP total, not a remainder, so the card subtracts: 300 next with 160 held
 * leaves 140 XP to go. Its progress is a fraction of the current level and goes to the bar with a
 * maximum of 1.
 */
export function AchievementsLevel({ reply }: { reply: AchievementsReply }) {
  const { level, achievements } = reply;
  // This is the same test the grid uses for its tiles and button counts; change both together, or
  // the total here stops matching them.
  const unlocked = achievements.filter((achievement) => typeof achievement.unlockedAt === 'number').length;
  // The sentence is shown as text and also names the progress bar, so rewording it changes the
  // bar's accessible name too.
  const toNext = translate('{xp} XP to level {level}', { xp: level.next - level.xp, level: level.level + 1 });
  return (
    <section className="achievements-level" aria-label={translate('Level')}>
      <div className="achievements-level-badge">
        <small>{translate('LEVEL')}</small>
        <strong>{level.level}</strong>
      </div>
      <div className="achievements-level-text">
        <p className="achievements-level-xp">{formatCount(level.xp)} XP</p>
        <p>{toNext}</p>
        <AchievementsMeter value={level.progress} max={1} label={toNext} />
        <p className="achievements-muted">
          {translate('{n} / {total} achievements unlocked', { n: unlocked, total: achievements.length })}
        </p>
      </div>
    </section>
  );
}

/** The member's own challenges in their current periods; nothing when there are none. */
export function AchievementsChallenges({ challenges }: { challenges: Challenge[] }) {
  // Returning null drops the heading along with the list, so no empty section is left on the page.
  if (challenges.length === 0) return null;
  return (
    <section className="achievements-section" aria-labelledby="challenges-heading">
      <h2 id="challenges-heading">
        <Icon name="fire" size={20} /> {translate('Challenges')}
      </h2>
      <ul className="achievements-challenges">
        {challenges.map((challenge) => (
          <ChallengeCard key={challenge.id} challenge={challenge} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The done flag, not the numbers, decides between the completed text and the count. A challenge at
 * 25 of 20 without the flag shows a full bar but still reads "25 / 20". One without an end time
 * shows its description alone.
 */
function ChallengeCard({ challenge }: { challenge: Challenge }) {
  const title = translate(challenge.title);
  const description = translate(challenge.description);
  return (
    <li className={challenge.done ? 'challenge-card done' : 'challenge-card'}>
      <span className="challenge-icon" aria-hidden="true">
        {challenge.icon}
      </span>
      <div className="challenge-body">
        <p className="challenge-title">
          <strong>{title}</strong> <span className="challenge-xp">+{challenge.xp} XP</span>
        </p>
        <p className="achievements-muted">
          {challenge.endsAt === undefined
            ? description
            : `${description} · ${formatTimeLeft(challenge.endsAt)}`}
        </p>
        <AchievementsMeter value={challenge.progress} max={challenge.target} label={title} />
        <p className="challenge-count">
          {challenge.done ? translate('✅ Completed') : `${challenge.progress} / ${challenge.target}`}
        </p>
      </div>
    </li>
  );
}
