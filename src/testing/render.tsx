// Renders a piece of the client the way the app mounts it: a router, a session, the UI context.
import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from '../router';
import type { Me } from '../api/records';
import { SessionContext, type SessionContextValue } from '../session/SessionProvider';
import { UiProvider } from '../shell/UiContext';

/** A settled session with every action a spy; `user` makes it a member's. */
export function fakeSession(overrides: Partial<SessionContextValue> = {}): SessionContextValue {
  return {
    ready: true,
    provider: 'firebase',
    setUser: vi.fn(),
    clearBanned: vi.fn(),
    login: vi.fn(async () => undefined),
    loginWithGoogle: vi.fn(async () => undefined),
    register: vi.fn(async () => overrides.user as Me),
    completeProfile: vi.fn(async () => overrides.user as Me),
    resetPassword: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
    ...overrides,
  };
}

/** Where the router stands and how it got there (PUSH, REPLACE or POP), for tests of navigation. */
export function Where() {
  const location = useLocation();
  const how = useNavigationType();
  return <output aria-label="where">{`${how} ${location.pathname}${location.search}`}</output>;
}

export interface AppRenderOptions {
  /** The signed-in member; a visitor without it. */
  user?: Me;
  /** Replaces the whole session (gates, errors, spied actions). */
  session?: SessionContextValue;
  /** The address the router starts at. */
  path?: string;
  /** History state of that first entry (a handed-over game list). */
  state?: unknown;
  /** The route pattern the element is drawn at, so it can read its parameters; every path by default. */
  route?: string;
  /** Without the real UI context, for pieces that need only the session and router. */
  withoutUi?: boolean;
}

export interface AppRender extends RenderResult {
  session: SessionContextValue;
  user: ReturnType<typeof userEvent.setup>;
  /** Draws the same tree with a new session, as the provider does after a sign-in or sign-out. */
  publish: (changes: Partial<SessionContextValue>) => void;
  /** The current address as the router sees it, with how it got there ("PUSH /u/pixelfan"). */
  where: () => string | null;
}

/**
 * Renders `element` inside a router, a session and the real UI context (toasts, login prompt, report
 * and bug sheets). Other paths draw `Where`, so a navigation away can be read back.
 */
export function renderWithApp(element: ReactElement, options: AppRenderOptions = {}): AppRender {
  const { user, path = '/', state, route = '*', withoutUi } = options;
  const session = options.session ?? fakeSession({ user });
  const tree = (value: SessionContextValue): ReactNode => {
    const routes = (
      <Routes>
        <Route path={route} element={element} />
        {route !== '*' && <Route path="*" element={<Where />} />}
      </Routes>
    );
    return (
      <MemoryRouter initialEntries={[{ pathname: path.split('?')[0], search: searchOf(path), state }]}>
        <SessionContext.Provider value={value}>
          {withoutUi ? routes : <UiProvider>{routes}</UiProvider>}
        </SessionContext.Provider>
      </MemoryRouter>
    );
  };
  const view = render(tree(session));
  return {
    ...view,
    session,
    user: userEvent.setup(),
    publish: (changes) => view.rerender(tree({ ...session, ...changes })),
    where: () => view.queryByLabelText('where')?.textContent ?? null,
  };
}

function searchOf(path: string): string {
  const at = path.indexOf('?');
  return at === -1 ? '' : path.slice(at);
}
