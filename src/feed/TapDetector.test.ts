/*
 * Drives useTapDetector with plain coordinate objects and checks the verdict of isTap. The press
 * helper plays down, move and cancel on a frozen clock, lets the hold time pass and hands isTap
 * back uncalled, so each table row makes the click itself. The remaining tests call the handlers
 * directly, for cases that need several moves, no press or two clicks.
 */
import { act, renderHook } from '@testing-library/react';
import { useTapDetector } from './TapDetector';

afterEach(() => {
  vi.useRealTimers();
});

interface Press {
  /** Straight-line travel of the finger before it lifts, in px (as a 3-4-5 move when diagonal). */
  travel?: [number, number];
  heldMs?: number;
  scrollingAtDown?: boolean;
  scrollingAtClick?: boolean;
  cancelled?: boolean;
}

function press({
  travel,
  heldMs = 100,
  scrollingAtDown = false,
  scrollingAtClick = false,
  cancelled,
}: Press) {
  vi.useFakeTimers();
  // The hook reads this variable through its callback, so changing it later changes what isTap
  // sees without a rerender.
  let scrolling = scrollingAtDown;
  const { result } = renderHook(() => useTapDetector(() => scrolling));
  const { handlers, isTap } = result.current;
  act(() => {
    handlers.onPointerDown({ clientX: 100, clientY: 200 });
    if (travel) handlers.onPointerMove({ clientX: 100 + travel[0], clientY: 200 + travel[1] });
    if (cancelled) handlers.onPointerCancel();
  });
  // The fake clock also drives Date.now, so the hold is exact: 499 ms passes the strict limit of
  // 500 and 500 ms does not.
  vi.advanceTimersByTime(heldMs);
  scrolling = scrollingAtClick;
  return isTap;
}

describe('useTapDetector', () => {
  it.each<[string, Press, boolean]>([
    ['a short still press', {}, true],
    ['9 px of travel', { travel: [0, 9] }, true],
    ['exactly 10 px of travel', { travel: [6, 8] }, true],
    ['11 px of travel', { travel: [0, 11] }, false],
    ['11 px diagonally', { travel: [8, 8] }, false],
    ['held 499 ms', { heldMs: 499 }, true],
    ['held 500 ms', { heldMs: 500 }, false],
    ['held 501 ms', { heldMs: 501 }, false],
    ['the list scrolling at pointer down', { scrollingAtDown: true }, false],
    ['the list scrolling at the click', { scrollingAtClick: true }, false],
    ['a cancelled pointer', { cancelled: true }, false],
  ])('%s → tap %s', (_name, how, expected) => {
    expect(press(how)()).toBe(expected);
  });

  it('counts a move that came back to its start as moved', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useTapDetector(() => false));
    const { handlers, isTap } = result.current;
    handlers.onPointerDown({ clientX: 0, clientY: 0 });
    // 30 px passes the 10 px limit and marks the press as moved; the return to zero distance must
    // not clear that mark.
    handlers.onPointerMove({ clientX: 0, clientY: 30 });
    handlers.onPointerMove({ clientX: 0, clientY: 0 });
    expect(isTap()).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
  ])('a keyboard click (no pointer down) while scrolling %s → tap %s', (scrolling, expected) => {
    const { result } = renderHook(() => useTapDetector(() => scrolling));
    expect(result.current.isTap()).toBe(expected);
  });

  it('forgets the press at the click, so a later keyboard click is judged on its own', () => {
    const { result } = renderHook(() => useTapDetector(() => false));
    const { handlers, isTap } = result.current;
    handlers.onPointerDown({ clientX: 0, clientY: 0 });
    handlers.onPointerMove({ clientX: 0, clientY: 40 });
    expect(isTap()).toBe(false);
    // The first call dropped the press, so this one depends on the list being still.
    expect(isTap()).toBe(true);
  });
});
