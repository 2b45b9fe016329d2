// The three ways the client talks to the platform server. It turns every failure into an
// ApiError with a message fit to show; it shows nothing and navigates nowhere itself.
import { config } from '../base/config';
import { translate } from '../base/i18n';
import { readStored, removeStored, writeStored } from '../base/storage';
import { mediaUrl, takeEarly } from './early';

export type JsonRecord = Record<string, unknown>;
export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly data?: JsonRecord;

  constructor(message: string, status: number, code?: string, data?: JsonRecord) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.data = data;
  }
}

const TOKEN_KEY = 'reelplay.token';

export const TokenStore = {
  get(): string | undefined {
    return readStored(TOKEN_KEY) || undefined;
  },
  set(token?: string | null): void {
    if (token) writeStored(TOKEN_KEY, token);
    else removeStored(TOKEN_KEY);
  },
};

export type TokenProvider = () => Promise<string | null | undefined> | string | null | undefined;

let tokenProvider: TokenProvider = () => TokenStore.get();

export function setTokenProvider(provider: TokenProvider): void {
  tokenProvider = provider;
}

const TIME_LIMIT_MS = 30_000;

// The page's own functions, replaceable so tests can stand in for the network.
export const network = {
  fetch: (input: string, init: RequestInit): Promise<Response> => fetch(input, init),
  xhr: (): XMLHttpRequest => new XMLHttpRequest(),
};

function baseUrl(): string {
  return config.apiBaseUrl;
}

/** The reply as JSON: a record or a list (several operations answer with a list); anything else is empty. */
function parseReply(text: string): JsonRecord | unknown[] {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as JsonRecord | unknown[]) : {};
  } catch {
    return {}; // an HTML error page or plain text counts as an empty record
  }
}

/** Error replies are read for their fields, which only a record has. */
function parseRecord(text: string): JsonRecord {
  const reply = parseReply(text);
  return Array.isArray(reply) ? {} : reply;
}

function errorText(record: JsonRecord): string | undefined {
  return typeof record.error === 'string' && record.error !== '' ? record.error : undefined;
}

function codeOf(record: JsonRecord): string | undefined {
  return typeof record.code === 'string' ? record.code : undefined;
}

const unreachable = () =>
  new ApiError(
    translate("Can't reach the server ({url}). It may be starting up: try again in a minute.", {
      url: baseUrl(),
    }),
    0,
  );

const bearer = (token: string | null | undefined): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {};

// The token the latest request carried, for a send that cannot wait for the provider.
let latestToken: string | undefined;

/**
 * The bearer header for the current ID token. The identity service refreshes an expired token over
 * the network, so its failure is a connection failure like any other: status 0, never its own text.
 */
async function authorization(): Promise<Record<string, string>> {
  let token: string | null | undefined;
  try {
    token = await tokenProvider();
  } catch {
    throw unreachable();
  }
  latestToken = token || undefined;
  return bearer(token);
}

/**
 * A JSON request that leaves before this returns, for a page that is being hidden or closed: by the time an
 * awaited token arrived the page would be gone and the request never sent. It carries the token of the latest
 * request (the sender's own requests keep that fresh) and is kept alive past the page; its reply and any
 * failure are dropped.
 */
export function sendAtOnce(method: Exclude<Method, 'GET'>, path: string, body: JsonRecord): void {
  const headers = { ...bearer(latestToken), 'Content-Type': 'application/json' };
  network
    .fetch(baseUrl() + path, { method, headers, body: JSON.stringify(body), keepalive: true })
    .catch(() => {
      // nobody is left to tell: the page is going away
    });
}

/** A reply sent ahead, held to the time limit of the request that takes it. */
function withinLimit(reply: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return reply;
  return new Promise((resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    reply.then(resolve, reject);
  });
}

