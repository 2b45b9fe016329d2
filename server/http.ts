import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './errors';
import type { MemberRow } from './members';

/**
 * Who may call a route. `anyone`: visitors and members (a token that is sent must be valid, and its member
 * must have a usable profile); `identity`: a signed-in identity, profile or not (the session's own
 * operations); `member`: a member with a usable profile; `staff`: a moderator or admin; `admin`: an admin.
 */
export type Access = 'anyone' | 'identity' | 'member' | 'staff' | 'admin';

/**
 * How a route's writes are limited: `action` (the default) at what a person clicking never reaches,
 * `swipe` higher, for the plays and heartbeats that every swipe of the feed sends on its own.
 */
export type WritePace = 'action' | 'swipe';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    pace?: WritePace;
  }
}

/** The options of a route open to `access`; the caller is resolved before the body is read. */
export const route = <A extends Access>(access: A, pace: WritePace = 'action') => ({
  config: { access, pace },
});

/** The caller on an `anyone` route: the member, or nothing for a visitor. */
export const viewerOf = (request: FastifyRequest): MemberRow | undefined => request.viewer;

/** The caller on a `member`, `staff` or `admin` route, already checked by the access hook. */
export function memberOf(request: FastifyRequest): MemberRow {
  if (!request.viewer)
    throw new Error(`${request.routeOptions.url ?? 'a route'} reads a member it never asked for`);
  return request.viewer;
}

/**
 * A switch of a member's: `POST` turns it on, `DELETE` off, on the same path with an `:id` parameter,
 * and both answer the same record.
 */
export function memberSwitch<Reply>(
  app: FastifyInstance,
  url: string,
  handler: (request: FastifyRequest<{ Params: { id: string } }>, member: MemberRow, on: boolean) => Reply,
): void {
  for (const [method, on] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    app.route<{ Params: { id: string } }>({
      method,
      url,
      ...route('member'),
      handler: (request): Reply => handler(request, memberOf(request), on),
    });
  }
}

type Query = Record<string, unknown>;

const queryOf = (request: FastifyRequest): Query =>
  typeof request.query === 'object' && request.query !== null ? (request.query as Query) : {};

/**
 * The named fields of a JSON object body, each still to be checked by its reader; no body reads as an
 * empty object, and fields not named are dropped.
 */
export function readBody<K extends string>(
  request: FastifyRequest,
  ...names: K[]
): Partial<Record<K, unknown>> {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The request body must be a JSON object.');
  const fields: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    if (Object.hasOwn(body, name)) fields[name] = (body as Record<string, unknown>)[name];
  }
  return fields;
}

/** An optional query text: absent, or a text of at most `max` characters (repeated parameters are refused). */
export function queryText(request: FastifyRequest, name: string, max: number): string | undefined {
  const value = queryOf(request)[name];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw badRequest(`Give ${name} once.`);
  if (value.length > max) throw badRequest(`The ${name} is too long.`);
  return value;
}

export function queryChoice<T extends string>(
  request: FastifyRequest,
  name: string,
  choices: readonly T[],
): T | undefined {
  const value = queryText(request, name, 40);
  if (value === undefined) return undefined;
  if (!(choices as readonly string[]).includes(value)) throw badRequest(`Unknown ${name}: ${value}.`);
  return value as T;
}

export function queryLimit(request: FastifyRequest, fallback: number, max: number): number {
  const value = queryText(request, 'limit', 6);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1) throw badRequest('The limit must be a whole number from 1.');
  return Math.min(Number(value), max);
}
