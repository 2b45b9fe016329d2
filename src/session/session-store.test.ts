/*
 * Drives the session store against a fake identity service, a mocked API and an in-memory note of
 * the last sign-in. The tests follow a session from start, with or without something kept from the
 * last visit, through log-in, registration, Google sign-in and log-out. Most of them start the
 * store, then make the fake report a sign-in or sign-out by hand, and read the resulting state.
 * Promises that the test settles itself fix the order of replies, since much of what is checked is
 * which of two answers wins.
 */
import { ApiClient } from '../api/client';
import type { Me } from '../api/records';
import { ApiError, TokenStore } from '../api/transport';
import type { AuthSdk, Identity } from './identity';
import type { KeptMember, KeptSignIn } from './keptSignIn';
import { createSessionStore, type NativeSignIn, type SessionDeps } from './session-store';
import { signInErrorMessage } from './signInErrorMessage';

/**
 * Builds a fresh member each time, with overrides applied last, so a test can change one field and
 * compare the rest by value.
 */
const me = (overrides: Partial<Me> = {}): Me => ({
  id: 'u1',
  username: 'pixelfan',
  displayName: 'Pixel Fan',
  email: 'pixelfan@reelplay.test',
  role: 'user',
  gameRoles: [],
  socials: {},
  studios: [],
  needsConsent: false,
  ...overrides,
});

/**
 * The server's answer for an identity that exists without a profile; its details become the
 * needsProfile state.
 */
const needsProfile = () =>
  new ApiError('Complete your profile.', 403, 'needs_profile', { email: 'new@x.io', emailVerified: false });

/** A stand-in for the identity service: records calls and reports sign-in state on demand. */
function fakeIdentity() {
  // Holds the listener that the store registers. Until then signIn and signOut change currentUser
  // but notify nobody, and unsubscribing empties it again.
  let report: ((user: unknown) => void) | undefined;
  // getIdToken is a mock on the one shared user, so a test can make the token refresh fail and
  // later recover.
  const user = { uid: 'uid-1', getIdToken: vi.fn<() => Promise<string>>(async () => 'id-token') };
  // authStateReady resolves at once by default; one test below replaces it to hold the client in
  // its unsettled state.
  const auth = { currentUser: null as unknown, authStateReady: vi.fn(async () => undefined) };
  const sdk = {
    onAuthStateChanged: vi.fn((_auth: unknown, listener: (u: unknown) => void) => {
      report = listener;
      return () => (report = undefined);
    }),
    signInWithEmailAndPassword: vi.fn(async () => ({ user })),
    createUserWithEmailAndPassword: vi.fn(async () => ({ user })),
    sendEmailVerification: vi.fn(async () => undefined),
    sendPasswordResetEmail: vi.fn(async () => undefined),
    signOut: vi.fn(async () => undefined),
    deleteUser: vi.fn(async () => {
      // Deleting a Firebase user also signs it out, so the fake clears the user and reports null.
      // Its signOut mock only records the call, and a test that needs the report calls the helper
      // below.
      auth.currentUser = null;
      report?.(null);
    }),
    signInWithPopup: vi.fn(async () => ({ user })),
    signInWithCredential: vi.fn(async () => ({ user })),
    GoogleAuthProvider: Object.assign(vi.fn(), { credential: vi.fn((idToken: string) => ({ idToken })) }),
    browserPopupRedirectResolver: {},
  };
  return {
    identity: { auth, sdk: sdk as unknown as AuthSdk } as unknown as Identity,
    sdk,
    user,
    // currentUser is set before the report, so a listener that reads it already finds the user.
    signIn: () => {
      auth.currentUser = user;
      report?.(user);
    },
    signOut: () => {
      auth.currentUser = null;
      report?.(null);
    },
  };
}

/**
 * Builds a store without starting it. Overrides replace whole dependencies, and the returned api
 * is the default one, so a test that passes its own api must keep a reference to it.
 */
function setup(overrides: Partial<SessionDeps> = {}) {
  const identity = fakeIdentity();
  const native: NativeSignIn = {
    signInWithGoogle: vi.fn(async () => ({ credential: { idToken: 'google-id' } })),
    signOut: vi.fn(async () => undefined),
  };
  const api = { me: vi.fn(async () => me()), firebaseProfile: vi.fn(async () => me()) };
  const store = createSessionStore({
    loadIdentity: async () => identity.identity,
    api,
    isNativeShell: false,
    loadNativeSignIn: async () => native,
    ...overrides,
  });
  return { store, identity, api, native };
}

