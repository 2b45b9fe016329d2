/*
 * Draws the discover page's unfiltered view from two props: a trending digest and a list of
 * creators. Tags and categories are links back to the discover path with a filter set, creator
 * cards link to profiles, and top games go to a tile grid with an open handler. Nothing is loaded
 * or stored here, and entries keep the order they arrive in.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import type { TrendingDigest, UserCard } from '../api/records';
import { translate, translatePlural } from '../base/i18n';
import { paths } from '../shell/paths';
import { useOpenTile } from '../shell/useOpenTile';
import { Avatar } from '../ui/Avatar';
import { formatCount } from '../ui/format';
import { Icon, type IconName } from '../ui/Icon';
import { TileGrid } from '../ui/TileGrid';

/**
 * Shared by the category tiles and the creator cards, so both word their counts alike. The
 * singular and plural are separate texts, as in "1 game" and "3 games".
 */
export const gamesCount = (n: number): string => translatePlural(n, '{n} game', '{n} games');

/**
 * The title is shown as given, so callers translate it first.
 */
function Section({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <section className="discover-section">
      <h2>
        <Icon name={icon} size={20} /> {title}
      </h2>
      {children}
    </section>
  );
}

/** Without a filter: creators to follow, trending hashtags, the categories and the top games. */
export function DiscoverBrowse({ trending, creators }: { trending: TrendingDigest; creators: UserCard[] }) {
  // A hook, so it is called at the top of the component rather than inside the markup that uses
  // its result.
  const openTile = useOpenTile();
  // Only the creators section disappears when its list is empty; the other three always show their
  // heading. Tags and categories use their name as the React key, so names must not repeat within
  // either list.
  return (
    <>
      {creators.length > 0 && (
        <Section icon="user" title={translate('Creators to follow')}>
          <ul className="discover-creators">
            {creators.map((creator) => (
              <li key={creator.id}>
                <CreatorCard creator={creator} />
              </li>
            ))}
          </ul>
        </Section>
      )}
      <Section icon="fire" title={translate('Trending hashtags')}>
        <ul className="discover-tags">
          {trending.tags.map(({ name, count }) => (
            <li key={name}>
              <Link to={paths.discover({ tag: name })} className="discover-pill">
                #{name} <small>{count}</small>
              </Link>
            </li>
          ))}
        </ul>
      </Section>
      <Section icon="gamepad" title={translate('Categories')}>
        <ul className="discover-categories">
          {trending.categories.map(({ name, count }) => (
            <li key={name}>
              <Link to={paths.discover({ category: name })} className="discover-category">
                <strong>{translate(name)}</strong>
                <span>{gamesCount(count)}</span>
              </Link>
            </li>
          ))}
        </ul>
      </Section>
      <Section icon="star" title={translate('Top games')}>
        <TileGrid games={trending.topGames} onOpen={openTile} />
      </Section>
    </>
  );
}

function CreatorCard({ creator }: { creator: UserCard }) {
  // Only the first role is shown. An empty list gives undefined, which leaves the chip out, but
  // the list itself must exist.
  const role = creator.gameRoles[0];
  // The whole card is one link, so nothing inside it should be a link or button of its own.
  // Followers go through formatCount before they are put into the text, while the game count is
  // passed on as a number because it also picks the singular or plural.
  return (
    <Link to={paths.profile(creator.username)} className="discover-creator">
      <Avatar user={creator} size={58} />
      <strong>{creator.displayName}</strong>
      <span className="discover-muted">@{creator.username}</span>
      {role && <span className="discover-chip">{translate(role)}</span>}
      <span className="discover-muted">
        {gamesCount(creator.counts.games)} ·{' '}
        {translate('{n} fans', { n: formatCount(creator.counts.followers) })}
      </span>
    </Link>
  );
}
