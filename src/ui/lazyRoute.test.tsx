import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyRoute } from './lazyRoute';

const Studio = () => <h1>Studio</h1>;
// A failure that is no missing file of an old build, so no reload stands in for the message.
const broken = () => new Error('broken');

beforeEach(() => {
  // React reports the caught fault on the console itself; that is expected here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a lazily loaded screen', () => {
  it('shows a spinner while its code downloads, then the screen, and at once on a later visit', async () => {
    const load = vi.fn(async () => ({ Studio }));
    const Screen = lazyRoute(load, 'Studio');
    const first = render(<Screen />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Studio' })).toBeInTheDocument();
    first.unmount();
    render(<Screen />);
    expect(screen.getByRole('heading', { name: 'Studio' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a download that failed and fetches the code again on "Try again"', async () => {
    const load = vi
      .fn<() => Promise<{ Studio: typeof Studio }>>()
      .mockRejectedValueOnce(broken())
      .mockRejectedValueOnce(broken())
      .mockResolvedValue({ Studio });
    const Screen = lazyRoute(load, 'Studio');
    render(<Screen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Studio' })).toBeInTheDocument();
  });
});
