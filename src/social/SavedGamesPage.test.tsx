/*
 * Renders the saved games page with the API's list call replaced by a mock, and checks what the
 * member sees for a filled list, an empty list and a failure.
 */
import { act, screen } from '@testing-library/react';
import { ApiClient } from '../api/client';
import { gameRecord, meRecord } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { renderWithApp } from '../testing/render';
import { SavedGamesPage } from './SavedGamesPage';

/**
 * An empty async act lets the mocked promise settle and React render its result before the
 * assertions run.
 */
const settle = () => act(async () => undefined);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SavedGamesPage', () => {
  it('shows the saved games, and the way to save some when there are none', async () => {
    // The answers are used up in order: the first render gets one game, the second gets none.
    const myList = vi
      .spyOn(ApiClient, 'myList')
      .mockResolvedValueOnce([gameRecord({ id: 'a', title: 'Orbit' })])
      .mockResolvedValueOnce([]);
    const first = renderWithApp(<SavedGamesPage />, { user: meRecord() });
    await settle();
    expect(myList).toHaveBeenCalledWith('saved');
    expect(screen.getByRole('button', { name: /Orbit/ })).toBeInTheDocument();
    // Without this, both pages would be in the document and the second half could match text from
    // the first.
    first.unmount();

    renderWithApp(<SavedGamesPage />, { user: meRecord() });
    await settle();
    expect(screen.getByText('Tap the bookmark on any game to save it here.')).toBeInTheDocument();
  });

  it('tells a failure and keeps its spinner', async () => {
    vi.spyOn(ApiClient, 'myList').mockRejectedValue(new ApiError('Lists are resting.', 503));
    renderWithApp(<SavedGamesPage />, { user: meRecord() });
    await settle();
    expect(screen.getByText('Lists are resting.')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });
});
