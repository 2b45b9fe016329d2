/*
 * Runs the whole verifications tab against stubbed staff calls, a stubbed document fetch and a
 * stubbed prompt. The open helper installs the stubs, renders the tab, waits for both lists and
 * returns the spies with a card lookup. The tests then press buttons in a card and check what is
 * sent, which toast appears and which list is loaded again. They also cover the busy state and a
 * document that cannot be fetched.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AgeCheck, StudioRequest } from '../../api/records';
import { userSummary } from '../../api/records.fixtures';
import { StaffApi } from '../../api/staff';
import { ApiError, blob } from '../../api/transport';
import type * as Transport from '../../api/transport';
import { renderWithApp } from '../../testing/render';
import { askText } from '../askText';
import { VerificationsTab } from './VerificationsTab';

vi.mock('../../api/transport', async (original) => ({
  ...(await original<typeof Transport>()),
  blob: vi.fn(),
}));

// Stands in for the prompt. Until a test gives it an answer it returns undefined, which the tab
// treats as a cancelled prompt.
vi.mock('../askText', () => ({ askText: vi.fn() }));

const settle = () => act(async () => undefined);

const ageCheck: AgeCheck = {
  ...userSummary({ id: 'u_ana', username: 'ana' }),
  birthDate: '1996-01-01',
  age: 30,
};
/**
 * The overrides are spread last so that they win over the defaults. The defaults leave out the
 * legal name and tax number, which is what makes the legal line disappear in the first test.
 */
const studioRequest = (studio: Partial<StudioRequest['studio']> = {}): StudioRequest => ({
  ...userSummary({ id: 's1', username: 'pixelworks' }),
  members: [{ userId: 'u1' }, { userId: 'u2' }],
  studio: {
    website: 'https://pixel.example',
    country: 'PT',
    contactEmail: 'hi@pixel.example',
    verified: false,
    ...studio,
  },
});

/**
 * Passing an error as the second argument makes the document fetch fail; otherwise it yields a
 * fixed address. The stubs must be in place before rendering, because the lists and the picture
 * are requested as soon as the tab mounts.
 */
async function open(studio: StudioRequest = studioRequest(), document?: Error) {
  if (document) vi.mocked(blob).mockRejectedValue(document);
  else vi.mocked(blob).mockResolvedValue('blob:document');
  URL.revokeObjectURL = vi.fn();
  const ages = vi.spyOn(StaffApi.admin, 'ageVerifications').mockResolvedValue([ageCheck]);
  const studios = vi.spyOn(StaffApi.admin, 'studioVerifications').mockResolvedValue([studio]);
  const decideAge = vi.spyOn(StaffApi.admin, 'decideAge').mockResolvedValue({});
  const decideStudio = vi.spyOn(StaffApi.admin, 'decideStudio').mockResolvedValue({});
  renderWithApp(<VerificationsTab />, { path: '/admin?tab=verifications' });
  await settle();
  // Searches the screen on each call instead of keeping an element, so it also finds the right
  // card after a list has been loaded and drawn again.
  const card = (name: string) => screen.getByText(`@${name}`).closest('article') as HTMLElement;
  return { ages, studios, decideAge, decideStudio, card };
}

// The prompt is a module mock and not a spy on a real method, so it is reset on its own to drop
// its answer and recorded calls.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(askText).mockReset();
});

