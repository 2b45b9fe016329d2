/*
 * Drives the focus trap through dialogs drawn over a page, by click and keyboard, and checks where
 * the focus lands. Page's Open button shows the Outer layer, whose More button shows the Inner one
 * as a sibling, so each lies outside the other's root. A Layer takes its trap when it mounts and
 * gives it up when it unmounts, which is how closing hands the focus back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState, type ReactNode } from 'react';
import { useFocusTrap } from './useFocusTrap';

/**
 * Mixes entries Tab can reach with a disabled button and a tabindex -1 span. The tab order is
 * first, last, then the children. `startAt` only switches the start to the last button; its text
 * is not read.
 */
function Layer({ name, children, startAt }: { name: string; children?: ReactNode; startAt?: string }) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLButtonElement>(null);
  useFocusTrap(root, startAt ? start : undefined);
  return (
    <div ref={root} role="dialog" aria-label={name} tabIndex={-1}>
      <button type="button">{`${name} first`}</button>
      <button type="button" disabled>
        {`${name} off`}
      </button>
      <span tabIndex={-1}>{`${name} skipped`}</span>
      <button type="button" ref={start}>
        {`${name} last`}
      </button>
      {children}
    </div>
  );
}

function Page({ startAt }: { startAt?: string }) {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOuter(true)}>
        Open
      </button>
      <button type="button">Behind</button>
      {outer && (
        <Layer name="Outer" startAt={startAt}>
          <button type="button" onClick={() => setInner(true)}>
            More
          </button>
          <button type="button" onClick={() => setOuter(false)}>
            Done
          </button>
        </Layer>
      )}
      {inner && (
        <Layer name="Inner">
          <button type="button" onClick={() => setInner(false)}>
            Back
          </button>
        </Layer>
      )}
    </>
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('useFocusTrap', () => {
  it('moves the focus in, goes round inside both ways, and gives it back on closing', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(button('Open'));
    expect(button('Outer first')).toHaveFocus();

    const forward: string[] = [];
    // The ring has four entries (first, last, More, Done), so the fourth Tab wraps to the first
    // and the fifth shows the round goes on.
    for (let i = 0; i < 5; i += 1) {
      await user.tab();
      forward.push(document.activeElement?.textContent ?? '');
    }
    // Disabled and tabindex -1 entries are passed over; after the last comes the first again.
    expect(forward).toEqual(['Outer last', 'More', 'Done', 'Outer first', 'Outer last']);
    // From "Outer last", one step back reaches "Outer first" and the next wraps round to "Done".
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(button('Done')).toHaveFocus();

    await user.click(button('Done'));
    expect(button('Open')).toHaveFocus();
  });

  it('starts at the element it is given', async () => {
    const user = userEvent.setup();
    render(<Page startAt="last" />);
    await user.click(button('Open'));
    expect(button('Outer last')).toHaveFocus();
  });

  it('brings back a focus that lands outside the layer, as Tab out of a frame does', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(button('Open'));
    // Moves the focus without any key press, so only the trap's focusin listener can notice it.
    button('Behind').focus();
    expect(button('Outer first')).toHaveFocus();
  });

  it('leaves the keyboard to the layer on top, and hands it back to the one below', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(button('Open'));
    await user.click(button('More'));
    expect(button('Inner first')).toHaveFocus();
    // Inner holds three reachable buttons (first, last, Back), so three Tabs make one full round.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(button('Inner first')).toHaveFocus();
    // Outer is still mounted and its trap still listed, but only the latest trap is consulted, so
    // its button counts as outside.
    button('Outer first').focus();
    expect(button('Inner first')).toHaveFocus();

    // Inner was opened from "More", which is still in the document, so its cleanup focuses that
    // button.
    await user.click(button('Back'));
    expect(button('More')).toHaveFocus();
    // From "More" the round goes Done, Outer first, Outer last, which shows the wrap works again
    // for the layer below.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(button('Outer last')).toHaveFocus();
  });
});
