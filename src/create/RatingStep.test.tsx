/*
 * Runs the whole upload wizard on a stored draft and checks how the rating step, its Next button
 * and the step bar agree. Each test shapes the draft's rating, opens it through openRating and
 * reads the result box. The platform's questionnaire is stubbed before each test, and one test
 * replaces that stub with a failure.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { ApiClient } from '../api/client';
import { meRecord } from '../api/records.fixtures';
import type { Game } from '../api/records';
import { renderWithApp } from '../testing/render';
import { UploadWizard } from './UploadWizard';
import { mildAnswers, readyDraft, wizardMeta, openable } from './wizard.fixtures';

/**
 * The record goes through the fixture before the wizard is rendered; the path then names the draft
 * to open.
 */
function openRating(record: Game) {
  openable(record);
  return renderWithApp(<UploadWizard />, { user: meRecord(), path: '/upload?draft=d1', route: '/upload' });
}

/**
 * These helpers query on each call instead of keeping an element, so an assertion after a click
 * reads the current page.
 */
const resultBox = () => document.querySelector('.rating-result') as HTMLElement;
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * The step's number or tick comes before its name inside the button, so the pattern is tied to the
 * end of the name.
 */
const detailsStep = () =>
  within(screen.getByRole('navigation', { name: 'Steps' })).getByRole('button', { name: /Details$/ });

beforeEach(() => {
  vi.spyOn(ApiClient, 'meta').mockResolvedValue(wizardMeta);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the rating step', () => {
  // The draft stores the age "all", yet its drugs answer yields 18+: the result follows the
  // answers, not the stored age.
  it('rates the answers as they change: banned hides the age until the answer is allowed again', async () => {
    const { user } = openRating(
      readyDraft({ rating: { age: 'all', answers: { ...mildAnswers, drugs: 'glamorized' } } }),
    );
    await user.click(await screen.findByRole('button', { name: /change answers/ }));
    expect(resultBox()).toHaveTextContent('18+ Rated 18+ · only verified adults can play it');

    const sexual = screen.getByRole('group', { name: 'Sexual content' });
    await user.click(within(sexual).getByRole('radio', { name: 'Explicit sexual content' }));
    expect(resultBox()).toHaveTextContent("🚫 This content isn't allowed on the platform.");
    expect(resultBox()).not.toHaveTextContent('18+');
    expect(resultBox()).toHaveClass('banned');
    expect(next()).toBeDisabled();
    // Both ways forward must close together: a ban that disabled Next alone could be passed
    // through the step bar.
    expect(detailsStep()).toBeDisabled();

    await user.click(within(sexual).getByRole('radio', { name: 'None' }));
    expect(resultBox()).toHaveTextContent('18+ Rated 18+ · only verified adults can play it');
    expect(next()).toBeEnabled();
    await user.click(next());
    expect(detailsStep()).toHaveAttribute('aria-current', 'step');
  });

  it('counts a stored answer the questionnaire no longer offers as unanswered', async () => {
    const { user } = openRating(
      readyDraft({ rating: { age: 'all', answers: { ...mildAnswers, violence: 'retired-option' } } }),
    );
    // Stored answers open the details, whose checklist sends the creator back to the rating.
    await user.click(await screen.findByRole('button', { name: 'Add: Content rating' }));
    // With one of the answers unusable the set is incomplete, so the box asks for all the
    // questions again instead of stating a rating.
    expect(resultBox()).toHaveTextContent(`ALL Answer all ${wizardMeta.ratingQuestions.length} questions`);
    expect(
      within(screen.getByRole('group', { name: 'Violence' }))
        .getAllByRole('radio')
        .some((radio) => (radio as HTMLInputElement).checked),
    ).toBe(false);
    expect(next()).toBeDisabled();
  });

  it("shows the moderators' suggestion but lets milder answers through to the details", async () => {
    const { user } = openRating(
      readyDraft({ rating: { age: '12', suggested: '16', answers: { ...mildAnswers, language: 'mild' } } }),
    );
    await user.click(await screen.findByRole('button', { name: /change answers/ }));
    expect(screen.getByText(/Moderators think this game should be/)).toHaveTextContent(
      'Moderators think this game should be 16+. Review your answers below.',
    );
    // The answers give 12+ while the suggestion is 16+; the suggestion is a notice and does not
    // hold Next back.
    expect(resultBox()).toHaveTextContent('12+ Rated 12+');
    expect(next()).toBeEnabled();
  });

  it('stays empty without the questionnaire, and the details cannot be reached', async () => {
    // Overrides the stub from beforeEach, and must do so before the render that asks for the
    // questionnaire.
    vi.mocked(ApiClient.meta).mockRejectedValue(new Error('offline'));
    openRating(readyDraft({ rating: undefined }));
    await waitFor(() =>
      expect(
        within(screen.getByRole('navigation', { name: 'Steps' })).getByRole('button', { name: /Rating$/ }),
      ).toHaveAttribute('aria-current', 'step'),
    );
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(detailsStep()).toBeDisabled();
    // A single call shows that the failed load isn't repeated by itself.
    expect(ApiClient.meta).toHaveBeenCalledTimes(1);
  });
});
