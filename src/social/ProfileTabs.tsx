/*
 * Sorts a profile's games into shelves and shows them one tab at a time. Published, credited and
 * draft games come with the profile; the saved and liked lists are fetched separately, and only
 * when the owner opens their tab. Both kinds are brought into the same load shape, so a single
 * grid function draws them. Choosing a tab therefore does two things: it switches the panel and,
 * for an own list, may start a request.
 */
import { useState, type ReactNode } from 'react';
import { Link } from '../router';
import { ApiClient } from '../api/client';
import type { Game } from '../api/records';
import { translate } from '../base/i18n';
import { paths } from '../shell/paths';
import { ToastLoadState } from '../shell/ToastLoadState';
import { useOpenTile } from '../shell/useOpenTile';
import { Icon, type IconName } from '../ui/Icon';
import { EmptyState, type LoadView } from '../ui/LoadState';
import { TileGrid } from '../ui/TileGrid';
import { useLoad } from '../ui/useLoad';

export type ProfileTab = 'games' | 'saved' | 'liked' | 'credits' | 'drafts';

/** The games a profile's tabs show, already sorted into their lists. */
export interface ProfileShelves {
  /**
   * Includes published games whose update is still in progress.
   */
  published: Game[];
  credited: Game[];
  drafts: Game[];
  isMe: boolean;
  /**
   * Wider than `isMe`: a studio's manager also sees the drafts tab, but not the saved and liked
   * ones.
   */
  canEdit: boolean;
}

/** The profile's games split the way its tabs show them: an update under review is in both. */
export function profileShelves(
  games: readonly Game[],
  credited: readonly Game[] | undefined,
  viewer: { isMe: boolean; canManage: boolean },
): ProfileShelves {
  // A published game with a pending revision lands in both lists. While its revision is still
  // "editing" it stays among the published only, and a game with status "draft" is in the drafts
  // only. Missing credits become an empty list, which hides their tab.
  return {
    published: games.filter((game) => game.status === 'published'),
    credited: [...(credited ?? [])],
    drafts: games.filter(
      (game) =>
        game.status !== 'published' || (game.revision !== undefined && game.revision.status !== 'editing'),
    ),
    isMe: viewer.isMe,
    canEdit: viewer.isMe || viewer.canManage,
  };
}

/**
 * One of the member's own lists, asked for the first time its tab is chosen and kept after that.
 * A failure is told and keeps the spinner; choosing the tab again asks again.
 */
function useOwnList(list: 'saved' | 'liked') {
  // Never goes back to false, so a list once fetched stays available when the member moves to
  // other tabs.
  const [asked, setAsked] = useState(false);
  const load = useLoad(() => ApiClient.myList(list), [list], { enabled: asked });
  const choose = () => {
    // The first choice only switches loading on. Later ones reload after a failure, and do nothing
    // while the list is loading or already there.
    if (!asked) setAsked(true);
    else if (load.status === 'failed') load.reload();
  };
  return { load, choose };
}

/** A list already in hand, drawn through the same states as one that loads. */
const inHand = (games: Game[]): LoadView<Game[]> => ({
  status: 'ready',
  data: games,
  error: undefined,
  // Nothing was fetched, so there is nothing to repeat; the function is there to complete the
  // shape.
  reload: () => undefined,
});

interface TabButton {
  tab: ProfileTab;
  icon: IconName;
  label: string;
  /**
   * Left out where the length is unknown before loading. Zero is still shown, as in "Games 0".
   */
  count?: number;
}

export function ProfileTabs({ shelves }: { shelves: ProfileShelves }) {
  const [tab, setTab] = useState<ProfileTab>('games');
  // Both hooks run for every viewer, since hooks cannot be conditional. Others get no button for
  // these lists, so for them nothing is ever asked.
  const saved = useOwnList('saved');
  const liked = useOwnList('liked');
  const openTile = useOpenTile();

  // The order here is the order on screen. The games tab has no condition, so the tab selected at
  // the start always has a button; credits and drafts appear only when they hold something.
  const buttons: TabButton[] = [
    { tab: 'games', icon: 'grid', label: translate('Games'), count: shelves.published.length },
    ...(shelves.isMe
      ? [
          { tab: 'saved', icon: 'bookmark', label: translate('Saved') } as const,
          { tab: 'liked', icon: 'heart', label: translate('Liked games') } as const,
        ]
      : []),
    ...(shelves.credited.length > 0
      ? [
          {
            tab: 'credits',
            icon: 'star',
            label: translate('Credits'),
            count: shelves.credited.length,
          } as const,
        ]
      : []),
    ...(shelves.canEdit && shelves.drafts.length > 0
      ? [
          {
            tab: 'drafts',
            icon: 'edit',
            label: translate('Drafts & review'),
            count: shelves.drafts.length,
          } as const,
        ]
      : []),
  ];

  const choose = (next: ProfileTab) => {
    setTab(next);
    if (next === 'saved') saved.choose();
    if (next === 'liked') liked.choose();
  };

  // `showStatus` is switched on for the drafts alone, where games in different states stand side
  // by side.
  const grid = (games: LoadView<Game[]>, empty?: ReactNode, showStatus = false) => (
    <ToastLoadState load={games}>
      {(shown) => <TileGrid games={shown} empty={empty} showStatus={showStatus} onOpen={openTile} />}
    </ToastLoadState>
  );

  // Holds functions, so only the chosen tab's content is built. The Record type makes the compiler
  // ask for an entry whenever a tab is added to ProfileTab.
  const content: Record<ProfileTab, () => ReactNode> = {
    games: () =>
      grid(
        inHand(shelves.published),
        shelves.isMe ? (
          <EmptyState text={translate('Upload your first game!')}>
            <Link to={paths.upload()} className="button-primary">
              {translate('Upload a game')}
            </Link>
          </EmptyState>
        ) : (
          <EmptyState text={translate('No games yet.')} />
        ),
      ),
    saved: () =>
      grid(saved.load, <EmptyState text={translate('Tap the bookmark on any game to save it here.')} />),
    liked: () => grid(liked.load, <EmptyState text={translate('No liked games yet.')} />),
    // Needs no text for an empty list, because the tab exists only with at least one credit; the
    // same holds for the drafts.
    credits: () => grid(inHand(shelves.credited)),
    drafts: () => grid(inHand(shelves.drafts), undefined, true),
  };

  return (
    <>
      <div className="profile-tabs" role="tablist" aria-label={translate('Profile sections')}>
        {buttons.map((button) => (
          <button
            key={button.tab}
            type="button"
            role="tab"
            aria-selected={tab === button.tab}
            onClick={() => choose(button.tab)}
          >
            <Icon name={button.icon} size={18} />
            <span className={button.tab === 'games' ? 'visually-hidden' : undefined}>{button.label}</span>
            {button.count !== undefined && <span>{button.count}</span>}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="profile-tab-content">
        {content[tab]()}
      </div>
    </>
  );
}
