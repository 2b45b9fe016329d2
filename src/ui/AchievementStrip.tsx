import { Link } from '../router';
import type { Achievement, AchievementsReply, AchievementTier } from '../api/records';
import { translate } from '../base/i18n';
import './AchievementStrip.css';

/** Tiers from highest to lowest, with the colour that marks each wherever a badge of it is drawn. */
export const tiers: readonly { key: AchievementTier; colour: string }[] = [
  { key: 'legendary', colour: '#ff2bd6' },
  { key: 'platinum', colour: '#7ff5ff' },
  { key: 'gold', colour: '#ffcc00' },
  { key: 'silver', colour: '#c0c7d6' },
  { key: 'bronze', colour: '#cd7f32' },
];

const rank = (tier: AchievementTier): number => tiers.findIndex((entry) => entry.key === tier);

/** A tier's colour; a tier the client does not know is drawn as the lowest. */
export const tierColour = (tier: AchievementTier): string => tiers[rank(tier)]?.colour ?? '#cd7f32';

const STRIP_BADGES = 6;

/** The badges a strip shows: unlocked ones, highest tier first, then the most recently unlocked. */
export function stripBadges(achievements: readonly Achievement[]): Achievement[] {
  return achievements
    .filter((achievement) => typeof achievement.unlockedAt === 'number')
    .sort((a, b) => rank(a.tier) - rank(b.tier) || (b.unlockedAt ?? 0) - (a.unlockedAt ?? 0))
    .slice(0, STRIP_BADGES);
}

/**
 * A profile's level and best badges as one link to its achievements page. It draws the reply it is
 * given; the profile loads it and shows nothing while it loads or when it fails.
 */
export function AchievementStrip({ reply, to }: { reply: AchievementsReply; to: string }) {
  const badges = stripBadges(reply.achievements);
  return (
    <Link className="achievement-strip" to={to}>
      <span className="achievement-level">{translate('Lv {level}', { level: reply.level.level })}</span>
      {badges.map((achievement) => (
        <span
          key={achievement.id}
          className="achievement-badge"
          title={translate(achievement.name)}
          style={{ borderColor: tierColour(achievement.tier) }}
        >
          <span aria-hidden="true">{achievement.icon}</span>
          <span className="visually-hidden">{translate(achievement.name)}</span>
        </span>
      ))}
      <small className="achievement-more">
        {badges.length > 0 ? translate('Achievements →') : translate('No achievements yet →')}
      </small>
    </Link>
  );
}
