/*
 * Checks what a house ad card says, where its button leads and what media it draws, for visitors
 * and for members with different games. The tests go through renderCard, which places the card in
 * a session and a small router whose other routes are marker pages, so a followed in-app link
 * shows up as text on screen. The API's profile call is replaced wherever a member's own games
 * matter, since that reply decides between the server's texts and the personal ones.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from '../router';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { ApiClient } from '../api/client';
import type { Game, HouseAd, Me, ProfileReply } from '../api/records';
import { HouseAdCard } from './HouseAdCard';

/**
 * Has a demo and no picture, so it drives the demo branch of the media; its "/upload" address also
 * makes the texts personal for a member.
 */
const submitAd: HouseAd = {
  title: 'Submit your game 🎮',
  text: 'Made an HTML5 game? Upload it and get it played. Free.',
  ctaLabel: 'Submit your game',
  ctaUrl: '/upload',
  demoUrl: '/demo/your-game.html',
};
/**
 * Has a picture and no demo, the other media branch. Its address differs from "/upload", which
 * lets a test tell whether the personal variant replaced the address along with the words.
 */
const promoteAd: HouseAd = {
  title: 'Promote your game 🚀',
  text: 'Reach more players in For You. Packages from €4.99.',
  ctaLabel: 'See packages',
  ctaUrl: '/promote',
  imageUrl: '/media/promote.png',
};
/**
 * Leads to neither upload nor promote, so its texts stay the server's even for a member. The
 * button tests spread it and swap in their own address and label.
 */
const outsideAd: HouseAd = {
  title: 'Game jam this weekend',
  text: 'Join in.',
  ctaLabel: 'Join the jam',
  ctaUrl: 'https://jam.example.org/',
};

/**
 * The casts stand for full records: choosing the personal texts reads nothing of a game but its
 * status.
 */
const game = (status: Game['status']) => ({ id: `g-${status}`, status }) as Game;
const profileWith = (games: Game[]) => ({ user: {}, games }) as unknown as ProfileReply;

// The own-games cache lives for the page life, so each test signs in a member of its own.
let members = 0;
const newMember = () => {
  members += 1;
  return { id: `m${members}`, username: `maker${members}` } as Me;
};

/**
 * Leaving out the user renders the card for a visitor. Both renders build the same tree around one
 * session object, so setActive updates the mounted card instead of mounting a new one, as happens
 * when a card scrolls in or out of view.
 */
function renderCard(ad: HouseAd, { user, active = true }: { user?: Me; active?: boolean } = {}) {
  const session = { ready: true, provider: 'firebase', user } as SessionContextValue;
  const tree = (isActive: boolean) => (
    <SessionContext.Provider value={session}>
      <MemoryRouter initialEntries={['/']}>
        <Routes>
          <Route path="/" element={<HouseAdCard ad={ad} active={isActive} />} />
          <Route path="/upload" element={<p>upload page</p>} />
          <Route path="/promote" element={<p>promote page</p>} />
        </Routes>
      </MemoryRouter>
    </SessionContext.Provider>
  );
  const view = render(tree(active));
  return { ...view, setActive: (next: boolean) => view.rerender(tree(next)) };
}

afterEach(() => {
  // Puts the spied methods back, so a call count or a faked reply from one test does not carry
  // into the next.
  vi.restoreAllMocks();
});

describe('HouseAdCard texts', () => {
  it('shows a visitor the server’s texts and asks for no games', () => {
    const profile = vi.spyOn(ApiClient, 'profile');
    renderCard(promoteAd);

    expect(screen.getByRole('heading', { name: 'Promote your game 🚀' })).toBeInTheDocument();
    expect(screen.getByText('Reach more players in For You. Packages from €4.99.')).toBeInTheDocument();
    expect(screen.getByText('Sponsored · Reelplay')).toBeInTheDocument();
    // Without a user the load of own games is disabled, even though this card's address is one
    // that turns personal for members.
    expect(profile).not.toHaveBeenCalled();
  });

  it.each([
    {
      ad: submitAd,
      owns: 'a draft and a published game',
      games: [game('draft'), game('published')],
      title: 'Got another game? 🎮',
      text: 'Upload the next one and keep growing.',
      button: 'Submit a game',
    },
    {
      ad: promoteAd,
      owns: 'a published game',
      games: [game('published')],
      title: 'Got another game? 🎮',
      text: 'Upload the next one and keep growing.',
      button: 'Submit a game',
    },
    {
      ad: promoteAd,
      owns: 'games not yet published',
      games: [game('draft'), game('pending'), game('changes_requested')],
      title: 'Submit your game 🎮',
      text: 'Made an HTML5 game? Upload it and get it played. Free.',
      button: 'Submit your game',
    },
    {
      ad: promoteAd,
      owns: 'no games',
      games: [],
      title: 'Submit your game 🎮',
      text: 'Made an HTML5 game? Upload it and get it played. Free.',
      button: 'Submit your game',
    },
  ])('a $ad.ctaUrl card for a member with $owns reads $title', async ({ ad, games, title, text, button }) => {
    vi.spyOn(ApiClient, 'profile').mockResolvedValue(profileWith(games));
    renderCard(ad, { user: newMember() });

    // The own games arrive after the first render.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The promote rows land here too, although their ad points to "/promote": the personal variant
    // brings its own address, not just its own label.
    expect(screen.getByText('upload page')).toBeInTheDocument();
  });

  it('keeps the server’s texts until the games are known, and treats a failure as no games', async () => {
    // A placeholder to satisfy the type. The promise's executor runs synchronously, so by the time
    // the card renders, fail is already the real reject.
    let fail = (_error: Error) => {};
    vi.spyOn(ApiClient, 'profile').mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    renderCard(promoteAd, { user: newMember() });
    // The request is still pending, so the loaded data is undefined and the card falls back to the
    // ad itself.
    expect(screen.getByRole('heading', { name: 'Promote your game 🚀' })).toBeInTheDocument();

    fail(new Error('down'));
    // The failed request settles after this turn; the card then switches to the no-games variant.
    expect(await screen.findByRole('heading', { name: 'Submit your game 🎮' })).toBeInTheDocument();
  });

  it('asks for a member’s games once for all their cards', async () => {
    const profile = vi.spyOn(ApiClient, 'profile').mockResolvedValue(profileWith([game('published')]));
    // One member shared by both cards; calling newMember for each would give two ids and defeat
    // the point of the test.
    const user = newMember();
    renderCard(submitAd, { user });
    renderCard(promoteAd, { user });

    // Both cards read the same cached answer, each on its own turn of the event loop.
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { name: 'Got another game? 🎮' })).toHaveLength(2),
    );
    expect(profile).toHaveBeenCalledTimes(1);
  });

  it('leaves other cards alone for members', () => {
    const profile = vi.spyOn(ApiClient, 'profile');
    renderCard(outsideAd, { user: newMember() });
    expect(screen.getByRole('heading', { name: 'Game jam this weekend' })).toBeInTheDocument();
    expect(profile).not.toHaveBeenCalled();
  });
});

