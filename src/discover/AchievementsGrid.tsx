/*
 * Draws a member's achievements as a row of category buttons above a grid of tiles. The full list
 * arrives as a prop, and the selected category is the only state: clicking a button changes it,
 * and the next render filters the list again. The button counts and the tiles decide what is
 * unlocked through the same check, so they agree. An unlocked tile shows its tier and XP, a locked
 * one a progress bar with its numbers.
 */
import { useState } from 'react';
import type { Achievement, AchievementCategory } from '../api/records';
import { english, translate } from '../base/i18n';
import { tierColour } from '../ui/AchievementStrip';
import { formatCount } from '../ui/format';
import { Icon } from '../ui/Icon';
import { AchievementsMeter } from './AchievementsLevel';

/**
 * This array's order is the order of the buttons, whatever order the achievements come in. Labels
 * pass through translate when the buttons render, not here, where the array is built once as the
 * module loads.
 */
const categories: readonly { key: AchievementCategory; label: string }[] = [
  { key: 'player', label: english('Player') },
  { key: 'social', label: english('Social') },
  { key: 'creator', label: english('Creator') },
  { key: 'community', label: english('Community') },
  { key: 'special', label: english('Special') },
];

/**
 * The unlock time alone decides, not the progress: 14 of 10 without an unlockedAt is still locked.
 * Testing the type rather than truthiness lets a time of 0 count as unlocked.
 */
const isUnlocked = (achievement: Achievement) => typeof achievement.unlockedAt === 'number';

/** Every achievement, one category at a time, in the order the platform sends them. */
export function AchievementsGrid({ achievements }: { achievements: Achievement[] }) {
  const [selected, setSelected] = useState<AchievementCategory>('player');
  // A category without achievements gets no button, so a count never reads 0/0.
  const present = categories.filter(({ key }) => achievements.some((a) => a.category === key));
  // filter keeps the incoming order, so tiles appear in the order the list was received.
  const shown = achievements.filter((achievement) => achievement.category === selected);
  return (
    <section className="achievements-section" aria-labelledby="achievements-heading">
      <h2 id="achievements-heading">
        <Icon name="star" size={20} /> {translate('Achievements')}
      </h2>
      <p className="achievements-muted">
        {translate(
          "A play counts after you really play a game for a little while. Your own games don't count.",
        )}
      </p>
      <div className="achievements-tabs" role="group" aria-label={translate('Categories')}>
        {present.map(({ key, label }) => {
          // Counts cover the button's own category, selected or not: two player achievements with
          // one unlocked read "Player 1/2".
          const inCategory = achievements.filter((a) => a.category === key);
          return (
            <button
              key={key}
              type="button"
              className="rewards-pill"
              aria-pressed={key === selected}
              onClick={() => setSelected(key)}
            >
              {translate(label)}{' '}
              <small>{`${inCategory.filter(isUnlocked).length}/${inCategory.length}`}</small>
            </button>
          );
        })}
      </div>
      <ul className="achievements-grid">
        {shown.map((achievement) => (
          <AchievementTile key={achievement.id} achievement={achievement} />
        ))}
      </ul>
    </section>
  );
}

function AchievementTile({ achievement }: { achievement: Achievement }) {
  const unlocked = isUnlocked(achievement);
  // The translated name is both the tile's heading and the accessible name of its progress bar.
  const name = translate(achievement.name);
  const description = translate(achievement.description);
  // Only an unlocked tile takes the tier colour, on its border and its tier line. A locked tile at
  // 12 of 50 shows a bar at 24% above the two numbers; the bar stops at full, but the text still
  // shows progress beyond the threshold.
  return (
    <li
      className={unlocked ? 'achievement-tile unlocked' : 'achievement-tile locked'}
      title={description}
      style={unlocked ? { borderColor: tierColour(achievement.tier) } : undefined}
    >
      <span className="achievement-tile-icon" aria-hidden="true">
        {achievement.icon}
      </span>
      <strong>{name}</strong>
      <span className="achievements-muted">{description}</span>
      {unlocked ? (
        <span className="achievement-tier" style={{ color: tierColour(achievement.tier) }}>
          {`${translate(achievement.tier)} · +${achievement.xp} XP`}
        </span>
      ) : (
        <>
          <AchievementsMeter value={achievement.progress} max={achievement.threshold} label={name} />
          <span className="achievement-count">
            {`${formatCount(achievement.progress)} / ${formatCount(achievement.threshold)}`}
          </span>
        </>
      )}
    </li>
  );
}
