import { act, render } from '@testing-library/react';
import { LazyVideoFrame } from './LazyVideoFrame';

type Callback = (entries: Pick<IntersectionObserverEntry, 'isIntersecting'>[]) => void;

describe('LazyVideoFrame', () => {
  const watchers: {
    callback: Callback;
    options?: IntersectionObserverInit;
    disconnect: ReturnType<typeof vi.fn>;
  }[] = [];

  beforeEach(() => {
    watchers.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        disconnect = vi.fn();
        constructor(callback: Callback, options?: IntersectionObserverInit) {
          watchers.push({ callback, options, disconnect: this.disconnect });
        }
        observe() {}
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('loads the frame at half a second once within 200 px of the viewport, and stops watching', () => {
    const { container } = render(<LazyVideoFrame src="http://media.test/clip.mp4" />);
    expect(container.querySelector('video')).toBeNull();
    expect(watchers[0]!.options?.rootMargin).toBe('200px');

    act(() => watchers[0]!.callback([{ isIntersecting: false }]));
    expect(container.querySelector('video')).toBeNull();

    act(() => watchers[0]!.callback([{ isIntersecting: true }]));
    const frame = container.querySelector('video')!;
    expect(frame.getAttribute('src')).toBe('http://media.test/clip.mp4#t=0.5');
    expect(frame.getAttribute('preload')).toBe('metadata');
    expect(frame.autoplay).toBe(false);
    expect(frame.loop).toBe(false);
    expect(watchers[0]!.disconnect).toHaveBeenCalled();
  });

  it('shows the frame at once where visibility cannot be watched', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(<LazyVideoFrame src="http://media.test/clip.mp4" />);
    expect(container.querySelector('video')).not.toBeNull();
  });
});
