/*
 * Runs the follow list page inside the test app with ApiClient's methods replaced by spies. Each
 * test sets its spies before rendering, since the page asks for its list as it mounts, and then
 * waits for settle before looking at the screen. Where is drawn beside the page so that a test can
 * read the last navigation and its path.
 */
import { act, screen } from '@testing-library/react';
import { ApiClient } from '../api/client';
import { followRow, meRecord } from '../api/records.fixtures';
import { ApiError } from '../api/transport';
import { renderWithApp, Where } from '../testing/render';
import { FollowListPage } from './FollowListPage';

/**
 * The route pattern is what turns the path into a username and a list name for the page; a member
 * is logged in throughout.
 */
function renderList(path: string) {
  return renderWithApp(
    <>
      <FollowListPage />
      <Where />
    </>,
    { path, route: '/u/:username/:list', user: meRecord() },
  );
}

/**
 * An async act lets promises that are already resolved or rejected run on and their state updates
 * be drawn. Without it the checks would still see the loading page.
 */
const settle = () => act(async () => undefined);

afterEach(() => {
  // Puts the real methods back, so one test's answers and recorded calls do not reach the next.
  vi.restoreAllMocks();
});

describe('FollowListPage', () => {
  it('counts each row the way people read it, and gives the member no button of their own', async () => {
    vi.spyOn(ApiClient, 'followList').mockResolvedValue({
      items: [
        followRow({ id: 'a', counts: { followers: 1500, games: 2 } }),
        followRow({ id: 'b', counts: { followers: 1, games: 1 } }),
        followRow({ id: 'me', viewer: { following: false, isMe: true } }),
      ],
    });
    renderList('/u/pixelfan/followers');
    await settle();
    expect(screen.getByRole('link', { name: /User a/ })).toHaveTextContent(
      '@user_a · 1.5K followers · 2 games',
    );
    expect(screen.getByRole('link', { name: /User b/ })).toHaveTextContent('@user_b · 1 follower · 1 game');
    // Three rows but two buttons: the row marked isMe has none.
    expect(screen.getAllByRole('button', { name: /^Follow User/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Followers 3' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('switches lists in place of the history entry, and asks for the other list', async () => {
    const followList = vi.spyOn(ApiClient, 'followList').mockResolvedValue({ items: [] });
    const { user, where } = renderList('/u/pixelfan/followers');
    await settle();
    expect(screen.getByText('No followers yet.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Following' }));
    expect(where()).toBe('REPLACE /u/pixelfan/following');
    expect(await screen.findByText('Not following anyone yet.')).toBeInTheDocument();
    // Compares the whole record of calls, so a repeated or extra request would fail the test too.
    expect(followList.mock.calls).toEqual([
      ['pixelfan', 'followers'],
      ['pixelfan', 'following'],
    ]);
  });

  it('follows from a row at once, and takes it back when the server refuses', async () => {
    vi.spyOn(ApiClient, 'followList').mockResolvedValue({ items: [followRow({ id: 'a' })] });
    // Holds the promise's reject function, so the test decides when the server answers and can
    // look at the page before that.
    let refuse: (error: unknown) => void = () => undefined;
    const follow = vi
      .spyOn(ApiClient, 'follow')
      .mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    const { user } = renderList('/u/pixelfan/following');
    await settle();
    await user.click(screen.getByRole('button', { name: 'Follow User a' }));
    expect(follow).toHaveBeenCalledWith('a', true);
    // The request is still pending here, so the changed button cannot come from an answer.
    expect(screen.getByRole('button', { name: 'Following User a' })).toBeInTheDocument();
    await act(async () => refuse(new ApiError('Slow down a little.', 429)));
    expect(screen.getByRole('button', { name: 'Follow User a' })).toBeInTheDocument();
    expect(screen.getByText('Slow down a little.')).toBeInTheDocument();
  });

  it('tells a failed list and keeps its spinner', async () => {
    vi.spyOn(ApiClient, 'followList').mockRejectedValue(new ApiError('User not found.', 404));
    renderList('/u/nobody/followers');
    await settle();
    expect(screen.getByText('User not found.')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });

  it('corrects a list name that does not exist to the followers', async () => {
    vi.spyOn(ApiClient, 'followList').mockResolvedValue({ items: [] });
    const { where } = renderList('/u/pixelfan/friends');
    await settle();
    // "friends" is neither list, and REPLACE shows that the wrong address is not left behind in
    // the history.
    expect(where()).toBe('REPLACE /u/pixelfan/followers');
  });
});
