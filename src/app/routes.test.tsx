import { act, screen } from '@testing-library/react';
import { useNavigate } from '../router';
import { network } from '../api/transport';
import { meRecord } from '../api/records.fixtures';
import { renderWithApp } from '../testing/render';
import { RouteTable } from './routes';

const viewport = vi.hoisted(() => ({ desktop: true }));
vi.mock('../base/layout', () => ({
  useDesktopLayout: () => viewport.desktop,
  isDesktopLayout: () => viewport.desktop,
}));

// These tests are about the frames around the screens; the server's extras stay out.
beforeEach(() => {
  network.fetch = async () => Promise.reject(new TypeError('offline'));
});

function Go() {
  const navigate = useNavigate();
  return (
    <>
      {['/settings', '/', '/g/abc', '/leaderboards'].map((to) => (
        <button key={to} type="button" onClick={() => void navigate(to)}>
          go {to}
        </button>
      ))}
    </>
  );
}

function renderRoutes(path: string) {
  const view = renderWithApp(
    <>
      <RouteTable />
      <Go />
    </>,
    { path, user: meRecord({ username: 'pixelfan' }) },
  );
  return view;
}

// The replies that fail as the screens open are settled promises; one act lets them arrive.
const settle = () => act(async () => undefined);

describe('the route table on the desktop', () => {
  beforeEach(() => {
    viewport.desktop = true;
  });

  it('keeps one shell, and what its search box holds, between screens with and without the bottom bar', async () => {
    const { user } = renderRoutes('/leaderboards');
    // The desktop shell's code arrives on demand.
    const box = await screen.findByRole('searchbox', { name: 'Search' });
    await settle();
    await user.type(box, 'neon');

    for (const to of ['/settings', '/g/abc', '/leaderboards']) {
      await user.click(screen.getByRole('button', { name: `go ${to}` }));
      await settle();
      // The very same box, not a new one that happens to be empty or refilled.
      expect(screen.getByRole('searchbox', { name: 'Search' }), to).toBe(box);
      expect(box, to).toHaveValue('neon');
    }
  });
});

describe('the route table on a phone', () => {
  beforeEach(() => {
    viewport.desktop = false;
  });

  it.each([
    ['/leaderboards', true],
    ['/settings', false],
    ['/u/pixelfan/followers', true],
    ['/upload', false],
  ])('at %s draws the bottom bar: %s, and never the side column', async (path, bar) => {
    renderRoutes(path);
    await settle();
    expect(screen.queryAllByRole('link', { name: 'Upload a game' })).toHaveLength(bar ? 1 : 0);
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});
