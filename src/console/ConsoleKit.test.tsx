/*
 * Renders the console's shared pieces inside the app's test wrapper and checks them through roles,
 * names and text, as a person using the page would meet them. The search box and the chips keep no
 * state themselves, so a small host component holds it for them.
 */
import { screen } from '@testing-library/react';
import { useState } from 'react';
import type { StaffUser } from '../api/records';
import { userSummary } from '../api/records.fixtures';
import { renderWithApp } from '../testing/render';
import { ConsoleSearch, FilterChips, UserCell } from './ConsoleKit';

describe('UserCell', () => {
  it.each<[string, Partial<StaffUser>, string]>([
    ['a member', { role: 'user' }, '@mia'],
    ['an admin', { role: 'admin' }, '@miaadmin'],
    ['a banned moderator', { role: 'moderator', banned: true }, '@miabanned'],
  ])('links %s to their console page with their pills', (_, fields, text) => {
    renderWithApp(<UserCell user={{ ...userSummary({ id: 'u 1', username: 'mia' }), ...fields }} />);
    // The space in the id 'u 1' has to arrive encoded as %20.
    expect(screen.getByRole('link')).toHaveAttribute('href', '/admin/users/u%201');
    expect(screen.getByRole('link')).toHaveTextContent(text);
  });

  it('names a missing user a guest', () => {
    renderWithApp(<UserCell user={null} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('guest')).toBeInTheDocument();
  });
});

/**
 * Feeds each change back as the new value. If `q` stayed empty, the second keystroke would report
 * 'b' rather than 'ab'.
 */
function Filters({ onSearch }: { onSearch: (text: string) => void }) {
  const [status, setStatus] = useState<'' | 'open'>('');
  const [q, setQ] = useState('');
  return (
    <>
      <ConsoleSearch
        value={q}
        placeholder="Search users"
        onChange={(text) => {
          setQ(text);
          onSearch(text);
        }}
      />
      <FilterChips
        options={[
          { value: '', label: 'All' },
          { value: 'open', label: 'Open' },
        ]}
        value={status}
        onChange={setStatus}
      />
    </>
  );
}

describe('ConsoleSearch and FilterChips', () => {
  it('hands on every keystroke and marks the chosen chip alone', async () => {
    const onSearch = vi.fn();
    const { user } = renderWithApp(<Filters onSearch={onSearch} />);
    // The box is found by its placeholder text, which also serves as its accessible name.
    await user.type(screen.getByRole('searchbox', { name: 'Search users' }), 'ab');
    expect(onSearch.mock.calls).toEqual([['a'], ['ab']]);
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('button', { name: 'Open' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
  });
});
