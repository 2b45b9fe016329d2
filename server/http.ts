import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, type HttpError } from './errors';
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

// ——— Body readers ———
// Each takes one field of `readBody` and gives it back checked, or throws the route's own refusal: the
// sentences are the routes' (members read them), the rules of form are kept here.

/** The longest id a body may name: ids are the server's own, far shorter. */
export const ID_MAX = 200;

/** How a reader refuses: an English sentence (a 400), or the error to throw. */
export type Refusal = string | (() => HttpError);

const refused = (refusal: Refusal): HttpError =>
  typeof refusal === 'string' ? badRequest(refusal) : refusal();

export interface TextRule {
  /** The most characters kept: longer is refused with `tooLong`, or cut to `max` when it names none. */
  max: number;
  tooLong?: Refusal;
  /** Refuses a missing, blank or non-text value; without it such a value reads as the empty text. */
  empty?: Refusal;
  /** The fewest characters, and the refusal of fewer. */
  min?: readonly [number, Refusal];
  /**
   * What is a character: a UTF-16 unit, as a text box's maxLength counts (the default), or a code point,
   * for texts whose limit a member reads as letters.
   */
  count?: 'units' | 'points';
  /** Applied after trimming and before measuring, such as the member-text rule. */
  clean?: (text: string) => string;
  /** Refuses a value that is there but is no text; without it, such a value counts as missing. */
  notText?: Refusal;
}

const lengthOf = (text: string, count: TextRule['count']): number =>
  count === 'points' ? [...text].length : text.length;

const cutTo = (text: string, max: number, count: TextRule['count']): string =>
  count === 'points' ? [...text].slice(0, max).join('') : text.slice(0, max);

/** A text field, trimmed and checked against `rule`. */
export function bodyText(value: unknown, rule: TextRule): string {
  if (rule.notText !== undefined && value !== undefined && value !== null && typeof value !== 'string')
    throw refused(rule.notText);
  const raw = typeof value === 'string' ? value.trim() : '';
  const text = rule.clean ? rule.clean(raw) : raw;
  if (text.trim() === '' && rule.empty !== undefined) throw refused(rule.empty);
  if (rule.min && text !== '' && lengthOf(text, rule.count) < rule.min[0]) throw refused(rule.min[1]);
  if (lengthOf(text, rule.count) <= rule.max) return text;
  if (rule.tooLong !== undefined) throw refused(rule.tooLong);
  return cutTo(text, rule.max, rule.count);
}

/** An on/off field: exactly true or false. */
export function bodyFlag(value: unknown, refusal: Refusal): boolean {
  if (typeof value !== 'boolean') throw refused(refusal);
  return value;
}

/** One of `choices`; with `optional`, a missing or null field reads as undefined. */
export function bodyChoice<T extends string>(value: unknown, choices: readonly T[], refusal: Refusal): T;
export function bodyChoice<T extends string>(
  value: unknown,
  choices: readonly T[],
  refusal: Refusal,
  options: { optional: true },
): T | undefined;
export function bodyChoice<T extends string>(
  value: unknown,
  choices: readonly T[],
  refusal: Refusal,
  options: { optional?: boolean } = {},
): T | undefined {
  if (options.optional && (value === undefined || value === null)) return undefined;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) throw refused(refusal);
  return value as T;
}

/**
 * A number from `min` to `max`, whole unless `whole` is false. A text of digits counts as its number: forms
 * send what their inputs hold, the text of an edited field or the number of an untouched one.
 */
export function bodyNumber(
  value: unknown,
  rule: { min: number; max: number; refusal: Refusal; whole?: boolean },
): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  if (!Number.isFinite(number) || number < rule.min || number > rule.max) throw refused(rule.refusal);
  if (rule.whole !== false && !Number.isInteger(number)) throw refused(rule.refusal);
  return number;
}

/**
 * A list of at most `max` items, each read by `item` (which refuses on its own); a missing field is the
 * empty list, anything else but a list is refused.
 */
export function bodyList<T>(
  value: unknown,
  item: (entry: unknown) => T,
  rule: { max: number; refusal: Refusal },
): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > rule.max) throw refused(rule.refusal);
  return value.map(item);
}
