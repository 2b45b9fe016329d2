// Reading a picked video on the device: its length before anything is sent, and a still frame that
// goes with a video cover so the game has a picture even where video does not play.

/** How long a picked file may take to show its metadata or frame before the wizard goes on without it. */
export const MEDIA_WAIT_MS = 8000;
export const POSTER_MAX_WIDTH = 540;
export const POSTER_QUALITY = 0.82;

/** Where the frame is taken: a quarter in, at most 1 s, so a slow fade-in is passed but not much more. */
export function posterSeekTime(duration: number): number {
  const seconds = Number.isFinite(duration) && duration > 0 ? duration : 2;
  return Math.min(1, seconds * 0.25);
}

/** The frame's size: the video's own, scaled down to at most 540 pixels wide. */
export function posterSize(videoWidth: number, videoHeight: number): { width: number; height: number } {
  const width = videoWidth || POSTER_MAX_WIDTH;
  const height = videoHeight || 960;
  const scale = Math.min(1, POSTER_MAX_WIDTH / width);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Opens `file` in a detached video element and settles once with the first outcome: whatever
 * `onReady` gives, or `fallback` on an error or after MEDIA_WAIT_MS. The local address is released
 * as soon as it is settled.
 */
function withVideo<T>(
  file: Blob,
  fallback: T,
  prepare: (video: HTMLVideoElement, finish: (result: T) => void) => void,
): Promise<T> {
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const video = document.createElement('video');
    let settled = false;
    const finish = (result: T) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      URL.revokeObjectURL(address);
      resolve(result);
    };
    const timer = setTimeout(() => finish(fallback), MEDIA_WAIT_MS);
    video.muted = true;
    video.playsInline = true;
    video.addEventListener('error', () => finish(fallback));
    prepare(video, finish);
    video.src = address;
  });
}

/** The length of a picked video in seconds, or NaN when it cannot be read as a video. */
export function readVideoDuration(file: Blob): Promise<number> {
  return withVideo(file, Number.NaN, (video, finish) => {
    video.preload = 'metadata';
    video.addEventListener('loadedmetadata', () => finish(video.duration));
  });
}

/** One still of a picked video as a JPEG, or null when none could be taken in time. */
export function capturePosterFrame(file: Blob): Promise<Blob | null> {
  return withVideo<Blob | null>(file, null, (video, finish) => {
    video.preload = 'auto';
    video.addEventListener('loadedmetadata', () => {
      video.currentTime = posterSeekTime(video.duration);
    });
    video.addEventListener('seeked', () => {
      const { width, height } = posterSize(video.videoWidth, video.videoHeight);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      try {
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(video, 0, 0, width, height);
        canvas.toBlob((blob) => finish(blob), 'image/jpeg', POSTER_QUALITY);
      } catch {
        finish(null); // the cover goes up without a frame; a screenshot can still give the game a picture
      }
    });
  });
}
