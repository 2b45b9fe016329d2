// The client's router: the part of react-router 7's declarative API that the app uses, with its
// semantics (ranking, nested layout routes, history state and keys, navigation types, route-relative
// addresses, transitions), in a few KiB. react-router's ESM build kept ~13 KiB in the first load
// whatever was imported, as its declarative components carry the data router along.
import {
  Children,
  createContext,
  Fragment,
  isValidElement,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type AnchorHTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import {
  createBrowserHistory,
  createMemoryHistory,
  createPath,
  type History,
  type InitialEntry,
  type Location,
  type NavigationType,
  type To,
} from './history';
import {
  joinPaths,
  matchRoutes,
  resolveTo,
  routePathnames,
  type Params,
  type RouteMatch,
  type RouteObject,
} from './match';

export type { InitialEntry, Location, NavigationType, Params, To };

interface LocationContextValue {
  location: Location;
  navigationType: NavigationType;
}

interface RouteContextValue {
  /** What an `<Outlet>` of this route draws: the matched child route, if any. */
  outlet: ReactNode;
  matches: RouteMatch[];
}

const HistoryContext = createContext<History | null>(null);
const LocationContext = createContext<LocationContextValue | null>(null);
const RouteContext = createContext<RouteContextValue>({ outlet: null, matches: [] });

function Router({ history, children }: { history: History; children?: ReactNode }) {
  const [state, setState] = useState<LocationContextValue>(() => ({
    location: history.location,
    navigationType: history.action,
  }));
  // In a transition, as react-router does: a screen whose code is still loading keeps the one on
  // show instead of flashing its Suspense fallback.
  useLayoutEffect(
    () =>
      history.listen(({ action, location }) =>
        startTransition(() => setState({ location, navigationType: action })),
      ),
    [history],
  );
  return (
    <HistoryContext.Provider value={history}>
      <LocationContext.Provider value={state}>{children}</LocationContext.Provider>
    </HistoryContext.Provider>
  );
}

/** The app's router, on the tab's history. */
export function BrowserRouter({ children }: { children?: ReactNode }) {
  const [history] = useState(createBrowserHistory);
  return <Router history={history}>{children}</Router>;
}

/** A router on a list of entries in memory, for tests; it starts at the last entry unless told. */
export function MemoryRouter({
  initialEntries,
  initialIndex,
  children,
}: {
  initialEntries?: InitialEntry[];
  initialIndex?: number;
  children?: ReactNode;
}) {
  const [history] = useState(() => createMemoryHistory(initialEntries, initialIndex));
  return <Router history={history}>{children}</Router>;
}

function useLocationContext(): LocationContextValue {
  const value = useContext(LocationContext);
  if (!value) throw new Error('The router hooks work only inside a router.');
  return value;
}

export const useLocation = (): Location => useLocationContext().location;
export const useNavigationType = (): NavigationType => useLocationContext().navigationType;

/** The parameters of the innermost matched route, with its parents'. */
export function useParams(): Params {
  const { matches } = useContext(RouteContext);
  return matches.at(-1)?.params ?? {};
}

export interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

export type NavigateFunction = {
  (to: To, options?: NavigateOptions): void;
  /** Moves through the history: -1 is Back. */
  (delta: number): void;
};

// An address with a scheme or a leading `//` leaves the app.
const ABSOLUTE_URL = /^(?:[a-z][a-z0-9+.-]*:|[\\/]{2})/i;

/** The function that moves to an address (resolved from the calling route) or through the history. */
export function useNavigate(): NavigateFunction {
  const history = useContext(HistoryContext);
  if (!history) throw new Error('useNavigate works only inside a router.');
  const { matches } = useContext(RouteContext);
  const { pathname } = useLocation();
  const pathnames = JSON.stringify(routePathnames(matches));
  // A navigation asked for while the caller first renders is dropped, as react-router drops it: it
  // belongs in an effect.
  const active = useRef(false);
  useLayoutEffect(() => {
    active.current = true;
  });
  return useCallback(
    (to: To | number, options: NavigateOptions = {}) => {
      if (!active.current) return;
      if (typeof to === 'number') return history.go(to);
      if (typeof to === 'string' && ABSOLUTE_URL.test(to)) {
        throw new Error(`A navigation stays in the app; "${to}" leaves it.`);
      }
      const path = resolveTo(to, JSON.parse(pathnames) as string[], pathname);
      history[options.replace ? 'replace' : 'push'](path, options.state ?? null);
    },
    // A new function when the address changes, as react-router's is.
    [history, pathnames, pathname],
  ) as NavigateFunction;
}

/** Resolves `to` from the calling route, as links and navigations do. */
export function useResolvedTo(to: To) {
  const { matches } = useContext(RouteContext);
  const { pathname } = useLocation();
  return resolveTo(to, routePathnames(matches), pathname);
}

/** Navigates once drawn: a redirect. */
export function Navigate({ to, replace, state }: { to: To } & NavigateOptions) {
  const navigate = useNavigate();
  const path = JSON.stringify(useResolvedTo(to));
  useEffect(() => {
    navigate(JSON.parse(path) as To, { replace, state });
  }, [navigate, path, replace, state]);
  return null;
}

export interface RouteProps {
  path?: string;
  index?: boolean;
  element?: ReactNode;
  children?: ReactNode;
}

/** A route of a `<Routes>`; it is read by its `<Routes>`, never drawn itself. */
export function Route(_props: RouteProps): ReactNode {
  throw new Error('A <Route> is drawn only inside <Routes>.');
}

function routesOf(children: ReactNode): RouteObject[] {
  const routes: RouteObject[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement<RouteProps>(child)) return;
    if (child.type === Fragment) {
      routes.push(...routesOf(child.props.children));
      return;
    }
    if (child.type !== Route) throw new Error('<Routes> holds only <Route> elements.');
    const { path, index, element, children: nested } = child.props;
    routes.push({ path, index, element, children: nested ? routesOf(nested) : undefined });
  });
  return routes;
}