/**
 * Waits for start, which resolves without any sign-in report; the test sends that report itself
 * afterwards.
 */
async function started(overrides: Partial<SessionDeps> = {}) {
  const context = setup(overrides);
  await context.store.start();
  return context;
}

describe('resolving the member at start', () => {
  // Each row pairs the server's reply with the state it must lead to. A refusal and an unreachable
  // server both leave no user, but each fills a different field: needsProfile, banned or
  // serverError.
  it.each([
    ['a member', async () => me(), { user: me() }],
    [
      'no profile yet',
      async () => Promise.reject(needsProfile()),
      { user: undefined, needsProfile: { email: 'new@x.io', emailVerified: false } },
    ],
    [
      'a banned member',
      async () =>
        Promise.reject(
          new ApiError('This account is banned. Reason: spam', 403, 'banned', { appealToken: 'tok' }),
        ),
      { user: undefined, banned: { token: 'tok', reason: 'This account is banned. Reason: spam' } },
    ],
    [
      'the server down',
      async () => Promise.reject(new ApiError("Can't reach the server", 0)),
      { user: undefined, serverError: "Can't reach the server" },
    ],
  ])('%s', async (_, reply, expected) => {
    const { store, identity } = await started({ api: { me: vi.fn(reply), firebaseProfile: vi.fn() } });
    // Starting alone does not make the session ready here; it stays open until the identity
    // service has reported and the server has answered.
    expect(store.getState().ready).toBe(false);
    identity.signIn();
    await vi.waitFor(() => expect(store.getState().ready).toBe(true));
    expect(store.getState()).toMatchObject(expected);
  });

  it('tells who signed in before asking the server, and tells of a sign-out', async () => {
    // Each entry pairs the reported account with the number of me requests made by then. The 0
    // proves that onIdentity runs before the server is asked. No await separates the two reports,
    // so the 1 also shows that the request goes out within the sign-in report itself.
    const told: [string | null, number][] = [];
    const api = { me: vi.fn(async () => me()), firebaseProfile: vi.fn() };
    const { identity } = await started({
      api,
      onIdentity: (account) => told.push([account, api.me.mock.calls.length]),
    });
    identity.signIn();
    identity.signOut();
    expect(told).toEqual([
      ['uid-1', 0],
      [null, 1],
    ]);
  });

  it('takes a token that cannot be refreshed for an unreachable server, not for a sign-out', async () => {
    // The real ApiClient is needed here: the failure arises while the transport asks for a token,
    // a step that a mocked me would skip.
    const { store, identity } = await started({ api: ApiClient });
    // What the identity SDK raises when the refresh request never reaches it.
    identity.user.getIdToken.mockRejectedValue({
      code: 'auth/network-request-failed',
      message: 'Firebase: Error (auth/network-request-failed).',
    });
    identity.signIn();
    await vi.waitFor(() => expect(store.getState().ready).toBe(true));
    expect(store.getState()).toMatchObject({ user: undefined, memberUnreachable: true });
    expect(store.getState().serverError).toMatch(/^Can't reach the server/);

    // Once the member is resolved, or signed out, they are no longer an unreachable member.
    identity.user.getIdToken.mockResolvedValue('id-token');
    // Replacing fetch on the shared network object lets the real client run up to the network and
    // receive a member record.
    const { network } = await import('../api/transport');
    vi.spyOn(network, 'fetch').mockResolvedValue(new Response(JSON.stringify(me())));
    await store.refreshMe();
    vi.mocked(network.fetch).mockRestore();
    expect(store.getState()).toMatchObject({ user: me(), memberUnreachable: false, serverError: undefined });
  });

  it('clears the stored token on a 401 and shows no server error', async () => {
    // A token left from earlier must be gone after the 401, or later requests would keep sending
    // one the server has refused.
    TokenStore.set('stale');
    const { store, identity } = await started({
      api: {
        me: vi.fn(async () => Promise.reject(new ApiError('Sign in first.', 401))),
        firebaseProfile: vi.fn(),
      },
    });
    identity.signIn();
    await vi.waitFor(() => expect(store.getState().ready).toBe(true));
    expect(store.getState().user).toBeUndefined();
    // A 401 means that nobody is signed in, which is an ordinary state and not a fault to show.
    expect(store.getState().serverError).toBeUndefined();
    expect(TokenStore.get()).toBeUndefined();
  });

  // A null report settles the session by itself; with no account there is nothing to ask the
  // server.
  it('is ready with no member when nobody is signed in', async () => {
    const { store, identity, api } = await started();
    identity.signOut();
    expect(store.getState()).toMatchObject({ ready: true, user: undefined });
    expect(api.me).not.toHaveBeenCalled();
  });

  // The session still becomes ready, so the page can be drawn with the reason in serverError. With
  // a kept member the same failure counts as a member out of reach, as tested further down.
  it('reports an identity service that cannot load', async () => {
    const { store } = await started({ loadIdentity: async () => Promise.reject(new Error('chunk failed')) });
    expect(store.getState()).toMatchObject({
      ready: true,
      serverError: "Couldn't load sign-in (chunk failed).",
    });
  });

  // Nothing here sets a token by hand: the started store must have supplied the transport with the
  // signed-in user's getIdToken. The partial match pins the bearer header and allows other
  // headers.
  it('gives requests the identity token once started', async () => {
    const { identity } = await started();
    identity.signIn();
    const { request, network } = await import('../api/transport');
    const fetch = vi.fn(async () => new Response('{}'));
    network.fetch = fetch;
    await request('GET', '/api/x');
    expect(fetch.mock.calls[0]).toMatchObject([
      expect.any(String),
      { headers: { Authorization: 'Bearer id-token' } },
    ]);
  });
});

/** The device's note of the last sign-in, in memory. */
function keptSignIn(initial?: KeptMember): KeptSignIn & { now: () => KeptMember | undefined } {
  // Keeps the object as given, without the JSON round trip and shape checks of the device version;
  // now lets a test read what the store last wrote.
  let kept = initial;
  return {
    read: () => kept,
    keep: (next) => (kept = next),
    forget: () => (kept = undefined),
    now: () => kept,
  };
}

/** Sends a request and checks the network is not asked until `release` has run; gives back the network. */
async function requestHeldUntil(release: () => void) {
  const { request, network } = await import('../api/transport');
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'));
  network.fetch = fetch;
  const asked = request('GET', '/api/x');
  // Gives the request 10 ms to reach the network if nothing holds it back. Without this pause the
  // check below could pass merely because the request had not got that far.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(fetch).not.toHaveBeenCalled();
  release();
  // Also proves that the held request completes after the release rather than staying stuck.
  await asked;
  return fetch;
}

/**
 * The arguments expected of a fetch call that carries this token; the URL is left open.
 */
const bearer = (token: string) => [expect.any(String), { headers: { Authorization: `Bearer ${token}` } }];

describe('a start from what the last visit kept', () => {
  // The display name differs from the one the server returns, so a test can tell the kept record
  // from the fresh one.
  const keptPixel = { account: 'uid-1', me: me({ displayName: 'Pixel (last visit)' }) };
  // A valid kept token: what lets the kept member be drawn before the identity client has reported.
  const validToken = { keptToken: async () => ({ token: 'kept-token', expiresAt: Date.now() + 600_000 }) };

  // Two phases are checked: the kept member shows while the server's answer is pending, then the
  // answer replaces both the state and the note.
  it("draws the kept member before the identity client loads, then takes the server's record", async () => {
    const kept = keptSignIn(keptPixel);
    let answer!: (value: Me) => void;
    const api = {
      me: vi.fn(() => new Promise<Me>((resolve) => (answer = resolve))),
      firebaseProfile: vi.fn(),
    };
    // A promise that never settles, so whatever the test sees on screen was reached without the
    // identity client. For the same reason start is not awaited below.
    const loadIdentity = vi.fn(() => new Promise<Identity>(() => undefined));
    const { store } = setup({
      kept,
      ...validToken,
      afterFirstScreen: async () => undefined,
      loadIdentity,
      api,
    });
    void store.start();
    await vi.waitFor(() => expect(store.getState()).toMatchObject({ ready: true, user: keptPixel.me }));
    answer(me());
    await vi.waitFor(() => expect(store.getState().user).toEqual(me()));
    expect(kept.now()).toEqual({ account: 'uid-1', me: me() });
  });

  // A sign-out reported by the identity service erases the whole note. A refusal by the server
  // removes only the member and leaves the account, because the identity is still signed in.
  it.each([
    ['signed out elsewhere', (identity: ReturnType<typeof fakeIdentity>) => identity.signOut(), undefined],
    [
      'refused by the server',
      (identity: ReturnType<typeof fakeIdentity>) => identity.signIn(),
      { account: 'uid-1' },
    ],
  ])('lets the identity service and the server overrule the kept member: %s', async (_, report, after) => {
    const kept = keptSignIn(keptPixel);
    const { store, identity } = await started({
      kept,
      ...validToken,
      api: {
        me: vi.fn(async () => Promise.reject(new ApiError('banned', 403, 'banned', { appealToken: 't' }))),
        firebaseProfile: vi.fn(),
      },
    });
    report(identity);
    await vi.waitFor(() => expect(store.getState().user).toBeUndefined());
    expect(kept.now()).toEqual(after);
  });

  it('shows nothing of the kept member when another account reports in', async () => {
    // The note and its token belong to one account, while the identity service will report uid-1,
    // as if the sign-in had changed since the last visit.
    const kept = keptSignIn({ account: 'uid-other', me: me({ id: 'u9', username: 'someoneelse' }) });
    const api = {
      me: vi.fn(async () => me({ id: 'u9', username: 'someoneelse' })),
      firebaseProfile: vi.fn(),
    };
    const { store, identity } = await started({ kept, ...validToken, api });
    expect(store.getState().user?.username).toBe('someoneelse');
    let answer!: (value: Me) => void;
    // Queued for the next request only, the one that the new account's report sets off, so the
    // moment between the report and the answer can be inspected.
    api.me.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    identity.signIn();
    // Checked without an await: the other member's record must vanish within the report itself, or
    // their screens would stay up until the server replied.
    expect(store.getState()).toMatchObject({ ready: false, user: undefined });
    answer(me());
    await vi.waitFor(() => expect(store.getState()).toMatchObject({ ready: true, user: me() }));
    expect(kept.now()).toEqual({ account: 'uid-1', me: me() });
  });

  it('keeps the member for the next start while the server is out of reach, and forgets at log-out', async () => {
    const kept = keptSignIn(keptPixel);
    const { store, identity } = await started({
      kept,
      api: {
        me: vi.fn(async () => Promise.reject(new ApiError("Can't reach the server", 0))),
        firebaseProfile: vi.fn(),
      },
    });
    // No valid kept token: the token must be renewed first, so nothing is drawn before the verdict.
    expect(store.getState().ready).toBe(false);
    identity.signIn();
    await vi.waitFor(() => expect(store.getState().memberUnreachable).toBe(true));
    // An unreachable server says nothing about the member, so the complete note survives, unlike
    // after a refusal. Log-out is a clear verdict and removes it.
    expect(kept.now()).toEqual(keptPixel);
    await store.logout();
    expect(kept.now()).toBeUndefined();
  });

  it("holds the kept member's requests until the identity service can give a token", async () => {
    const identity = fakeIdentity();
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    const { store } = setup({
      kept: keptSignIn(keptPixel),
      // The client stays unloaded until the test releases it, which opens the gap in which a
      // request has no token yet.
      loadIdentity: async () => {
        await loading;
        return identity.identity;
      },
    });
    void store.start();
    // Sent without a token, the request would look like a visitor's to the server, so it must wait
    // and then carry the identity token.
    const fetch = await requestHeldUntil(() => {
      identity.signIn(); // nobody listens yet: the token waits for the client to load
      loaded();
    });
    expect(fetch.mock.calls[0]).toMatchObject(bearer('id-token'));
  });

  // The note holds just an account here, so the member has to come from the server, asked with the
  // kept token.
  it('names the kept member from the kept token and loads the identity client after the first screen', async () => {
    const identity = fakeIdentity();
    const loadIdentity = vi.fn(async () => identity.identity);
    let drawn!: () => void;
    // Decides when the first screen counts as drawn, so the test can look at the session before
    // the identity client may load.
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const api = { me: vi.fn(async () => me()), firebaseProfile: vi.fn() };
    const { store } = setup({
      kept: keptSignIn({ account: 'uid-1' }),
      keptToken: async () => ({ token: 'kept-token', expiresAt: Date.now() + 600_000 }),
      afterFirstScreen: () => firstScreen,
      loadIdentity,
      api,
    });
    const { request, network } = await import('../api/transport');
    const fetch = vi.fn(async () => new Response('{}'));
    network.fetch = fetch;
    const starting = store.start();
    await vi.waitFor(() => expect(store.getState()).toMatchObject({ ready: true, user: me() }));
    await request('GET', '/api/x');
    expect(fetch.mock.calls[0]).toMatchObject([
      expect.any(String),
      { headers: { Authorization: 'Bearer kept-token' } },
    ]);
    // The session is ready and a request has gone out with the kept token, all before the client's
    // download begins.
    expect(loadIdentity).not.toHaveBeenCalled();

    drawn();
    await starting;
    identity.signIn();
    await vi.waitFor(() => expect(loadIdentity).toHaveBeenCalled());
    // The report confirms the member the server named already; from now on the client gives the tokens.
    expect(api.me).toHaveBeenCalledTimes(1);
    // The kept token still has most of its ten minutes left, so the changed header shows that the
    // client has taken over and not that the old token ran out.
    await request('GET', '/api/x');
    expect(fetch.mock.calls[1]).toMatchObject([
      expect.any(String),
      { headers: { Authorization: 'Bearer id-token' } },
    ]);
  });

  it('never sends a request bare while the loaded identity client still reads its kept state', async () => {
    const identity = fakeIdentity();
    let initialised!: () => void;
    // Holds the client at the point where it is loaded but has not restored its user. currentUser
    // is null then, which must not be taken for a sign-out.
    identity.identity.auth.authStateReady = () => new Promise<void>((resolve) => (initialised = resolve));
    const { store } = setup({ kept: keptSignIn(keptPixel), loadIdentity: async () => identity.identity });
    // start resolves although authStateReady is still pending; the wait falls on requests, not on
    // the start.
    await store.start();
    const fetch = await requestHeldUntil(() => {
      identity.signIn();
      initialised();
    });
    expect(fetch.mock.calls[0]).toMatchObject(bearer('id-token'));
  });

  it('waits for the verdict rather than draw the kept member while the device is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { store, identity } = await started({
      kept: keptSignIn(keptPixel),
      api: {
        me: vi.fn(async () => Promise.reject(new ApiError("Can't reach the server", 0))),
        firebaseProfile: vi.fn(),
      },
    });
    // The exact comparison matters: the state must not carry the kept member beside ready: false.
    expect(store.getState()).toEqual({ ready: false });
    identity.signIn();
    await vi.waitFor(() => expect(store.getState()).toMatchObject({ ready: true, memberUnreachable: true }));
  });

  it('takes a kept member whose identity client cannot load for a member out of reach', async () => {
    const { store } = await started({
      kept: keptSignIn(keptPixel),
      loadIdentity: async () => Promise.reject(new Error('chunk failed')),
    });
    // The note says that somebody was signed in, so a failed download leaves that member
    // unreachable and does not turn them into a visitor.
    expect(store.getState()).toMatchObject({ ready: true, user: undefined, memberUnreachable: true });
  });

  // The first value says whether the identity client may hold an unnoted sign-in, the second how
  // many loads the start must then cause.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'is ready at once for a visitor; the identity client loads only when it may hold a sign-in (%s)',
    async (mayBeKept, loads) => {
      const identity = fakeIdentity();
      const loadIdentity = vi.fn(async () => identity.identity);
      const { store } = setup({ kept: keptSignIn(), identityMayBeKept: async () => mayBeKept, loadIdentity });
      const starting = store.start();
      // Read before any await, so a visitor's session must be ready synchronously, even while the
      // question of a possible sign-in is still open.
      expect(store.getState()).toEqual({ ready: true });
      await starting;
      expect(loadIdentity).toHaveBeenCalledTimes(loads);
      // A sign-in loads it in any case and follows the identity service from then on.
      await store.login('pixelfan@reelplay.test', 'pw');
      identity.signIn();
      await vi.waitFor(() => expect(store.getState().user).toEqual(me()));
    },
  );
});

