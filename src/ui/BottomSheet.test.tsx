import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NativeBridge } from '../base/native';
import { BottomSheet } from './BottomSheet';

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

    await user.click(screen.getByRole('button', { name: 'First' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(document.querySelector('.sheet-backdrop')!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('moves focus in, keeps Tab inside, and gives focus back when Escape closes it', async () => {
    const user = userEvent.setup();
    render(<Opener title="Share" />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);

    const close = screen.getByRole('button', { name: 'Close' });
    expect(close).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('holds a back-button registration exactly while shown, renewed when onClose changes', () => {
    const removals: ReturnType<typeof vi.fn>[] = [];
    const push = vi.spyOn(NativeBridge, 'pushBackAction').mockImplementation(() => {
      const removal = vi.fn();
      removals.push(removal);
      return removal;
    });
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<BottomSheet onClose={first}>Body</BottomSheet>);
    expect(push).toHaveBeenLastCalledWith(first);

    rerender(<BottomSheet onClose={second}>Body</BottomSheet>);
    expect(removals[0]).toHaveBeenCalledOnce();
    expect(push).toHaveBeenLastCalledWith(second);

    unmount();
    expect(removals[1]).toHaveBeenCalledOnce();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('closes only the innermost of two nested sheets on Escape', async () => {
    const user = userEvent.setup();
    const outer = vi.fn();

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
    expect(outer).not.toHaveBeenCalled();
    expect(more).toHaveFocus();
  });
});
