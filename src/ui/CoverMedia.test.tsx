import { act, render } from '@testing-library/react';
import { CoverMedia } from './CoverMedia';

const video = { type: 'video', url: '/media/clip.mp4', poster: '/media/poster.jpg' };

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
    const element = container.querySelector('video')!;
    expect(play).toHaveBeenCalledOnce();
    expect(element.muted).toBe(true);
    expect(element.loop).toBe(true);
    expect(element.getAttribute('poster')).toMatch(/\/media\/poster\.jpg$/);

    rerender(<CoverMedia cover={video} active={false} />);
    expect(container.querySelector('video')).toBeNull();
  });

  it('keeps the poster without an error when the browser refuses to autoplay', async () => {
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
    const { container } = render(<CoverMedia cover={cover} active={false} />);
    expect(container.querySelector(selector)).not.toBeNull();
    expect(container.querySelector('video')).toBeNull();
  });
});
