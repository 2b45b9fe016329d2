/*
 * Exercises the fullscreen hook through a small player whose button label shows the hook's state.
 * The document's fullscreen properties are replaced by getters the tests control, and the request
 * and exit calls are mocks that reject, so a click alone never changes the state. Tests change it
 * through setFullscreen, which plays the browser's part.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { useFullscreen } from './useFullscreen';

function Player() {
  const frame = useRef<HTMLDivElement>(null);
  const { on, toggle, supported } = useFullscreen(frame);
  return (
    <div ref={frame} data-testid="frame">
      {supported ? (
        <button type="button" onClick={toggle}>
          {on ? 'Leave' : 'Enter'}
        </button>
      ) : null}
    </div>
  );
}

let fullscreenElement: Element | null = null;

/**
 * The element is set before the event fires, so a listener reading document.fullscreenElement
 * finds the new value; act flushes the resulting redraw.
 */
function setFullscreen(element: Element | null) {
  fullscreenElement = element;
  act(() => {
    document.dispatchEvent(new Event('fullscreenchange'));
  });
}

beforeEach(() => {
  fullscreenElement = null;
  // Configurable, so a test can redefine the property and the cleanup can delete it.
  Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => true });
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  // Fresh mocks for each test keep the call counts separate. They reject as a refusing browser
  // would, so a caller that left the promise unhandled would show up as an unhandled rejection.
  document.exitFullscreen = vi.fn().mockRejectedValue(new TypeError('not in fullscreen'));
  HTMLElement.prototype.requestFullscreen = vi.fn().mockRejectedValue(new TypeError('refused'));
});

afterEach(() => {
  Reflect.deleteProperty(document, 'fullscreenEnabled');
  Reflect.deleteProperty(document, 'fullscreenElement');
});

describe('useFullscreen', () => {
  it('asks for fullscreen on its element and follows the document, ignoring refusals', async () => {
    const user = userEvent.setup();
    render(<Player />);
    await user.click(screen.getByRole('button', { name: 'Enter' }));
    expect(HTMLElement.prototype.requestFullscreen).toHaveBeenCalledOnce();

    // The request was refused, so the label turns to "Leave" only once the document reports the
    // frame as fullscreen.
    setFullscreen(screen.getByTestId('frame'));
    expect(screen.getByRole('button', { name: 'Leave' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Leave' }));
    expect(document.exitFullscreen).toHaveBeenCalledOnce();
  });

  it('is not on while another element is fullscreen, and leaves that one on toggle', async () => {
    const user = userEvent.setup();
    render(<Player />);
    // The body contains the frame but is not the frame, so the label stays "Enter", yet the click
    // exits rather than requests.
    setFullscreen(document.body);
    await user.click(screen.getByRole('button', { name: 'Enter' }));
    expect(document.exitFullscreen).toHaveBeenCalledOnce();
    expect(HTMLElement.prototype.requestFullscreen).not.toHaveBeenCalled();
  });

  it('offers nothing where the document cannot go fullscreen', () => {
    // Replaces the getter from beforeEach before the player is drawn.
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => false });
    render(<Player />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
