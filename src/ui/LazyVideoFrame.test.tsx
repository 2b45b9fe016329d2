/*
 * Checks when a still video frame may be fetched: near the viewport, at once where visibility
 * can't be watched, and not while data is being saved unless the cover must be checked. A fake
 * `IntersectionObserver` records its callback and options in `watchers`, and the tests call that
 * callback to play the part of scrolling.
 */
import { act, render } from '@testing-library/react';
import { setDataSaverChoice } from '../base/dataSaver';
import { LazyVideoFrame } from './LazyVideoFrame';

/**
 * Only `isIntersecting` is supplied, so the component may rely on no other field of an entry here.
 */
type Callback = (entries: Pick<IntersectionObserverEntry, 'isIntersecting'>[]) => void;

describe('LazyVideoFrame', () => {
  const watchers: {
    callback: Callback;
    options?: IntersectionObserverInit;
    disconnect: ReturnType<typeof vi.fn>;
  }[] = [];

  beforeEach(() => {
    // Emptied in place, so `watchers[0]` is the first observer made by the current test.
    watchers.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        disconnect = vi.fn();
        constructor(callback: Callback, options?: IntersectionObserverInit) {
          // Recorded on construction, so the length of the list also tells whether watching began
          // at all.
          watchers.push({ callback, options, disconnect: this.disconnect });
        }
        /**
         * Does nothing: no report arrives until a test calls the callback.
         */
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

    // A report that the element is still out of range must not start the download.
    act(() => watchers[0]!.callback([{ isIntersecting: false }]));
    expect(container.querySelector('video')).toBeNull();

    act(() => watchers[0]!.callback([{ isIntersecting: true }]));
    const frame = container.querySelector('video')!;
    // The `#t=0.5` fragment asks the browser for the picture at half a second, and `metadata`
    // preload hints that the whole clip isn't needed.
    expect(frame.getAttribute('src')).toBe('http://media.test/clip.mp4#t=0.5');
    expect(frame.getAttribute('preload')).toBe('metadata');
    expect(frame.autoplay).toBe(false);
    expect(frame.loop).toBe(false);
    expect(watchers[0]!.disconnect).toHaveBeenCalled();
  });

  it('shows the frame at once where visibility cannot be watched', () => {
    // Replaces the class stubbed in `beforeEach`, as in a browser that lacks the observer.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(<LazyVideoFrame src="http://media.test/clip.mp4" />);
    expect(container.querySelector('video')).not.toBeNull();
  });

  describe('while saving data', () => {
    beforeEach(() => setDataSaverChoice('on'));

    it('fetches no frame however near it comes, until the saver is turned off', () => {
      const { container } = render(<LazyVideoFrame src="http://media.test/clip.mp4" timing="cover" />);
      // No observer exists while saving, so coming near has nothing to trigger.
      expect(watchers).toHaveLength(0);
      const held = container.querySelector('.cover-placeholder.cover-held');
      expect(held?.getAttribute('elementtiming')).toBe('cover');

      act(() => setDataSaverChoice('off'));
      // Turning the saver off only starts the watching; the frame still waits for a report that it
      // is near.
      expect(container.querySelector('video')).toBeNull();
      act(() => watchers[0]!.callback([{ isIntersecting: true }]));
      expect(container.querySelector('video')?.getAttribute('elementtiming')).toBe('cover');
    });

    it('draws no frame even where visibility cannot be watched', () => {
      // The saver has to win over the fallback that would otherwise show the frame at once.
      vi.stubGlobal('IntersectionObserver', undefined);
      const { container } = render(<LazyVideoFrame src="http://media.test/clip.mp4" />);
      expect(container.querySelector('video')).toBeNull();
    });

    it('loads the frame of a cover that someone has to check', () => {
      const { container } = render(<LazyVideoFrame src="http://media.test/clip.mp4" ignoreDataSaver />);
      // The exemption lifts only the saver: the frame is still loaded lazily, after a report from
      // the observer.
      act(() => watchers[0]!.callback([{ isIntersecting: true }]));
      expect(container.querySelector('video')).not.toBeNull();
    });
  });
});
