/*
 * Tests the poster arithmetic directly, and the two video readers through a fake browser. Creating
 * an element is intercepted so that each test can get hold of the hidden video, set its
 * measurements and fire its events by hand. Fake timers stand in for the waiting time. The order
 * matters: the reader is called first, because that call creates the video the test then drives.
 */
import { capturePosterFrame, MEDIA_WAIT_MS, posterSeekTime, posterSize, readVideoDuration } from './media';

describe('the poster frame', () => {
  // A quarter of 20 s is 5 s, capped at 1; a quarter of 2 s is 0.5. Zero, NaN and infinity are
  // treated as a 2 s video, hence 0.5 again.
  it.each<[number, number]>([
    [20, 1],
    [2, 0.5],
    [0, 0.5],
    [Number.NaN, 0.5],
    [Number.POSITIVE_INFINITY, 0.5],
  ])('of a %d s video is taken at %d s', (duration, at) => {
    expect(posterSeekTime(duration)).toBe(at);
  });

  // For 1921×1081 the scale is 540 / 1921, about 0.281, which makes the height 303.9, rounded to
  // 304. A 360 wide video is not enlarged, and zero sizes fall back to 540×960.
  it.each<[number, number, { width: number; height: number }]>([
    [1080, 1920, { width: 540, height: 960 }],
    [360, 640, { width: 360, height: 640 }],
    [1921, 1081, { width: 540, height: 304 }],
    [0, 0, { width: 540, height: 960 }],
  ])('of a %d×%d video is drawn at the size given', (w, h, size) => {
    expect(posterSize(w, h)).toEqual(size);
  });
});

describe('reading a picked video', () => {
  // A detached video element that plays back the events a test gives it.
  let video: HTMLVideoElement;
  let drawn: { width: number; height: number; quality?: number } | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    // Taken before the spy is installed; calling document.createElement inside the mock would call
    // the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (tag === 'video') video = element as HTMLVideoElement;
      if (tag === 'canvas') {
        const canvas = element as HTMLCanvasElement;
        const context = { drawImage: vi.fn() } as unknown as CanvasRenderingContext2D;
        vi.spyOn(canvas, 'getContext').mockReturnValue(context as never);
        vi.spyOn(canvas, 'toBlob').mockImplementation((done, _type, quality) => {
          // The size is read at encoding time, so it shows what the canvas was set to before the
          // frame was drawn.
          drawn = { width: canvas.width, height: canvas.height, quality: quality as number };
          done(new Blob(['jpeg'], { type: 'image/jpeg' }));
        });
      }
      return element;
    });
    drawn = undefined;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // These properties are read-only on a media element, so they are redefined on the element itself
  // instead of assigned.
  const reports = (fields: Partial<Record<'duration' | 'videoWidth' | 'videoHeight', number>>) => {
    for (const [name, value] of Object.entries(fields)) Object.defineProperty(video, name, { value });
  };

  it('gives the duration once the metadata arrives, and releases the local address', async () => {
    const length = readVideoDuration(new Blob(['v']));
    reports({ duration: 20.4 });
    video.dispatchEvent(new Event('loadedmetadata'));
    await expect(length).resolves.toBe(20.4);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });

  it('gives NaN for a file that is no video, or one that never answers', async () => {
    const broken = readVideoDuration(new Blob(['x']));
    video.dispatchEvent(new Event('error'));
    await expect(broken).resolves.toBeNaN();

    // This second call replaces `video` with a new element that gets no event, so only the timer
    // can settle it.
    const silent = readVideoDuration(new Blob(['x']));
    await vi.advanceTimersByTimeAsync(MEDIA_WAIT_MS);
    await expect(silent).resolves.toBeNaN();
  });

  it('seeks into the video and encodes the scaled frame as a JPEG', async () => {
    const poster = capturePosterFrame(new Blob(['v']));
    reports({ duration: 12, videoWidth: 1080, videoHeight: 1920 });
    // Setting the position is all this event leads to; the frame is drawn only on `seeked`, which
    // the test must fire itself.
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(video.currentTime).toBe(1);
    video.dispatchEvent(new Event('seeked'));
    expect(await poster).toBeInstanceOf(Blob);
    expect(drawn).toEqual({ width: 540, height: 960, quality: 0.82 });
  });

  it('gives up after eight seconds, and a late frame changes nothing', async () => {
    const poster = capturePosterFrame(new Blob(['v']));
    // One millisecond short of the limit the address must still be held. The next one settles the
    // promise with null, and the late `seeked` then meets the settled guard, so the address is
    // released just once.
    await vi.advanceTimersByTimeAsync(MEDIA_WAIT_MS - 1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    video.dispatchEvent(new Event('seeked'));
    await expect(poster).resolves.toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });
});
