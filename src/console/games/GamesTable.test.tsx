/*
 * Renders the games table with a stub action and checks what a row shows to each staff role, and
 * what stands in for an empty list.
 */
import { screen } from '@testing-library/react';
import type { StaffGameRow } from '../../api/records';
import { meRecord } from '../../api/records.fixtures';
import type { Action } from '../../shell/useAction';
import { renderWithApp } from '../../testing/render';
import { GamesTable } from './GamesTable';

const action: Action = { run: async () => true, busy: false };
/**
 * The empty title exercises the "Untitled" fallback. The live status with a pending revision
 * brings out the second pill and the Review button together.
 */
const update: StaffGameRow = {
  id: 'g1',
  title: '',
  category: 'Arcade',
  featured: true,
  status: 'published',
  revision: { status: 'pending' },
  source: { type: 'embed', url: 'https://example.com/game' },
  stats: { plays: 1200, likes: 3 },
};

// The two roles differ by one button: Promote needs an admin as well as a published game.
it.each([
  ['moderator', ['Review', 'Unfeature', 'Remove']],
  ['admin', ['Review', 'Promote', 'Unfeature', 'Remove']],
] as const)('shows a featured game with a pending update to a %s', (role, buttons) => {
  renderWithApp(<GamesTable games={[update]} action={action} />, { user: meRecord({ role }) });
  expect(screen.getByRole('link', { name: /Untitled ⭐/ })).toHaveAttribute('href', '/g/g1');
  expect(screen.getByText('published')).toBeInTheDocument();
  expect(screen.getByText('update in review')).toBeInTheDocument();
  expect(screen.getByRole('link', { name: 'embed ↗' })).toHaveAttribute('rel', 'noopener noreferrer');
  // Row 0 holds the headings, so the first game is row 1. If the actions are not found, the list
  // is empty and the comparison fails.
  const actions = screen.getAllByRole('row')[1]?.querySelector('.console-actions');
  expect([...(actions?.children ?? [])].map((node) => node.textContent)).toEqual(buttons);
});

it('says so when there are no games', () => {
  renderWithApp(<GamesTable games={[]} action={action} />);
  expect(screen.getByText('No games.')).toBeInTheDocument();
});