describe('actions', () => {
  it('logs in with the e-mail trimmed and returns the member', async () => {
    const { store, identity } = await started();
    // No sign-in report is sent in this test, so login has to ask the server for the member itself
    // instead of waiting for the listener.
    await expect(store.login('  pixelfan@reelplay.test ', 'pw')).resolves.toEqual(me());
    expect(identity.sdk.signInWithEmailAndPassword).toHaveBeenCalledWith(
      identity.identity.auth,
      'pixelfan@reelplay.test',
      'pw',
    );
  });

  it('returns nothing from login when the profile is missing, leaving needsProfile', async () => {
    const { store } = await started({
      api: { me: vi.fn(async () => Promise.reject(needsProfile())), firebaseProfile: vi.fn() },
    });
    // A missing profile is not a failed log-in: the promise resolves with undefined, and the
    // caller goes by needsProfile.
    await expect(store.login('new@x.io', 'pw')).resolves.toBeUndefined();
    expect(store.getState().needsProfile).toEqual({ email: 'new@x.io', emailVerified: false });
  });

  it('raises the sentence for a wrong password and any other server failure as the ApiError', async () => {
    const { store, identity, api } = await started();
    identity.sdk.signInWithEmailAndPassword.mockRejectedValueOnce({ code: 'auth/invalid-credential' });
    await expect(store.login('a@b.c', 'x')).rejects.toThrow('Wrong email or password.');
    // Compared by identity below, so the error must reach the caller unwrapped with its code and
    // appeal token. Only the identity service's own errors are turned into sentences.
    const banned = new ApiError('This account is banned. Reason: spam', 403, 'banned', { appealToken: 't' });
    api.me.mockRejectedValueOnce(banned);
    await expect(store.login('a@b.c', 'x')).rejects.toBe(banned);
  });

  it('registers: account, verification e-mail not awaited, profile with the profile fields only', async () => {
    const { store, identity, api } = await started();
    // The verification mail fails, and registration must succeed all the same.
    identity.sdk.sendEmailVerification.mockRejectedValueOnce(new Error('quota'));
    const fields = { username: 'newbie', displayName: 'New', birthDate: '2000-01-02', acceptTerms: true };
    await expect(store.register({ ...fields, email: ' new@x.io ', password: 'secret1' })).resolves.toEqual(
      me(),
    );
    expect(identity.sdk.createUserWithEmailAndPassword).toHaveBeenCalledWith(
      expect.anything(),
      'new@x.io',
      'secret1',
    );
    // The full comparison would fail if the e-mail or the password were passed on to the profile
    // request.
    expect(api.firebaseProfile).toHaveBeenCalledWith(fields);
    expect(store.getState().user).toEqual(me());
  });

  it("keeps the registered member when the listener's earlier me reply lands afterwards", async () => {
    // Filled in when me is called, so the test can deliver the listener's answer after
    // registration has finished.
    let answerMe: (error: ApiError) => void = () => undefined;
    const api = {
      me: vi.fn(() => new Promise<Me>((_, reject) => (answerMe = reject))),
      firebaseProfile: vi.fn(async () => me({ username: 'newbie' })),
    };
    const { store, identity } = await started({ api });
    identity.signIn(); // the new identity is reported before the profile exists
    await store.register({
      username: 'newbie',
      displayName: '',
      birthDate: '2000-01-02',
      acceptTerms: true,
      email: 'n@x.io',
      password: 'secret1',
    });
    // This answer was true when it was asked for but is out of date now; applying it would send a
    // fully registered member back to the profile form.
    answerMe(needsProfile());
    await vi.waitFor(() => expect(store.getState().ready).toBe(true));
    expect(store.getState()).toMatchObject({ user: { username: 'newbie' }, needsProfile: undefined });
  });

  describe('a sign-up the server does not complete', () => {
    const fields = {
      username: 'pixelfan',
      displayName: '',
      birthDate: '2000-01-02',
      acceptTerms: true,
      email: 'n@x.io',
      password: 'secret1',
    };
    const taken = () => new ApiError('Username taken.', 409);

    /** A session whose `me` answers only when told, and a log of every needs-profile it published. */
    async function registering() {
      // Collects the reject function of each me request, oldest first; answerMe settles one per
      // call and does nothing when none is waiting.
      const answers: ((error: ApiError) => void)[] = [];
      const api = {
        me: vi.fn(() => new Promise<Me>((_, reject) => answers.push(reject))),
        firebaseProfile: vi.fn<SessionDeps['api']['firebaseProfile']>(),
      };
      const context = await started({ api });
      // Records needsProfile at each notification, because a value that is set and quickly cleared
      // again would not show in the final state.
      const published: unknown[] = [];
      context.store.subscribe(() => published.push(context.store.getState().needsProfile));
      // The identity service reports the new account as soon as it exists, before its profile does.
      context.identity.sdk.createUserWithEmailAndPassword.mockImplementation(async () => {
        // Reporting before the call returns makes the listener ask for the member while register
        // is still under way, the overlap these tests are about.
        context.identity.signIn();
        return { user: { uid: 'uid-1', getIdToken: vi.fn(async () => 'id-token') } };
      });
      return { ...context, api, published, answerMe: (error: ApiError) => answers.shift()?.(error) };
    }

    it.each([
      ['before', true],
      ['after', false],
    ])(
      "raises the refusal without the completion gate when the listener's answer comes %s it",
      async (_, answerFirst) => {
        const { store, api, identity, published, answerMe } = await registering();
        let refuse: (error: ApiError) => void = () => undefined;
        // Keeps the profile request open, so the listener's answer can be placed before or after
        // the refusal.
        api.firebaseProfile.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));

        const attempt = store.register(fields);
        await vi.waitFor(() => expect(api.firebaseProfile).toHaveBeenCalled());
        if (answerFirst) answerMe(needsProfile());
        refuse(taken());
        await expect(attempt).rejects.toThrow('Username taken.');
        if (!answerFirst) answerMe(needsProfile());
        await vi.waitFor(() => expect(store.getState().ready).toBe(true));

        // Undefined entries are dropped first; anything left would mean that the completion form
        // appeared at some moment, even briefly.
        expect(published.filter(Boolean)).toEqual([]);
        expect(store.getState()).toMatchObject({ user: undefined, needsProfile: undefined });
        // Firebase does not create a second account for the same e-mail, so the refused one must
        // go before the form can be sent again.
        expect(identity.sdk.deleteUser).toHaveBeenCalledTimes(1);
      },
    );

    it('lets the corrected form register afresh', async () => {
      const { store, api, answerMe } = await registering();
      api.firebaseProfile.mockRejectedValueOnce(taken());
      await expect(store.register(fields)).rejects.toThrow('Username taken.');
      // Settles the first attempt's me request late; the second attempt must not be disturbed by
      // it.
      answerMe(needsProfile());

      api.firebaseProfile.mockResolvedValueOnce(me({ username: 'pixelfan2' }));
      await expect(store.register({ ...fields, username: 'pixelfan2' })).resolves.toMatchObject({
        username: 'pixelfan2',
      });
      answerMe(needsProfile());
      // One request per attempt, two in all. The second is answered with needs_profile as well,
      // and the registered member must still stand.
      await vi.waitFor(() => expect(api.me).toHaveBeenCalledTimes(2));
      expect(store.getState()).toMatchObject({ user: { username: 'pixelfan2' }, needsProfile: undefined });
    });

    // Status 0 and 502 leave open whether the profile was stored, while the 409 above is a
    // definite refusal. Only a definite refusal may delete the account.
    it.each([
      ['unreachable', new ApiError("Can't reach the server", 0)],
      ['failing on its side', new ApiError('Request failed (502)', 502)],
    ])('keeps the identity account, only signed out, when the server is %s', async (_, failure) => {
      const { store, api, identity } = await registering();
      api.firebaseProfile.mockRejectedValueOnce(failure);
      await expect(store.register(fields)).rejects.toBe(failure);
      // The profile may have been made all the same; the account stays so it can be signed in to.
      expect(identity.sdk.deleteUser).not.toHaveBeenCalled();
      expect(identity.sdk.signOut).toHaveBeenCalledTimes(1);
    });

    it('signs out when the refused identity cannot be deleted', async () => {
      const { store, api, identity } = await registering();
      api.firebaseProfile.mockRejectedValueOnce(taken());
      // Deletion fails as well, so signing out is the fallback. The caller must still receive the
      // original refusal and not the deletion error.
      identity.sdk.deleteUser.mockRejectedValueOnce({ code: 'auth/network-request-failed' });
      await expect(store.register(fields)).rejects.toThrow('Username taken.');
      expect(identity.sdk.signOut).toHaveBeenCalledTimes(1);
    });
  });

  it('signs in with Google through the pop-up in a browser', async () => {
    const { store, identity } = await started();
    await store.loginWithGoogle();
    // The resolver has to be passed here because identity.ts initializes the client without one.
    expect(identity.sdk.signInWithPopup).toHaveBeenCalledWith(
      identity.identity.auth,
      expect.anything(),
      identity.sdk.browserPopupRedirectResolver,
    );
    // Closing the pop-up is the user's choice and gets the sentence for a cancelled sign-in.
    identity.sdk.signInWithPopup.mockRejectedValueOnce({ code: 'auth/popup-closed-by-user' });
    await expect(store.loginWithGoogle()).rejects.toThrow('Sign-in was cancelled.');
  });

  it('signs in with Google inside the shell from the credential alone', async () => {
    const { store, identity, native } = await started({ isNativeShell: true });
    await store.loginWithGoogle();
    // With skipNativeAuth the plugin returns a Google credential without signing in natively; its
    // ID token is then exchanged through the web client, which holds the session.
    expect(native.signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true });
    expect(identity.sdk.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id');
    expect(identity.sdk.signInWithCredential).toHaveBeenCalled();
    // A reply without a credential is treated like a closed pop-up.
    vi.mocked(native.signInWithGoogle).mockResolvedValueOnce({ credential: null });
    await expect(store.loginWithGoogle()).rejects.toThrow('Sign-in was cancelled.');
  });

  it('logs out without clearing banned, and signs out of the shell without waiting', async () => {
    const { store, identity, native } = await started({
      isNativeShell: true,
      api: {
        me: vi.fn(async () => Promise.reject(new ApiError('banned', 403, 'banned', { appealToken: 't' }))),
        firebaseProfile: vi.fn(),
      },
    });
    identity.signIn();
    await vi.waitFor(() => expect(store.getState().banned).toBeDefined());
    // The shell's sign-out fails here, yet log-out must still resolve, since the web session is
    // the one that counts.
    vi.mocked(native.signOut).mockRejectedValueOnce(new Error('no session'));
    await store.logout();
    expect(identity.sdk.signOut).toHaveBeenCalled();
    // The ban outlives the log-out because its token is what an appeal needs; clearBanned is the
    // separate step that drops it.
    expect(store.getState()).toMatchObject({ user: undefined, banned: { token: 't' } });
    store.clearBanned();
    expect(store.getState().banned).toBeUndefined();
  });

  it('sends the password reset to the trimmed address', async () => {
    const { store, identity } = await started();
    // Trims as login and register do, so a pasted address with spaces still reaches the right
    // account.
    await store.resetPassword(' a@b.c ');
    expect(identity.sdk.sendPasswordResetEmail).toHaveBeenCalledWith(expect.anything(), 'a@b.c');
  });
});

