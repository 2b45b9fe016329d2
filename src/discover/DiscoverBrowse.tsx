/*
 * Lays out the trending digest and the creator list it is given as titled sections; it loads
 * nothing itself. Hashtags and categories are links that put a filter in the address, which is
 * what turns browsing into a search. Following a creator goes through the shared toggle, which
 * records the change in a local set and sends it to the server, and the cards draw their button
 * and follower count from that set.
 */
import { useId, useState, type ReactNode } from 'react';
import { Link } from '../router';
import { ApiClient } from '../api/client';
import type { TrendingDigest, UserCard } from '../api/records';
import { translate, translatePlural } from '../base/i18n';
import { paths } from '../shell/paths';
import { useToggle } from '../shell/useToggle';
import { useOpenTile } from '../shell/useOpenTile';
import { Avatar } from '../ui/Avatar';
import { FollowButton } from '../ui/FollowButton';
import { formatCount } from '../ui/format';
import { Icon, type IconName } from '../ui/Icon';
import { TileGrid } from '../ui/TileGrid';

/**
 * Also used by the search results and the page heading: in English 1 gives "1 game" and 3 gives "3
 * games".
 */
export const gamesCount = (n: number): string => translatePlural(n, '{n} game', '{n} games');

/**
 * The generated id ties the section to its heading, so assistive technology can name the region by
 * its title and several sections on one page do not clash.
 */
function Section({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section className="discover-section" aria-labelledby={headingId}>
      <h2 id={headingId}>
        <Icon name={icon} size={20} /> {title}
      </h2>
      {children}
    </section>
  );
}

/** Without a filter: creators to follow, trending hashtags, the categories and the top games. */
export function DiscoverBrowse({ trending, creators }: { trending: TrendingDigest; creators: UserCard[] }) {
  const openTile = useOpenTile();
  const { toggle } = useToggle();
  // Everyone offered is someone the member does not follow yet: only this visit's taps are kept.
  const [followed, setFollowed] = useState<ReadonlySet<string>>(new Set());
  const follow = (creator: UserCard) =>
    void toggle({
      login: translate('Log in to follow creators'),
      shown: { on: followed.has(creator.id) },
      // The updater works on the newest set, not the one this render saw. If a follow is refused
      // after another creator was followed, undoing it touches just its own id and keeps the
      // other.
      write: (change) =>
        setFollowed((current) => {
          // React can skip the render when state keeps the same reference, so the change goes into
          // a copy.
          const next = new Set(current);
          if (change({ on: current.has(creator.id) }).on) next.add(creator.id);
          else next.delete(creator.id);
          return next;
        }),
      // Here on is the wanted state, not the old one: a first tap on creator c1 sends follow('c1',
      // true), the next one false.
      send: (on) => ApiClient.follow(creator.id, on),
    });
  return (
    <>
      {creators.length > 0 && (
        <Section icon="user" title={translate('Creators to follow')}>
          <ul className="discover-creators">
            {creators.map((creator) => (
              <li key={creator.id}>
                <CreatorCard
                  creator={creator}
                  following={followed.has(creator.id)}
                  onFollow={() => follow(creator)}
                />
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

function CreatorCard({
  creator,
  following,
  onFollow,
}: {
  creator: UserCard;
  following: boolean;
  onFollow: () => void;
}) {
  // A creator without roles gives undefined here, and the chip is left out.
  const role = creator.gameRoles[0];
  // The loaded count predates the tap, so the member's own follow is added on top: 1500 becomes
  // 1501. This raw number picks singular or plural, while formatCount shortens what is shown, as
  // in "1.5K fans".
  const followers = creator.counts.followers + (following ? 1 : 0);
  return (
    <div className="discover-creator">
      <Link to={paths.profile(creator.username)} className="discover-creator-link">
        <Avatar user={creator} size={58} />
        <strong>{creator.displayName}</strong>
        <span className="discover-muted">@{creator.username}</span>
        {role && <span className="discover-chip">{translate(role)}</span>}
        <span className="discover-muted">
          {gamesCount(creator.counts.games)} ·{' '}
          {translatePlural(followers, '{n} fan', '{n} fans', { n: formatCount(followers) })}
        </span>
      </Link>
      <FollowButton name={creator.displayName} following={following} onPress={onFollow} />
    </div>
  );
}
