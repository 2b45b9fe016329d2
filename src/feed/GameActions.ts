import { useLayoutEffect, useMemo, useRef } from 'react';
import { ApiClient } from '../api/client';
import { errorText } from '../api/errorText';
import type { Game, GameStats, GameViewer } from '../api/records';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import { useUi } from '../shell/UiContext';
import { useShareLink } from '../shell/useShareLink';
import type { GameChange, GameUpdate } from './swipeList-model';

export interface GameActions {
  like: () => void;
  save: () => void;
  follow: () => void;
  share: () => void;
}

type Toggle = { flag: 'liked'; count: 'likes' } | { flag: 'saved'; count: 'saves' };

function withToggle(game: Game, { flag, count }: Toggle, on: boolean, total: number): Game {
  const viewer: GameViewer = { ...game.viewer, [flag]: on };
  const stats: GameStats = { ...game.stats, [count]: Math.max(0, total) };
  return { ...game, viewer, stats };
}

/**
 * Like, save, follow and share for one game, each applied at once and settled by the server's
 * reply. Every change goes through `update` as a function of the current record: a reply arrives
 * after other changes may have landed (a follow spread from another card, a second tap) and must
 * not write an old copy over them.
 */
export function useGameActions(game: Game, update: GameUpdate): GameActions {
  const { requireLogin, showToast } = useUi();
  const shareLink = useShareLink();

  // The record as last drawn, for what a tap starts from; changes themselves never read it.
  const latest = useRef(game);
  const latestUpdate = useRef(update);
  useLayoutEffect(() => {
    latest.current = game;
    latestUpdate.current = update;
  });

  return useMemo(() => {
    const apply = (change: GameChange) => latestUpdate.current(change);

    const toggle = async (kind: Toggle, loginTitle: string, call: typeof ApiClient.like) => {
      if (!requireLogin(loginTitle)) return;
      const before = latest.current;
      const on = !before.viewer?.[kind.flag];
      const optimistic = withToggle(before, kind, on, before.stats[kind.count] + (on ? 1 : -1));
      // Undo exactly what was applied: a count already at 0 did not move when it was lowered.
      const applied = optimistic.stats[kind.count] - before.stats[kind.count];
      apply(() => optimistic);
      try {
        const reply = await call(before.id, on);
        apply((current) => withToggle(current, kind, reply.active, reply.count));
        if (kind.flag === 'saved')
          showToast(reply.active ? translate('Saved to favorites') : translate('Removed from favorites'));
      } catch (error) {
        apply((current) => withToggle(current, kind, !on, current.stats[kind.count] - applied));
        showToast(errorText(error));
      }
    };

    const setFollowing = (following: boolean) =>
      apply((current) => ({ ...current, viewer: { ...current.viewer, followingAuthor: following } }));

    return {
      like: () =>
        void toggle({ flag: 'liked', count: 'likes' }, translate('Log in to like games'), ApiClient.like),
      save: () =>
        void toggle({ flag: 'saved', count: 'saves' }, translate('Log in to save games'), ApiClient.save),
      follow: () => {
        if (!requireLogin(translate('Log in to follow creators'))) return;
        const { ownerId, viewer } = latest.current;
        const following = !viewer?.followingAuthor;
        setFollowing(following);
        ApiClient.follow(ownerId, following).catch((error: unknown) => {
          setFollowing(!following);
          showToast(errorText(error));
        });
      },
      share: () => {
        const { id, title, author } = latest.current;
        const brand = BrandInfo.name;
        void (async () => {
          const channel = await shareLink({
            title: translate('{title} on {brand}', { title, brand }),
            text: translate('Play "{title}" by @{user} on {brand}', { title, user: author.username, brand }),
            url: NativeBridge.gameLink(id),
          });
          if (!channel) return;
          try {
            const reply = await ApiClient.share(id, channel);
            apply((current) => ({ ...current, stats: { ...current.stats, shares: reply.count } }));
          } catch {
            // The link already went out; a lost count is not worth interrupting the member for.
          }
        })();
      },
    };
  }, [requireLogin, showToast, shareLink]);
}