/** Draws the best-ranked route for the address, inside the layout routes above it. */
export function Routes({ children }: { children?: ReactNode }) {
  const { matches: parentMatches } = useContext(RouteContext);
  const { pathname } = useLocation();
  // Routes drawn by a matched route match what is left of the address below it.
  const parent = parentMatches.at(-1);
  const parentBase = parent?.pathnameBase ?? '/';
  const remaining =
    parentBase === '/'
      ? pathname
      : '/' +
        pathname
          .replace(/^\//, '')
          .split('/')
          .slice(parentBase.replace(/^\//, '').split('/').length)
          .join('/');
  const found = matchRoutes(routesOf(children), remaining);
  if (!found) return null;
  const matches = found.map((match) => ({
    ...match,
    params: { ...parent?.params, ...match.params },
    pathname: joinPaths([parentBase, match.pathname]),
    pathnameBase: match.pathnameBase === '/' ? parentBase : joinPaths([parentBase, match.pathnameBase]),
  }));
  return matches.reduceRight<ReactNode>(
    (outlet, match, at) => (
      <RouteContext.Provider value={{ outlet, matches: [...parentMatches, ...matches.slice(0, at + 1)] }}>
        {match.route.element ?? outlet}
      </RouteContext.Provider>
    ),
    null,
  );
}

/** Where a layout route draws its matched child route. */
export function Outlet() {
  return useContext(RouteContext).outlet;
}

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  to: To;
  replace?: boolean;
  state?: unknown;
  ref?: Ref<HTMLAnchorElement>;
}

/**
 * A real link to an address of the app. A plain left click moves in the app (replacing the entry
 * when it points at where we are, as react-router does); a modified or middle click, another target
 * or a download is the browser's, and so is an address outside the app.
 */
export function Link({ to, replace, state, onClick, ...rest }: LinkProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const outside = typeof to === 'string' && ABSOLUTE_URL.test(to);
  const path = useResolvedTo(outside ? '' : to);
  const href = outside ? to : createPath(path);
  const click = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    const theBrowsers =
      outside ||
      event.defaultPrevented ||
      event.button !== 0 ||
      event.metaKey ||
      event.altKey ||
      event.ctrlKey ||
      event.shiftKey ||
      (rest.target && rest.target !== '_self') ||
      rest.download !== undefined;
    if (theBrowsers) return;
    event.preventDefault();
    navigate(to, { replace: replace ?? createPath(location) === href, state });
  };
  return <a {...rest} href={href} onClick={click} />;
}

export type SearchParamsInit = string | Record<string, string> | URLSearchParams;

/** The address's query, and a setter that navigates to the same path with a new one. */
export function useSearchParams(): [
  URLSearchParams,
  (next: SearchParamsInit, options?: NavigateOptions) => void,
] {
  const { search } = useLocation();
  const params = useMemo(() => new URLSearchParams(search), [search]);
  const navigate = useNavigate();
  const set = useCallback(
    (next: SearchParamsInit, options?: NavigateOptions) => navigate(`?${new URLSearchParams(next)}`, options),
    // A new setter with each query, as react-router's is, so callers' effects run as they did.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigate, params],
  );
  return [params, set];
}
