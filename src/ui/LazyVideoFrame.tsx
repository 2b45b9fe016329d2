import { useEffect, useRef, useState } from 'react';
import './CoverMedia.css';

/** One still frame of a video, fetched only once its place comes near the viewport. */
export function LazyVideoFrame({ src, className }: { src: string; className?: string }) {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const placeholder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const target = placeholder.current;
    if (near || !target) return;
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
  }, [near]);

  const classes = className ? `cover-media ${className}` : 'cover-media';
  if (!near) return <div ref={placeholder} className={`${classes} cover-placeholder`} aria-hidden="true" />;
  // The media fragment makes the browser show the frame at half a second instead of a black first frame.
  return (
    <video className={classes} src={`${src}#t=0.5`} muted playsInline preload="metadata" aria-hidden="true" />
  );
}
