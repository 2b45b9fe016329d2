/*
 * Checks when a cover plays its video and when it stays a still picture or placeholder. The first
 * suite covers the active flag, a refused autoplay and the forms without a video; the second turns
 * on the browser's data saving and checks that no video is even named until the member's own
 * choice or a prop overrides it. The play method is replaced wherever a video may start, so the
 * cases count calls or force a refusal without real playback.
 */
import { act, render } from '@testing-library/react';
import { setDataSaverChoice } from '../base/dataSaver';
import { CoverMedia } from './CoverMedia';

const video = { type: 'video', url: '/media/clip.mp4', poster: '/media/poster.jpg' };
/**
 * Without a poster there is no still to fall back on, so a cover that may not play has to draw a
 * placeholder.
 */
const bareVideo = { type: 'video', url: '/media/clip.mp4' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CoverMedia', () => {
  it('starts playing when it becomes the active cover', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { container, rerender } = render(<CoverMedia cover={video} active={false} />);
    expect(container.querySelector('video')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/media\/poster\.jpg$/);

    rerender(<CoverMedia cover={video} active />);
    // The idle cover had no video element at all, so this one is new, and the single play call
    // belongs to it.
    const element = container.querySelector('video')!;
    expect(play).toHaveBeenCalledOnce();
    // Browsers commonly refuse to autoplay a video with sound, so the muted state matters to
    // playing at all.
    expect(element.muted).toBe(true);
    expect(element.loop).toBe(true);
    expect(element.getAttribute('poster')).toMatch(/\/media\/poster\.jpg$/);

    rerender(<CoverMedia cover={video} active={false} />);
    expect(container.querySelector('video')).toBeNull();
  });

  it('keeps the poster without an error when the browser refuses to autoplay', async () => {
    // Browsers reject play() with NotAllowedError when a page may not start media without a
    // gesture.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(
      new DOMException('play() needs a gesture', 'NotAllowedError'),
    );
    const { container } = render(<CoverMedia cover={video} />);
    // Lets the refused play() settle; Vitest fails the run on an unhandled rejection.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(container.querySelector('video')?.getAttribute('poster')).toMatch(/\/media\/poster\.jpg$/);
  });

  it.each([
    ['no cover', undefined, '.cover-placeholder'],
    ['a picture', { type: 'image', url: '/media/c.png' }, 'img[loading="lazy"][draggable="false"]'],
    ['an idle video without a poster', { type: 'video', url: '/media/clip.mp4' }, '.cover-placeholder'],
  ])('draws %s', (_, cover, selector) => {
    // Every row is inactive, so the video type alone must not create a video element.
    const { container } = render(<CoverMedia cover={cover} active={false} />);
    expect(container.querySelector(selector)).not.toBeNull();
    expect(container.querySelector('video')).toBeNull();
  });
});

describe('CoverMedia while saving data', () => {
  // The value is a real EventTarget, so code that listens for connection changes can subscribe to
  // it. Being configurable lets the hook below replace it after each case.
  beforeEach(() => {
    // The browser's Save-Data switch, as Chromium reports it.
    Object.defineProperty(navigator, 'connection', {
      value: Object.assign(new EventTarget(), { saveData: true }),
      configurable: true,
    });
  });
  afterEach(() => {
    Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true });
  });

  it.each([
    [
      'the active video cover',
      video,
      true,
      'img[src$="/media/poster.jpg"][loading="eager"][fetchpriority="high"]',
    ],
    ['an idle video cover', video, false, 'img[src$="/media/poster.jpg"][loading="lazy"]'],
    ['the active video cover without a poster', bareVideo, true, '.cover-placeholder.cover-held'],
    ['an idle video cover without a poster', bareVideo, false, '.cover-placeholder.cover-held'],
  ])('draws %s as a still that names no video', (_, cover, active, selector) => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { container } = render(<CoverMedia cover={cover} active={active} timing="cover" />);
    // If the selector matched nothing, this would compare undefined with 'cover' and fail, so one
    // line checks both the drawn element and its timing mark.
    expect(container.querySelector(selector)?.getAttribute('elementtiming')).toBe('cover');
    expect(container.querySelector('video')).toBeNull();
    // Searches the whole markup, since an address left in any attribute could be enough for the
    // browser to fetch the clip.
    expect(container.innerHTML).not.toContain('clip.mp4');
    expect(play).not.toHaveBeenCalled();
  });

  it('starts the video as soon as the member turns the saver off, and drops it when turned on', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { container } = render(<CoverMedia cover={video} />);
    // The browser still reports saveData as true, so the video appears only because the member's
    // choice outranks it. The change must also reach a cover that is already mounted, as nothing
    // renders it again from outside.
    act(() => setDataSaverChoice('off'));
    expect(container.querySelector('video')?.getAttribute('src')).toMatch(/\/media\/clip\.mp4$/);
    expect(play).toHaveBeenCalledOnce();

    act(() => setDataSaverChoice('on'));
    // The element has to go, not just pause, since a video left in the page could keep loading.
    expect(container.querySelector('video')).toBeNull();
  });

  it('still plays a cover that someone has to check', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // Data saving is on here as well, so only the prop can account for the video.
    const { container } = render(<CoverMedia cover={video} ignoreDataSaver />);
    expect(container.querySelector('video')).not.toBeNull();
  });
});
