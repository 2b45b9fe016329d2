import { screen } from '@testing-library/react';
import { ApiClient } from '../api/client';
import { ApiError } from '../api/transport';
import { renderWithApp } from '../testing/render';
import { CopyrightNoticePage } from './CopyrightNoticePage';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Leaves the check boxes and the optional fields alone, so a test that wants them set does that
 * itself afterwards.
 */
async function fillRequired(user: ReturnType<typeof renderWithApp>['user']) {
  await user.type(screen.getByLabelText('Your full name', { exact: true }), 'Rita Holder');
  await user.type(screen.getByLabelText('Email'), 'rita@example.test');
  await user.type(screen.getByLabelText('Link to the game on our platform'), 'http://localhost:4173/g/g1');
  await user.type(screen.getByLabelText('What was copied?'), 'The whole game.');
  await user.type(screen.getByLabelText('Signature (type your full name)'), 'Rita Holder');
}

describe('CopyrightNoticePage', () => {
  it('sends unticked statements to the server and shows its refusal, keeping what was typed', async () => {
    const send = vi
      .spyOn(ApiClient, 'copyrightNotice')
      .mockRejectedValue(new ApiError('Please confirm both statements.', 400));
    const { user } = renderWithApp(<CopyrightNoticePage />, { path: '/copyright' });
    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: 'Send notice' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please confirm both statements.');
    // Untouched optional fields go out as empty strings and unticked boxes as false. The full
    // object is compared, so a field added to the notice must be added here too.
    expect(send).toHaveBeenCalledWith({
      name: 'Rita Holder',
      email: 'rita@example.test',
      company: '',
      originalUrl: '',
      gameRef: 'http://localhost:4173/g/g1',
      description: 'The whole game.',
      goodFaith: false,
      accurate: false,
      signature: 'Rita Holder',
    });
    // The refusal must not clear or remount the form with empty values, or the sender would have
    // to type it all again.
    expect(screen.getByLabelText('Your full name', { exact: true })).toHaveValue('Rita Holder');
    expect(screen.getByLabelText('What was copied?')).toHaveValue('The whole game.');
  });

  it('replaces the form with the thanks once the notice went through', async () => {
    const send = vi.spyOn(ApiClient, 'copyrightNotice').mockResolvedValue({});
    const { user } = renderWithApp(<CopyrightNoticePage />, { path: '/copyright' });
    await fillRequired(user);
    // The boxes are clicked one after the other; the check on the sent object below shows that the
    // second click did not undo the first.
    for (const box of screen.getAllByRole('checkbox')) await user.click(box);
    await user.click(screen.getByRole('button', { name: 'Send notice' }));
    expect(
      await screen.findByText('Thank you. Our team will review your notice and contact you by email.'),
    ).toHaveAttribute('role', 'status');
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ goodFaith: true, accurate: true }));
    expect(screen.queryByRole('button', { name: 'Send notice' })).toBeNull();
  });
});
