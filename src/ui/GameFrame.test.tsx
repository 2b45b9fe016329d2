import { act, fireEvent, render, screen } from '@testing-library/react';
import type { GameSource } from '../api/records';
import { config } from '../base/config';
import { GameFrame } from './GameFrame';

/**
 * A game host's label must be `g-` and exactly 32 lowercase hex digits; both constants meet that,
 * so a refusal elsewhere comes from another rule.
 */
const GAME_A = 'http://g-0123456789abcdef0123456789abcdef.localhost:8788';
const GAME_B = 'http://g-fedcba9876543210fedcba9876543210.localhost:8788';
const CONTENT = `${GAME_A}/seed/neon-run/index.html`;
/**
 * The default address is one that is accepted, so a test passes its own only when the address is
 * the point.
 */
const hosted = (url = CONTENT): GameSource => ({ type: 'hosted', url });
const embed = (url = 'https://games.example.net/play/7'): GameSource => ({ type: 'embed', url });

/**
 * The hint shares its paragraph with the link, so the queries match this text with `exact: false`.
 */
const HINT = 'Still loading… Some sites block embedding.';

/**
 * Finds the frame without its title, and gives null when nothing was drawn.
 */
function frame(): HTMLIFrameElement | null {
  return document.querySelector('iframe');
}

// Without this, a test that installed the fake clock would leave it running for the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe('GameFrame', () => {
  it('frames the game with exactly its sandbox, features, referrer policy and title', () => {
    render(<GameFrame source={hosted()} title="Neon Run" className="stage" />);
    const page = screen.getByTitle('Neon Run');
    expect(page.tagName).toBe('IFRAME');
    expect(page).toHaveAttribute('src', CONTENT);
    // Compared as one whole string, so adding, dropping or reordering a permission fails here and
    // has to be a deliberate change.
    expect(page).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-pointer-lock allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads',
    );
    expect(page).toHaveAttribute(
      'allow',
      'autoplay; gamepad; accelerometer; gyroscope; clipboard-write; web-share',
    );
    // Another site is told only the member's origin, not the path or query of the page.
    expect(page).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    expect(page).not.toHaveAttribute('srcdoc');
    expect(page.parentElement).toHaveClass('game-frame', 'stage');
  });

  it('names an untitled game "Game"', () => {
    render(<GameFrame source={embed()} title="" />);
    expect(frame()).toHaveAttribute('title', 'Game');
  });

  // Embeds skip `mediaUrl`, so the query and fragment must come through unchanged.
  it('takes an embed address as it stands', () => {
    render(<GameFrame source={embed('https://games.example.net/p?id=7#start')} title="x" />);
    expect(frame()).toHaveAttribute('src', 'https://games.example.net/p?id=7#start');
  });

  it('makes a new frame for a new address and keeps it for the same one', () => {
    const { rerender } = render(<GameFrame source={hosted()} title="A" />);
    const first = frame();
    // The address is the React key: a new title alone updates the same element, so a running game
    // isn't reloaded.
    rerender(<GameFrame source={hosted()} title="A again" />);
    expect(frame()).toBe(first);
    rerender(<GameFrame source={hosted(`${GAME_B}/seed/other/index.html`)} title="B" />);
    expect(frame()).not.toBe(first);
    // The old element has left the document, which shows that it was replaced and not pointed at
    // the new address.
    expect(first?.isConnected).toBe(false);
  });

  // Each case stops at some step of `gameAddress`. A `javascript:` or relative embed fails the
  // http(s) test before parsing, `g-abc` fails the 32-digit label, and port 9999 differs from the
  // content origin's 8788. The last two cases hold the other way round: an embed may not sit on
  // the content origin or on a game's host.
  it.each([
    ['no source', undefined],
    ['an empty address', hosted('')],
    ["the client's own origin", embed(`${window.location.origin}/`)],
    ["a path, which lands on the API's origin", hosted('/builds/neon-run/index.html')],
    ["the API's origin", embed(`${config.apiBaseUrl}/seed/neon-run/index.html`)],
    ['a data: page', embed('data:text/html,<script>parent.document</script>')],
    ['a blob: page', hosted(`blob:${window.location.origin}/5d1c`)],
    ['a javascript: address', embed('javascript:alert(1)')],
    ['a relative embed address', embed('games/7')],
    ['a hosted build on the bare content origin', hosted('http://localhost:8788/b1/index.html')],
    ['a hosted build on another site', hosted('https://games.example.net/play/7')],
    [
      'a hosted build on a host that only looks like a game’s',
      hosted('http://g-abc.localhost:8788/b1/index.html'),
    ],
    [
      'a hosted build on a game host of another port',
      hosted('http://g-0123456789abcdef0123456789abcdef.localhost:9999/'),
    ],
    ['a game’s origin posing as an embed', embed(`${GAME_B}/b1/index.html`)],
    ['the content origin posing as an embed', embed('http://localhost:8788/b1/index.html')],
  ])('draws nothing for %s', (_case, source) => {
    const { container } = render(<GameFrame source={source} title="x" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the spinner until the page reports loaded', () => {
    render(<GameFrame source={hosted()} title="x" />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The spinner goes only on this event, so the test fires it on the frame itself.
    fireEvent.load(frame() as HTMLIFrameElement);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    ['an embed', embed(), true],
    ['a hosted game', hosted(), false],
  ])('after 7 s of loading, %s shows the embed hint: %s', (_case, source, shown) => {
    // Must come before the render, because the 7 s timer is set in an effect on mount and would
    // otherwise use the real clock.
    vi.useFakeTimers();
    render(<GameFrame source={source} title="x" />);
    // One millisecond short of the limit, so this step and the next pin the wait at exactly 7000
    // ms. `act` lets React apply the state change before the check.
    act(() => vi.advanceTimersByTime(6999));
    expect(screen.queryByText(HINT, { exact: false })).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(HINT, { exact: false }) !== null).toBe(shown);
    // The hint joins the spinner and doesn't replace it: the page may still load.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    const link = screen.queryByRole('link', { name: 'Open original' });
    if (!shown) {
      expect(link).not.toBeInTheDocument();
      return;
    }
    expect(link).toHaveAttribute('href', source.url);
    expect(link).toHaveAttribute('target', '_blank');
    // Split into words, so neither the order nor the extra `noopener` matters.
    expect(link?.getAttribute('rel')?.split(' ')).toContain('noreferrer');
  });

  it('never shows the hint for a page that loaded in time', () => {
    vi.useFakeTimers();
    render(<GameFrame source={embed()} title="x" />);
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.load(frame() as HTMLIFrameElement);
    // The timer still fires at 7000 ms and marks the page slow, but the loaded mark hides the
    // whole loading layer.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByText(HINT, { exact: false })).not.toBeInTheDocument();
  });

  it('clears both marks and restarts the 7 s wait on a new address', () => {
    vi.useFakeTimers();
    const { rerender } = render(<GameFrame source={embed()} title="x" />);
    act(() => vi.advanceTimersByTime(7000));
    expect(screen.getByText(HINT, { exact: false })).toBeInTheDocument();
    // The new key mounts a fresh page with its marks unset, and unmounting the old one clears its
    // timer.
    rerender(<GameFrame source={embed('https://other.example.org/g')} title="x" />);
    expect(screen.queryByText(HINT, { exact: false })).not.toBeInTheDocument();
    // Counted from the new address: 13,999 ms after the first render there is still no hint.
    act(() => vi.advanceTimersByTime(6999));
    expect(screen.queryByText(HINT, { exact: false })).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(HINT, { exact: false })).toBeInTheDocument();
  });
});
