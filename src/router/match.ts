// Route matching and address resolution, with react-router 7's rules: routes are ranked by how
// specific their whole path is (static segment > `:param` > `*`), siblings of equal rank keep their
// order, paths match without regard to case, and each segment is decoded before it is matched.
// Optional segments (`:id?`) are not supported: no route of ours uses them.
import type { ReactNode } from 'react';
import { parsePath, type Path, type To } from './history';

export interface RouteObject {
  path?: string;
  index?: boolean;
  element?: ReactNode;
  children?: RouteObject[];
}

export type Params = Readonly<Record<string, string | undefined>>;

export interface RouteMatch {
  route: RouteObject;
  params: Params;
  /** The part of the address this route matched, splat included. */
  pathname: string;
  /** The same without the splat: what children and relative addresses build on. */
  pathnameBase: string;
}

interface Link {
  route: RouteObject;
  /** Position among its siblings, which breaks ties between routes of equal rank. */
  order: number;
  /** Its own part of the path, below its parents'. */
  relative: string;
}

interface Segment extends Link {
  matcher: RegExp;
  names: string[];
}

interface Branch {
  score: number;
  segments: Segment[];
}

export const joinPaths = (paths: string[]): string => paths.join('/').replace(/[\\/]{2,}/g, '/');
const trimTrailingSlashes = (path: string, keep = 0): string => {
  let end = path.length;
  while (end > keep && path[end - 1] === '/') end--;
  return path.slice(0, end);
};

const isSplat = (segment: string) => segment === '*';

function score(path: string, index: boolean | undefined): number {
  const segments = path.split('/');
  let total = segments.length + (segments.some(isSplat) ? -2 : 0) + (index ? 2 : 0);
  for (const segment of segments) {
    if (isSplat(segment)) continue;
    total += /^:[\w-]+$/.test(segment) ? 3 : segment === '' ? 1 : 10;
  }
  return total;
}

function compile(path: string, end: boolean): Pick<Segment, 'matcher' | 'names'> {
  const names: string[] = [];
  let source =
    '^' +
    path
      .replace(/\/*\*?$/, '')
      .replace(/^\/*/, '/')
      .replace(/[\\.*+^${}|()[\]]/g, '\\$&')
      .replace(/\/:([\w-]+)/g, (_, name: string) => {
        names.push(name);
        return '/([^\\/]+)';
      });
  if (path.endsWith('*')) {
    names.push('*');
    source += path === '*' || path === '/*' ? '(.*)$' : '(?:\\/(.+)|\\/*)$';
  } else if (end) {
    source += '\\/*$';
  } else if (path !== '' && path !== '/') {
    // A parent matches whole segments only: `/u` is not a prefix of `/users`.
    source += '(?:(?=\\/|$))';
  }
  return { matcher: new RegExp(source, 'i'), names };
}

function flatten(
  routes: RouteObject[],
  branches: Branch[] = [],
  parents: Link[] = [],
  parentPath = '',
): Branch[] {
  routes.forEach((route, order) => {
    let relative = route.path ?? '';
    // An absolute child path repeats its parents' path; only the rest is its own.
    if (relative.startsWith('/')) {
      if (!relative.startsWith(parentPath)) {
        throw new Error(`Route "${relative}" is nested under "${parentPath}" but does not start with it.`);
      }
      relative = relative.slice(parentPath.length);
    }
    const path = joinPaths([parentPath, relative]);
    const chain = [...parents, { route, order, relative }];
    if (route.children?.length) flatten(route.children, branches, chain, path);
    // A layout route without a path matches only through its children.
    if (route.path == null && !route.index) return;
    branches.push({
      score: score(path, route.index),
      segments: chain.map((link, at) => ({ ...link, ...compile(link.relative, at === chain.length - 1) })),
    });
  });
  return branches;
}

function compareOrder(a: Segment[], b: Segment[]): number {
  const siblings =
    a.length === b.length && a.slice(0, -1).every((segment, at) => segment.order === b[at]?.order);
  return siblings ? (a.at(-1)?.order ?? 0) - (b.at(-1)?.order ?? 0) : 0;
}

function rank(routes: RouteObject[]): Branch[] {
  return flatten(routes).sort((a, b) => b.score - a.score || compareOrder(a.segments, b.segments));
}

/** Decodes each segment, keeping an encoded slash inside a segment from splitting it. */
export function decodePath(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname; // a malformed escape is matched as it is written, as the address bar shows it
  }
}

