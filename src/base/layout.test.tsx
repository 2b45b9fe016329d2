/*
 * Checks the desktop switch against a fake media query list, both through a rendered component and
 * by calling the plain function. The layout module keeps its query list and the shell flag once it
 * has them, so each test stubs the globals first, resets the modules and only then imports.
 */
import { act, render, screen } from '@testing-library/react';

/** A media query list whose width we move by hand, as a window being resized would. */
function fakeViewport(width: number) {
  const listeners = new Set<() => void>();
  const list = {
    // A getter, so the one list the module holds on to answers for the current width.
    get matches() {
      return width >= 1024;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', (query: string) => {
    expect(query).toBe('(min-width: 1024px)');
    return list;
  });
  return (next: number) => {
    // The width moves before the listeners run, since React reads the switch again when notified.
    width = next;
    listeners.forEach((listener) => listener());
  };
}

afterEach(() => vi.unstubAllGlobals());

it('follows the viewport across 1024 px without a reload', async () => {
  const resize = fakeViewport(1200);
  vi.resetModules();
  const { useDesktopLayout, isDesktopLayout } = await import('./layout');
  function Probe() {
    return <p>{useDesktopLayout() ? 'desktop' : 'phone'}</p>;
  }
  render(<Probe />);
  expect(screen.getByText('desktop')).toBeInTheDocument();
  act(() => resize(900));
  expect(screen.getByText('phone')).toBeInTheDocument();
  expect(isDesktopLayout()).toBe(false);
});

it('stays on the phone layout inside the native shell, whatever the width', async () => {
  fakeViewport(1280);
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  vi.resetModules();
  const { isDesktopLayout } = await import('./layout');
  expect(isDesktopLayout()).toBe(false);
});
