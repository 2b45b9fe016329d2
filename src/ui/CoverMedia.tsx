import { useEffect, useRef } from 'react';
import type { GameCover } from '../api/records';
import { mediaUrl } from '../api/transport';
import { useDataSaver } from '../base/dataSaver';
import { LazyVideoFrame, timingAttribute } from './LazyVideoFrame';
import './CoverMedia.css';

/**
 * A game's cover; only the active one plays video, the rest show a still. While the data saver is on
 * no cover video is drawn at all, so none is fetched: the tap that plays the game is the member's go-ahead.
 */
export function CoverMedia({
  cover,
  active = true,
  className,
  timing,
  ignoreDataSaver = false,
}: {
  cover?: GameCover | null;
  active?: boolean;
  className?: string;
  /** Element Timing name, so the moment the cover first paints can be measured in the field. */
  timing?: string;
  /** For a cover someone has to check (a creator's upload, a moderator's review). */
  ignoreDataSaver?: boolean;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const saving = useDataSaver() && !ignoreDataSaver;
  const url = mediaUrl(cover?.url);
  const poster = mediaUrl(cover?.poster);
  const isVideo = cover?.type === 'video';
  // `preload` is only a hint that browsers may override, so saving draws no `<video>` at all.
  const playing = isVideo && active && Boolean(url) && !saving;

  useEffect(() => {
    const element = video.current;
    if (!playing || !element) return;
    // React does not always write `muted` as an attribute; browsers only autoplay muted media.
    element.muted = true;
    const started = element.play() as Promise<void> | undefined;
    started?.catch(() => {
      // Autoplay refused: the poster or first frame stays, which is what an idle cover shows anyway.
    });
  }, [playing, url]);

  const classes = className ? `cover-media ${className}` : 'cover-media';
  const timed = timingAttribute(timing);
  if (!cover || !url) return <div className={`${classes} cover-placeholder`} aria-hidden="true" />;
  if (playing) {
    return (
      <video
        ref={video}
        className={classes}
        src={url}
        poster={poster}
        muted
        loop
        playsInline
        autoPlay
        preload="auto"
        aria-hidden="true"
        {...timed}
      />
    );
  }
  if (isVideo && !poster) {
    return (
      <LazyVideoFrame src={url} className={className} timing={timing} ignoreDataSaver={ignoreDataSaver} />
    );
  }
  return (
    <img
      className={classes}
      src={isVideo ? poster : url}
      alt=""
      // The active cover is what the member looks at: fetched first, never deferred.
      loading={active ? 'eager' : 'lazy'}
      fetchPriority={active ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      {...timed}
    />
  );
}
