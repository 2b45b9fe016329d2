/*
 * Exercises the feed controls card through its rendered rows, with the API client's methods
 * replaced by spies. Each test stubs the load with a starting record and renders the card for a
 * member; the tests that click then check the call sent and the rows drawn afterwards. Stubbed
 * saves answer with a whole record, because the card redraws from what a save returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiClient } from '../api/client';
import type { FeedControls } from '../api/records';
import { meRecord } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { renderWithApp } from '../testing/render';
import { FeedControlsCard } from './FeedControlsCard';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Starts with no limit, nothing unwanted and nothing hidden, so a test names only what it changes.
 */
const controls = (overrides: Partial<FeedControls> = {}): FeedControls => ({
  maxRating: null,
  descriptors: [],
  ceiling: '18',
  hidden: [],
  ...overrides,
});

describe('FeedControlsCard', () => {
  it('saves a rating limit and a descriptor with what is already chosen', async () => {
    vi.spyOn(ApiClient, 'feedControls').mockResolvedValue(controls({ descriptors: ['Fear'] }));
    // Echoes the filter inside a whole record, so the second save below has to build on the first
    // one's answer and carry '12' along.
    const save = vi
      .spyOn(ApiClient, 'setFeedFilter')
      .mockImplementation(async (filter) => controls({ ...filter }));
    renderWithApp(<FeedControlsCard />, { user: meRecord() });

    fireEvent.click(await screen.findByRole('radio', { name: /12\+/ }));
    expect(save).toHaveBeenLastCalledWith({ maxRating: '12', descriptors: ['Fear'] });
    // The checkbox builds its filter from the drawn record, so the first answer must be on screen
    // before the next click.
    await waitFor(() => expect(screen.getByRole('radio', { name: /12\+/ })).toBeChecked());

    fireEvent.click(screen.getByRole('checkbox', { name: 'Strong language' }));
    expect(save).toHaveBeenLastCalledWith({ maxRating: '12', descriptors: ['Fear', 'Strong language'] });
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Strong language' })).toBeChecked());
  });

  it('offers a minor no rating past what their age allows', async () => {
    vi.spyOn(ApiClient, 'feedControls').mockResolvedValue(controls({ ceiling: '12' }));
    renderWithApp(<FeedControlsCard />, { user: meRecord() });
    await screen.findByRole('radio', { name: /12\+/ });
    expect(screen.queryByRole('radio', { name: /16\+/ })).toBeNull();
    // The three are "everything my account allows", 'all' and '12'; '16' and '18' rank above the
    // ceiling.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('undoes a hide, and a refusal leaves the row as it was', async () => {
    const hidden: FeedControls['hidden'] = [
      { kind: 'hashtag', target: 'horror', label: 'horror', createdAt: 2 },
      { kind: 'creator', target: 'u_bo', label: 'bo', createdAt: 1 },
    ];
    vi.spyOn(ApiClient, 'feedControls').mockResolvedValue(controls({ hidden }));
    // Refuses once, then answers without the first entry, so one row goes through both outcomes.
    const undo = vi
      .spyOn(ApiClient, 'setFeedHide')
      .mockRejectedValueOnce(new ApiError('Something went wrong.', 500))
      .mockResolvedValueOnce(controls({ hidden: hidden.slice(1) }));
    renderWithApp(<FeedControlsCard />, { user: meRecord() });

    const first = await screen.findByText('Hidden: #horror');
    expect(screen.getByText('Muted: @bo')).toBeInTheDocument();
    // Looked up again on each use, since the list is redrawn between clicks.
    const undoButton = () => screen.getAllByRole('button', { name: 'Undo' })[0] as HTMLElement;
    fireEvent.click(undoButton());
    await waitFor(() => expect(undoButton()).toBeEnabled());
    expect(first).toBeInTheDocument();

    fireEvent.click(undoButton());
    expect(undo).toHaveBeenLastCalledWith('hashtag', 'horror', false);
    await waitFor(() => expect(screen.queryByText('Hidden: #horror')).toBeNull());
  });
});
