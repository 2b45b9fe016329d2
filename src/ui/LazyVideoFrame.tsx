import { useEffect, useRef, useState } from 'react';
import { useDataSaver } from '../base/dataSaver';
import './CoverMedia.css';

/** The Element Timing attribute: not a React prop yet, so written through as an unknown lower-case one. */
export const timingAttribute = (timing: string | undefined): { elementtiming?: string } =>
  timing ? { elementtiming: timing } : {};

/**
 * One still frame of a video, fetched only once its place comes near the viewport, and never while
 * the data saver holds cover videos back.
 */
export function LazyVideoFrame({
  src,
  className,
  timing,
  ignoreDataSaver = false,
}: {
  src: string;
  className?: string;
  /** Element Timing name of what is drawn, placeholder or frame. */
  timing?: string;
  /** For a cover someone has to check (a creator's upload, a moderator's review). */
  ignoreDataSaver?: boolean;
}) {
  const held = useDataSaver() && !ignoreDataSaver;
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const placeholder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const target = placeholder.current;
    if (near || held || !target) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          watcher.disconnect();
        }
      },
      { rootMargin: '200px' },
    );
    watcher.observe(target);
    return () => watcher.disconnect();
  }, [near, held]);

  const classes = className ? `cover-media ${className}` : 'cover-media';
  const timed = timingAttribute(timing);
  if (held)
    return <div className={`${classes} cover-placeholder cover-held`} aria-hidden="true" {...timed} />;
  if (!near) {
    return <div ref={placeholder} className={`${classes} cover-placeholder`} aria-hidden="true" {...timed} />;
  }
  // The media fragment makes the browser show the frame at half a second instead of a black first frame.
  return (
    <video
      className={classes}
      src={`${src}#t=0.5`}
      muted
      playsInline
      preload="metadata"
      aria-hidden="true"
      {...timed}
    />
  );
}