describe('signInErrorMessage', () => {
  // A wrong password and an unknown user share one sentence, so the message does not tell which
  // was wrong. A code without a sentence of its own falls back to the error's message, and an
  // empty object or null to the general sentence, so the function must accept any thrown value.
  it.each([
    [{ code: 'auth/wrong-password' }, 'Wrong email or password.'],
    [{ code: 'auth/user-not-found' }, 'Wrong email or password.'],
    [{ code: 'auth/email-already-in-use' }, 'This email already has an account. Log in instead.'],
    [{ code: 'auth/weak-password' }, 'Password must be at least 6 characters.'],
    [{ code: 'auth/invalid-email' }, 'Enter a valid email.'],
    [{ code: 'auth/too-many-requests' }, 'Too many attempts. Try again in a few minutes.'],
    [{ code: 'auth/cancelled-popup-request' }, 'Sign-in was cancelled.'],
    [
      { code: 'auth/operation-not-allowed' },
      'This sign-in method is not enabled in Firebase (Authentication → Sign-in method).',
    ],
    [
      { code: 'auth/unauthorized-domain' },
      'Add this domain in Firebase → Authentication → Settings → Authorized domains.',
    ],
    [{ code: 'auth/network-request-failed', message: 'Network down' }, 'Network down'],
    [{}, 'Sign-in failed.'],
    [null, 'Sign-in failed.'],
  ])('%j → %s', (error, message) => {
    expect(signInErrorMessage(error)).toBe(message);
  });
});
