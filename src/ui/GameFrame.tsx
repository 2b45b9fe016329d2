import { useCallback, useEffect, useState } from 'react';
import type { GameSource } from '../api/records';
import { mediaUrl } from '../api/transport';
import { config } from '../base/config';
import { translate } from '../base/i18n';
import { Spinner } from './Spinner';
import './GameFrame.css';

export const GAME_SANDBOX =
  'allow-scripts allow-same-origin allow-pointer-lock allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads';
export const GAME_FEATURES = 'autoplay; gamepad; accelerometer; gyroscope; clipboard-write; web-share';

const SLOW_MS = 7000;

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

const GAME_HOST = /^g-[0-9a-f]{32}$/;

/**
 * A hosted game's own origin: one host per game below the content origin (`g-<label>.<host>`), on its
 * scheme and port. Each game is then a site of its own, so no game can read another's saves.
 */
export function isGameOrigin(url: URL): boolean {
  const content = parsed(config.contentOrigin);
  if (!content || url.protocol !== content.protocol || url.port !== content.port) return false;
  const suffix = `.${content.hostname}`;
  return url.hostname.endsWith(suffix) && GAME_HOST.test(url.hostname.slice(0, -suffix.length));
}

/**
 * The address a game may be framed at, or nothing. The frame runs with allow-same-origin, so a
 * game on the client's or the API's origin could read the member's sign-in state; and a page made
 * from data: or blob: would inherit the client's origin. A hosted build runs only from a game's own
 * origin; an embed is an http(s) page anywhere else.
 */
export function gameAddress(source?: GameSource): string | undefined {
  if (!source?.url) return undefined;
  const address = source.type === 'hosted' ? mediaUrl(source.url) : source.url;
  const url = address && /^https?:\/\//i.test(address) ? parsed(address) : undefined;
  if (!url) return undefined;
  if (source.type === 'hosted') return isGameOrigin(url) ? address : undefined;
  const ours = [
    window.location.origin,
    parsed(config.apiBaseUrl)?.origin,
    parsed(config.contentOrigin)?.origin,
  ];
  if (ours.includes(url.origin) || isGameOrigin(url)) return undefined;
  return address;
}

/** What a holder plugs into a game's frame: the address it opens at, and the frame's messages. */
export interface FrameChannel {
  /** The address to open, from the game's own; asked once for each new frame. */
  address(base: string): string;
  /** The frame is in the page; `onReady` when the game says its first frame is drawn. Returns the undo. */
  attach(frame: HTMLIFrameElement, onReady: () => void): () => void;
}

/**
 * A game's page in a sandboxed frame on its own site; draws nothing without a framable address. A
 * `channel` of `waiting` holds the frame back (its loading layer shows) until the channel is there.
 */
export function GameFrame({
  source,
  title,
  className,
  channel,
}: {
  source?: GameSource;
  title: string;
  className?: string;
  channel?: FrameChannel | 'waiting';
}) {
  const address = gameAddress(source);
  if (!address || !source) return null;
  // A new address gets a new frame and fresh marks: the old page is discarded, never navigated.
  return (
    <FramedPage
      key={address}
      address={address}
      embed={source.type === 'embed'}
      title={title || translate('Game')}
      className={className}
      channel={channel}
    />
  );
}

function FramedPage({
  address,
  embed,
  title,
  className,
  channel,
}: {
  address: string;
  embed: boolean;
  title: string;
  className?: string;
  channel?: FrameChannel | 'waiting';
}) {
  const [loaded, setLoaded] = useState(false);
  const [slow, setSlow] = useState(false);
  const attached = channel === 'waiting' ? undefined : channel;
  // Asked once, when the channel is there: the address must not change under a running game.
  const [opened, setOpened] = useState<string | undefined>(() => attached?.address(address));
  if (attached && opened === undefined) setOpened(attached.address(address));
  const src = channel === undefined ? address : opened;
  // Attached as the frame enters the page, before its game can say anything.
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) =>
      frame && attached ? attached.attach(frame, () => setLoaded(true)) : undefined,
    [attached],
  );

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={className ? `game-frame ${className}` : 'game-frame'}>
      {src === undefined ? null : (
        <iframe
          ref={attach}
          className="game-frame-page"
          src={src}
          title={title}
          sandbox={GAME_SANDBOX}
          allow={GAME_FEATURES}
          // A game learns which site framed it, never the member's page (profile names, search terms).
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => setLoaded(true)}
        />
      )}
      {loaded ? null : (
        <div className="game-frame-loading">
          <Spinner />
          {slow && embed ? (
            <p className="game-frame-hint">
              {translate('Still loading… Some sites block embedding.')}{' '}
              <a href={address} target="_blank" rel="noreferrer noopener">
                {translate('Open original')}
              </a>
            </p>
          ) : null}
        </div>
      )}
    </div>
  );
}
