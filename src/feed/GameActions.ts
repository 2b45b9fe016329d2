import { useLayoutEffect, useMemo, useRef } from 'react';
import { ApiClient } from '../api/client';
import type { Game, GameStats, GameViewer } from '../api/records';
import { BrandInfo } from '../base/brand';
import { translate } from '../base/i18n';
import { NativeBridge } from '../base/native';
import { useToggle, type FlagState } from '../shell/useToggle';
import { useShareLink } from '../shell/useShareLink';
import type { GameChange, GameUpdate } from './swipeList-model';

export interface GameActions {
  like: () => void;
  save: () => void;
  follow: () => void;
  share: () => void;
}

type Counted = { flag: 'liked'; count: 'likes' } | { flag: 'saved'; count: 'saves' };

function withFlag(game: Game, { flag, count }: Counted, state: FlagState): Game {
  const viewer: GameViewer = { ...game.viewer, [flag]: state.on };
  const stats: GameStats = { ...game.stats, [count]: state.count ?? game.stats[count] };
  return { ...game, viewer, stats };
}

/**
 * Like, save, follow and share for one game, each applied at once and settled by the server's
 * reply. Every change goes through `update` as a function of the current record: a reply arrives
 * after other changes may have landed (a follow spread from another card, a second tap) and must
 * not write an old copy over them.
 */
export function useGameActions(game: Game, update: GameUpdate): GameActions {
  const { toggle } = useToggle();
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

    const counted = (
      kind: Counted,
      login: string,
      call: typeof ApiClient.like,
      told?: (settled: FlagState) => string,
    ) => {
      const before = latest.current;
      void toggle({
        login,
        shown: { on: before.viewer?.[kind.flag] === true, count: before.stats[kind.count] },
        write: (change) =>
          apply((current) =>
            withFlag(
              current,
              kind,
              change({ on: current.viewer?.[kind.flag] === true, count: current.stats[kind.count] }),
            ),
          ),
        send: (on) => call(before.id, on),
        settle: (reply) => ({ on: reply.active, count: reply.count }),
        told,
      });
    };

    return {
      like: () =>
        counted({ flag: 'liked', count: 'likes' }, translate('Log in to like games'), ApiClient.like),
      save: () =>
        counted(
          { flag: 'saved', count: 'saves' },
          translate('Log in to save games'),
          ApiClient.save,
          (settled) => (settled.on ? translate('Saved to favorites') : translate('Removed from favorites')),
        ),
      follow: () => {
        const { ownerId, viewer } = latest.current;
        void toggle({
          login: translate('Log in to follow creators'),
          shown: { on: viewer?.followingAuthor === true },
          write: (change) =>
            apply((current) => ({
              ...current,
              viewer: {
                ...current.viewer,
                followingAuthor: change({ on: current.viewer?.followingAuthor === true }).on,
              },
            })),
          // The card shows no follower count: the reply has nothing to settle.
          send: (on) => ApiClient.follow(ownerId, on),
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
  }, [toggle, shareLink]);
}