/** A JSON request to an operation path under /api/. Replies are records; failures raise ApiError. */
export async function request<T = JsonRecord>(
  method: Method,
  path: string,
  body?: JsonRecord | FormData,
): Promise<T> {
  const headers: Record<string, string> = await authorization();
  const multipart = body instanceof FormData;
  if (body !== undefined && !multipart) headers['Content-Type'] = 'application/json';

  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = multipart ? body : JSON.stringify(body);
  // Lets a like or a last heartbeat finish while the page is closing.
  if (method !== 'GET' && !multipart) init.keepalive = true;

  let timer: ReturnType<typeof setTimeout> | undefined;
  if (!multipart) {
    const controller = new AbortController();
    init.signal = controller.signal;
    timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
  }

  // A member's first requests may have left already, from the page's start script, with this very token.
  const early = method === 'GET' && body === undefined ? takeEarly(path, latestToken) : undefined;
  let response: Response;
  try {
    response = await (early
      ? withinLimit(early, init.signal).catch(() => network.fetch(baseUrl() + path, init))
      : network.fetch(baseUrl() + path, init));
  } catch {
    throw unreachable();
  } finally {
    // Only the wait for a response is limited; a slow body is not cut off.
    clearTimeout(timer);
  }

  let text = '';
  try {
    text = await response.text();
  } catch {
    text = ''; // a body cut off mid-way reads as empty, like any unreadable body
  }
  const reply = parseReply(text);
  if (response.status < 200 || response.status > 299) {
    const record = Array.isArray(reply) ? {} : reply;
    const message = errorText(record);
    throw new ApiError(
      message ? translate(message) : translate('Request failed ({status})', { status: response.status }),
      response.status,
      codeOf(record),
      record,
    );
  }
  return reply as T;
}

/** Uploads a file (and named extra files) with progress; never cut off by a time limit. */
export async function upload<T = JsonRecord>(
  path: string,
  file: Blob,
  onProgress?: (fraction: number) => void,
  extras?: Record<string, Blob | null | undefined>,
): Promise<T> {
  const form = new FormData();
  form.append('file', file);
  for (const [name, extra] of Object.entries(extras ?? {})) {
    const fileName = `${name}.jpg`;
    if (extra) form.append(name, new File([extra], fileName, { type: extra.type }), fileName);
  }
  const headers = await authorization();

  return new Promise<T>((resolve, reject) => {
    const xhr = network.xhr();
    xhr.open('POST', baseUrl() + path);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status <= 299) {
        resolve(parseReply(xhr.responseText) as T);
        return;
      }
      const record = parseRecord(xhr.responseText);
      const message = errorText(record);
      reject(
        new ApiError(
          message ? translate(message) : translate('Upload failed ({status})', { status: xhr.status }),
          xhr.status,
          codeOf(record),
          record,
        ),
      );
    };
    xhr.onerror = () => reject(unreachable());
    xhr.onabort = xhr.onerror;
    xhr.send(form);
  });
}

function onApiOrigin(url: string): boolean {
  try {
    return new URL(url).origin === new URL(baseUrl()).origin;
  } catch {
    return false;
  }
}

/** Downloads a protected file and returns a local address for it, valid while the page lives. */
export async function blob(url: string): Promise<string> {
  // The member's token goes only to the platform server, never to whatever host a record names.
  const headers = onApiOrigin(url) ? await authorization() : {};
  let response: Response;
  try {
    response = await network.fetch(url, { method: 'GET', headers });
  } catch {
    throw unreachable();
  }
  if (response.status < 200 || response.status > 299) {
    let text = '';
    try {
      text = await response.text();
    } catch {
      text = ''; // an unreadable error body falls back to the generic message
    }
    const message = errorText(parseRecord(text));
    throw new ApiError(message ? translate(message) : translate('Not found.'), response.status);
  }
  return URL.createObjectURL(await response.blob());
}

export { mediaUrl };

export function buildQuery(record: Record<string, string | number | boolean | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined || value === '') continue;
    params.append(key, String(value));
  }
  const query = params.toString();
  return query ? `?${query}` : '';
}

/** An API path whose every interpolated id or name stays one path segment, whatever a link put in it. */
export const path = (strings: TemplateStringsArray, ...segments: (string | number)[]): string =>
  strings.reduce((out, text, i) => out + encodeURIComponent(segments[i - 1] ?? '') + text);
