/*
 * Checks the behaviour other sheets build on: naming, the ways to close, focus, the back button,
 * where the sheet is drawn, and nesting. Most cases open the sheet through a small stateful host,
 * because closing only shows once the caller stops rendering it. The back button case replaces the
 * native bridge with an array, so that the order of registrations can be read and run by hand.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NativeBridge } from '../base/native';
import { BottomSheet } from './BottomSheet';

/**
 * Gives the sheet two focusable children, a button and a field, so that the Tab order has known
 * stops and a last one to wrap from.
 */
function Opener({ title, label }: { title?: string; label?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open ? (
        <BottomSheet title={title} label={label} onClose={() => setOpen(false)}>
          <button type="button">First</button>
          <input aria-label="Note" />
        </BottomSheet>
      ) : null}
    </>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BottomSheet', () => {
  it('names the dialog by its title and closes from the close button', async () => {
    const user = userEvent.setup();
    render(<Opener title="Share" />);
    await user.click(screen.getByRole('button', { name: 'Open' }));

    expect(screen.getByRole('dialog', { name: 'Share' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('without a title has no header or close button, takes its label, and closes on a backdrop tap', async () => {
    const user = userEvent.setup();
    render(<Opener label="Options" />);
    await user.click(screen.getByRole('button', { name: 'Open' }));

    const dialog = screen.getByRole('dialog', { name: 'Options' });
    expect(dialog.querySelector('.sheet-header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();

    // A tap on the content must not close the sheet; the backdrop is a sibling of the dialog, so
    // this click never reaches its handler.
    await user.click(screen.getByRole('button', { name: 'First' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The backdrop is hidden from assistive technology and has no role to query by, hence the
    // class.
    await user.click(document.querySelector('.sheet-backdrop')!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('moves focus in, keeps Tab inside, and gives focus back when Escape closes it', async () => {
    const user = userEvent.setup();
    render(<Opener title="Share" />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);

    const close = screen.getByRole('button', { name: 'Close' });
    // The close button sits in the header, ahead of the children, so it is the first focusable
    // element and takes the focus.
    expect(close).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
    // Tab from the last field wraps to the close button, and Shift+Tab from there wraps back to
    // the field, so both edges of the trap are covered.
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The opener stayed in the page while the sheet was up, so it can take the focus back.
    expect(opener).toHaveFocus();
  });

  it('registers with the back button once per showing, and the back button runs the latest onClose', () => {
    const stack: (() => void)[] = [];
    // Stands in for the bridge's own list: each registration is pushed, and the returned function
    // removes that same one, which the sheet's effect runs as its cleanup on unmount.
    const push = vi.spyOn(NativeBridge, 'pushBackAction').mockImplementation((close) => {
      stack.push(close);
      return () => stack.splice(stack.indexOf(close), 1);
    });
    const first = vi.fn();
    const second = vi.fn();
    const later = vi.fn();
    const { rerender, unmount } = render(
      <>
        <BottomSheet onClose={first}>Lower</BottomSheet>
        <BottomSheet onClose={later}>Upper</BottomSheet>
      </>,
    );
    // An inline close function is a new one on every render of the caller.
    rerender(
      <>
        <BottomSheet onClose={second}>Lower</BottomSheet>
        <BottomSheet onClose={later}>Upper</BottomSheet>
      </>,
    );
    // Still one registration per sheet after the second render. A new one for Lower would have put
    // it above Upper, and the back button would then close the wrong sheet.
    expect(push).toHaveBeenCalledTimes(2);

    // The sheet opened last is still the one the back button closes first.
    stack.at(-1)?.();
    expect(later).toHaveBeenCalledOnce();
    // The spies unmount nothing, so both entries are still on the stack and index 0 is Lower. Its
    // registered function reads the latest onClose through a ref, so it reaches second although it
    // was registered while first was current.
    stack.at(0)?.();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();

    unmount();
    // Unmounting has to withdraw both registrations, or the back button would go on calling sheets
    // that are gone.
    expect(stack).toEqual([]);
  });

  it('is drawn inside the element that is fullscreen, where the browser still shows it', () => {
    const stage = document.createElement('div');
    document.body.append(stage);
    // An own property on the document shadows the browser's getter. It has to be configurable, or
    // the delete below could not remove it again.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => stage });
    try {
      render(
        <BottomSheet label="Log in" onClose={() => undefined}>
          Body
        </BottomSheet>,
      );
      // The test's own container is outside the stage, so the dialog can only be in there if the
      // portal chose the fullscreen element.
      expect(stage).toContainElement(screen.getByRole('dialog', { name: 'Log in' }));
    } finally {
      Reflect.deleteProperty(document, 'fullscreenElement');
      stage.remove();
    }
  });

  it('closes only the innermost of two nested sheets on Escape', async () => {
    const user = userEvent.setup();
    const outer = vi.fn();

    // The inner sheet is a React child of the outer one. Both are portals, yet React events bubble
    // through the component tree, so without stopPropagation one Escape would reach both handlers.
    function Nested() {
      const [inner, setInner] = useState(false);
      return (
        <BottomSheet title="Outer" onClose={outer}>
          <button type="button" onClick={() => setInner(true)}>
            More
          </button>
          {inner ? (
            <BottomSheet title="Inner" onClose={() => setInner(false)}>
              Body
            </BottomSheet>
          ) : null}
        </BottomSheet>
      );
    }

    render(<Nested />);
    const more = screen.getByRole('button', { name: 'More' });
    await user.click(more);
    expect(screen.getByRole('dialog', { name: 'Inner' })).toContainElement(
      document.activeElement as HTMLElement,
    );

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Inner' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Outer' })).toBeInTheDocument();
    // The outer onClose is a spy that leaves the sheet open, so a stray call can only be caught
    // here, not by the dialog's presence.
    expect(outer).not.toHaveBeenCalled();
    // Focus returns to the button inside the outer sheet that opened the inner one, not to the
    // page.
    expect(more).toHaveFocus();
  });
});
