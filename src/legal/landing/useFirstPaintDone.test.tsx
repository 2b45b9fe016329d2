import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFirstPaintDone } from './useFirstPaintDone';

/** A browser that reports its largest paint: the test says when the paint happens. */
function largestPaintReporter() {
  const observers: (() => void)[] = [];
  class Observer {
    /**
     * The hook looks for this entry type before it chooses the observer over an animation frame.
     */
    static supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly report: () => void) {}
    observe() {
      // Callbacks are kept from observe on, not from construction, so an observer that never
      // starts hears nothing.
      observers.push(this.report);
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return { paint: () => observers.forEach((report) => report()) };
}

describe('useFirstPaintDone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the largest paint where the browser reports it, not for the next frame', () => {
    const browser = largestPaintReporter();
    const { result } = renderHook(() => useFirstPaintDone());
    // Many frames fit in 500 ms, yet it is still short of the 1,500 ms limit.
    act(() => vi.advanceTimersByTime(500));
    expect(result.current).toBe(false);
    // The report only queues a zero-delay timer; advancing by 0 runs it, inside act so that the
    // state change is rendered.
    act(() => {
      browser.paint();
      vi.advanceTimersByTime(0);
    });
    expect(result.current).toBe(true);
  });

  it('goes ahead after a while when no paint is reported, as in a tab opened in the background', () => {
    largestPaintReporter();
    const { result } = renderHook(() => useFirstPaintDone());
    act(() => vi.advanceTimersByTime(1_499));
    expect(result.current).toBe(false);
    // This brings the clock to 1,501 ms: the limit fires at 1,500, and the extra millisecond
    // leaves room for the timer it queues.
    act(() => vi.advanceTimersByTime(2));
    expect(result.current).toBe(true);
  });

  it('takes the next paint where the browser reports no largest paint', () => {
    // With the global undefined, the hook falls back to an animation frame.
    vi.stubGlobal('PerformanceObserver', undefined);
    const { result } = renderHook(() => useFirstPaintDone());
    act(() => vi.advanceTimersByTime(50));
    expect(result.current).toBe(true);
  });
});
