/*
 * Checks that the action sheet skips empty entries and that a tap closes the sheet before it runs
 * the action. That order is tested twice: once through its effect on a screen that swaps one sheet
 * for another, and once directly by logging the two calls.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NativeBridge } from '../base/native';
import { ActionSheet } from './ActionSheet';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ActionSheet', () => {
  it('shows only the real actions, in order, with danger drawn apart', () => {
    // Makes the second entry a literal false, the value a caller's failed condition leaves in the
    // list; null and undefined stand for the other empty forms.
    const isOwner = false;
    render(
      <ActionSheet
        title="Game"
        onClose={() => undefined}
        actions={[
          { label: 'Share', icon: 'share', onClick: () => undefined },
          isOwner && { label: 'Edit', icon: 'edit', onClick: () => undefined },
          null,
          undefined,
          { label: 'Report', icon: 'flag', danger: true, onClick: () => undefined },
        ]}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Game' });
    const labels = [...dialog.querySelectorAll('.action-button')].map((button) => button.textContent);
    expect(labels).toEqual(['Share', 'Report']);
    expect(screen.getByRole('button', { name: 'Report' })).toHaveClass('danger');
  });

  it('closes before the action runs, so an action that opens another sheet opens it alone', async () => {
    const user = userEvent.setup();
    const open: string[] = [];
    // The spy still calls through, so it only counts how many sheets register with the back
    // button.
    const push = vi.spyOn(NativeBridge, 'pushBackAction');

    function Screen() {
      const [sheet, setSheet] = useState<'menu' | 'confirm' | null>('menu');
      // Logs the state of each render, so a passing moment with no sheet would show up as 'null'.
      open.push(String(sheet));
      return (
        <>
          {sheet === 'menu' ? (
            <ActionSheet
              title="Menu"
              onClose={() => setSheet(null)}
              actions={[
                {
                  label: 'Delete',
                  icon: 'trash',
                  danger: true,
                  // Runs after onClose has queued null. Both updates fall in one click and are
                  // batched, so the last one wins and the state goes from 'menu' straight to
                  // 'confirm'. In the reverse order null would win and no sheet would be left.
                  onClick: () => setSheet('confirm'),
                },
              ]}
            />
          ) : null}
          {sheet === 'confirm' ? (
            <ActionSheet
              title="Sure?"
              onClose={() => setSheet(null)}
              actions={[{ label: 'Yes', icon: 'check', onClick: () => undefined }]}
            />
          ) : null}
        </>
      );
    }

    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Delete' }));

    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Sure?' })).toBeInTheDocument();
    // The closed menu's setter ran first, so the one render shows the confirm sheet and never both.
    expect(open).not.toContain('null');
    // One registration for the menu and one for the confirm sheet, which mounts as a component of
    // its own.
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('calls onClose and then onClick', async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    render(
      <ActionSheet
        title="Menu"
        onClose={() => calls.push('close')}
        actions={[{ label: 'Copy link', icon: 'link', onClick: () => calls.push('action') }]}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(calls).toEqual(['close', 'action']);
  });
});