describe('VerificationsTab', () => {
  it('asks for pending requests and shows each card with its details', async () => {
    const { ages, studios, card } = await open();
    expect(ages).toHaveBeenCalledWith('pending');
    expect(studios).toHaveBeenCalledWith('pending');
    expect(within(card('ana')).getByText('profile birth date: 1996-01-01 (30)')).toBeInTheDocument();
    expect(within(card('ana')).getByRole('img', { name: 'ID document' })).toHaveAttribute(
      'src',
      'blob:document',
    );
    const studio = card('pixelworks');
    expect(within(studio).getByText('2 members')).toBeInTheDocument();
    expect(within(studio).getByRole('link', { name: 'https://pixel.example' })).toHaveAttribute(
      'rel',
      'noreferrer',
    );
    // Neither a legal name nor a tax number: no legal line.
    expect(studio.textContent).not.toMatch(/Legal name|NIF/);
  });

  it('draws the legal line from what the request gives, and a website that is no web address as text', async () => {
    const { card } = await open(
      studioRequest({ legalName: 'Pixel Lda', nif: '123', website: 'javascript:alert(1)' }),
    );
    expect(card('pixelworks').textContent).toContain('Legal name: Pixel Lda · NIF: 123');
    expect(within(card('pixelworks')).queryByRole('link', { name: /javascript/ })).toBeNull();
  });

  // The columns are the card, the button, the prompt's answer, the arguments expected and the
  // toast. In the third row the prompt is cancelled, so no arguments are expected and nothing may
  // be sent. Approvals expect undefined as the note, since they never ask for one.
  it.each<[string, string, string | null, unknown[] | undefined, string]>([
    ['ana', 'Approve (18+)', null, ['u_ana', 'approve', undefined], 'Verified · document deleted'],
    [
      'ana',
      'Reject',
      'Date of birth not readable or does not match.',
      ['u_ana', 'reject', 'Date of birth not readable or does not match.'],
      'Rejected · document deleted',
    ],
    ['ana', 'Reject', null, undefined, ''],
    ['pixelworks', 'Verify studio', null, ['s1', 'approve', undefined], 'Studio verified'],
    ['pixelworks', 'Reject', 'No legal name.', ['s1', 'reject', 'No legal name.'], 'Rejected'],
  ])('on %s, %s with the prompt answering %s sends %j', async (name, label, answer, sent, toast) => {
    // The table writes a cancelled prompt as null, while the code tests for undefined, hence the
    // conversion.
    const prompt = vi.mocked(askText).mockReturnValue(answer ?? undefined);
    const { ages, studios, decideAge, decideStudio, card } = await open();
    fireEvent.click(within(card(name)).getByRole('button', { name: label }));
    await settle();
    const decide = name === 'ana' ? decideAge : decideStudio;
    const list = name === 'ana' ? ages : studios;
    // After a cancelled prompt the list has been loaded just once, on mounting, because no
    // decision ran to trigger a reload.
    if (sent === undefined) {
      expect(decide).not.toHaveBeenCalled();
      expect(list).toHaveBeenCalledTimes(1);
      return;
    }
    if (label === 'Reject') expect(prompt).toHaveBeenCalled();
    else expect(prompt).not.toHaveBeenCalled();
    expect(decide).toHaveBeenCalledWith(...sent);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Only the list the decision changed is asked again.
    expect(list).toHaveBeenCalledTimes(2);
    expect(name === 'ana' ? studios : ages).toHaveBeenCalledTimes(1);
  });

  it('prefills the age refusal and disables the list while a decision runs', async () => {
    const prompt = vi.mocked(askText).mockReturnValue('x');
    const { decideAge, card } = await open();
    let finish: () => void = () => undefined;
    // Keeps the decision unfinished until the test calls finish, so that the busy state can be
    // observed. The click must come first, as finish is only filled in when decideAge is called.
    decideAge.mockImplementation(() => new Promise((resolve) => (finish = () => resolve({}))));
    fireEvent.click(within(card('ana')).getByRole('button', { name: 'Reject' }));
    expect(prompt).toHaveBeenCalledWith('Why not?', 'Date of birth not readable or does not match.');
    expect(within(card('ana')).getByRole('button', { name: 'Approve (18+)' })).toBeDisabled();
    // The studio list has its own action runner, so a running age decision leaves its buttons
    // enabled.
    expect(within(card('pixelworks')).getByRole('button', { name: 'Verify studio' })).toBeEnabled();
    await act(async () => finish());
    expect(within(card('ana')).getByRole('button', { name: 'Approve (18+)' })).toBeEnabled();
  });

  // A failed fetch replaces only the picture with its message; the decision buttons depend on the
  // running action and not on the document.
  it('keeps the decisions usable when the document cannot be fetched', async () => {
    const { card } = await open(studioRequest(), new ApiError('Not found.', 404));
    expect(within(card('ana')).getByText('Not found.')).toBeInTheDocument();
    expect(within(card('ana')).getByRole('button', { name: 'Approve (18+)' })).toBeEnabled();
  });
});