describe('HouseAdCard button', () => {
  // The server's address decides where the button leads: in the app, out to the web, or nowhere.
  it.each<[string, string, { page: string } | { opens: string } | null]>([
    ['an in-app path', '/promote', { page: 'promote page' }],
    ['an in-app path with a query', '/upload?from=ad', { page: 'upload page' }],
    ['a web address', 'https://jam.example.org/', { opens: 'https://jam.example.org/' }],
    ['a plain web address', 'http://jam.example.org/a?b=1', { opens: 'http://jam.example.org/a?b=1' }],
    ['a web address in capitals', 'HTTPS://Jam.Example.org', { opens: 'https://jam.example.org/' }],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address in mixed case', ' JavaScript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a mail address', 'mailto:ads@example.org', null],
    ['another site by a double slash', '//evil.example/upload', null],
    ['another site by a backslash', '/\\evil.example/upload', null],
    ['a relative path', 'upload', null],
    ['a malformed address', 'http://', null],
    ['no address', '', null],
  ])('%s (%s)', (_what, ctaUrl, outcome) => {
    // Keeps the click from reaching the real window.open and records its arguments for the checks
    // below.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderCard({ ...outsideAd, ctaUrl, ctaLabel: 'Go' });
    // Uses the query form since a missing button is a valid outcome here: an address that resolves
    // to no target draws none.
    const button = screen.queryByRole('button', { name: 'Go' });
    if (outcome === null) {
      expect(button).not.toBeInTheDocument();
      return;
    }
    fireEvent.click(button!);
    // An in-app path must go through the router and open no window. "/upload?from=ad" still
    // matches the "/upload" route, as the query takes no part in matching.
    if ('page' in outcome) {
      expect(screen.getByText(outcome.page)).toBeInTheDocument();
      expect(open).not.toHaveBeenCalled();
    } else {
      // A new window that cannot reach back to the client, and is not told where the member came from.
      expect(open).toHaveBeenCalledWith(outcome.opens, '_blank', 'noopener,noreferrer');
      // The card is still on screen, so opening the web address did not also move the app to
      // another route.
      expect(screen.getByRole('heading', { name: 'Game jam this weekend' })).toBeInTheDocument();
    }
  });
});

describe('HouseAdCard media', () => {
  it('runs the demo, scripts only and out of the tab order, only while the card is in view', () => {
    const { setActive } = renderCard(submitAd, { active: false });
    // Out of view there is no frame at all, not a hidden one; the two words of the still panel
    // take its place.
    expect(screen.queryByTestId('house-ad-demo')).toBeNull();
    expect(screen.getByText('YOUR')).toBeInTheDocument();
    expect(screen.getByText('GAME')).toBeInTheDocument();

    setActive(true);
    const frame = screen.getByTitle('Submit your game 🎮');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', '/demo/your-game.html');
    // The exact value matters: without "allow-same-origin" the browser gives the demo an opaque
    // origin, so its scripts run but cannot reach the app's page or storage.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    expect(frame).toHaveAttribute('tabindex', '-1');
    expect(screen.queryByText('YOUR')).toBeNull();

    // Going inactive removes the frame from the document, which ends the demo rather than leaving
    // it running off screen.
    setActive(false);
    expect(screen.queryByTestId('house-ad-demo')).toBeNull();
    expect(screen.getByText('YOUR')).toBeInTheDocument();
  });

  it('shows the picture, which cannot be dragged, when there is no demo', () => {
    const { container } = renderCard(promoteAd);
    // Found by tag because the picture has an empty alt, which makes it decorative and hides it
    // from a search by the img role.
    const image = container.querySelector('img');
    // Matches the end of the address, so the test holds whether or not mediaUrl puts something in
    // front of the path.
    expect(image).toHaveAttribute('src', expect.stringMatching(/\/media\/promote\.png$/));
    expect(image).toHaveAttribute('draggable', 'false');
    expect(container.querySelector('iframe')).toBeNull();
  });
});