function matchSegment({ matcher, names }: Segment, pathname: string) {
  const found = pathname.match(matcher);
  if (!found) return null;
  const matched = found[0];
  let base = trimTrailingSlashes(matched, 1);
  const params: Record<string, string> = {};
  names.forEach((name, at) => {
    const value = found[at + 1] ?? '';
    if (name === '*') base = trimTrailingSlashes(matched.slice(0, matched.length - value.length), 1);
    params[name] = value.replace(/%2F/g, '/');
  });
  return { params, pathname: matched, pathnameBase: base };
}

function matchBranch(branch: Branch, pathname: string): RouteMatch[] | null {
  // One object for the whole branch, as react-router does: a layout route sees its children's params.
  const params: Record<string, string> = {};
  const matches: RouteMatch[] = [];
  let matchedPathname = '/';
  for (const segment of branch.segments) {
    const remaining = matchedPathname === '/' ? pathname : pathname.slice(matchedPathname.length) || '/';
    const match = matchSegment(segment, remaining);
    if (!match) return null;
    Object.assign(params, match.params);
    matches.push({
      route: segment.route,
      params,
      pathname: joinPaths([matchedPathname, match.pathname]),
      pathnameBase: trimTrailingSlashes(joinPaths([matchedPathname, match.pathnameBase])).replace(
        /^\/*/,
        '/',
      ),
    });
    if (match.pathnameBase !== '/') matchedPathname = joinPaths([matchedPathname, match.pathnameBase]);
  }
  return matches;
}

/** The chain of routes, outermost first, that the best-ranked branch matching `pathname` gives. */
export function matchRoutes(routes: RouteObject[], pathname: string): RouteMatch[] | null {
  const decoded = decodePath(pathname);
  for (const branch of rank(routes)) {
    const matches = matchBranch(branch, decoded);
    if (matches) return matches;
  }
  return null;
}

/** What relative addresses resolve against: each path-giving route's base, the innermost in full. */
export function routePathnames(matches: RouteMatch[]): string[] {
  const giving = matches.filter((match, at) => at === 0 || Boolean(match.route.path));
  return giving.map((match, at) => (at === giving.length - 1 ? match.pathname : match.pathnameBase));
}

function resolvePathname(relative: string, from: string): string {
  const segments = trimTrailingSlashes(from).split('/');
  for (const segment of relative.split('/')) {
    if (segment === '..') {
      if (segments.length > 1) segments.pop();
    } else if (segment !== '.') segments.push(segment);
  }
  return segments.length > 1 ? segments.join('/') : '/';
}

const normalize = (part: string | undefined, mark: string): string =>
  !part || part === mark ? '' : part.startsWith(mark) ? part : mark + part;

/**
 * Resolves `to` as react-router does: an absolute path as it is; a relative one against the route
 * that renders the link, each leading `..` climbing one route (not one segment); a bare `?search` or
 * `#hash` against the current address.
 */
export function resolveTo(toArg: To, pathnames: string[], locationPathname: string): Path {
  const to = typeof toArg === 'string' ? parsePath(toArg) : { ...toArg };
  const isEmptyPath = toArg === '' || to.pathname === '';
  const toPathname = isEmptyPath ? '/' : to.pathname;
  let pathname: string;
  if (toPathname == null) {
    pathname = locationPathname;
  } else {
    let at = pathnames.length - 1;
    let rest = to.pathname ?? '';
    if (rest.startsWith('..')) {
      const parts = rest.split('/');
      while (parts[0] === '..') {
        parts.shift();
        at -= 1;
      }
      rest = parts.join('/');
    }
    const from = at >= 0 ? (pathnames[at] ?? '/') : '/';
    rest = rest.replace(/[\\/]{2,}/g, '/');
    if (!rest) pathname = from;
    else if (rest.startsWith('/') || rest.startsWith('\\')) pathname = resolvePathname(rest.slice(1), '/');
    else pathname = resolvePathname(rest, from);
  }
  const explicitSlash = toPathname && toPathname !== '/' && toPathname.endsWith('/');
  const currentSlash = (isEmptyPath || toPathname === '.') && locationPathname.endsWith('/');
  if (!pathname.endsWith('/') && (explicitSlash || currentSlash)) pathname += '/';
  return { pathname, search: normalize(to.search, '?'), hash: normalize(to.hash, '#') };
}
