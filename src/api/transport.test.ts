/*
 * Checks the transport functions without a network: a mock stands in for `network.fetch` and a
 * hand-driven object for the XMLHttpRequest that uploads use. A typical test sets a token provider
 * and a canned reply, makes a call, then looks at what was handed to the mock and at the record or
 * ApiError that came back. The token provider, the language and the transport's memory of the
 * latest token are module state shared by the tests, so hooks put the first two back, while the
 * last changes when a request asks the provider again.
 */
import { activateLanguage } from '../base/i18n';
import {
  ApiError,
  blob,
  buildQuery,
  mediaUrl,
  network,
  request,
  sendAtOnce,
  setTokenProvider,
  TokenStore,
  upload,
} from './transport';

/**
 * Has to equal the API base URL the configuration gives under test, since the expected addresses
 * and the "Can't reach the server" text are built from it.
 */
const BASE = 'http://127.0.0.1:8787';

/**
 * An empty body becomes null, which reads back as an empty string and is also accepted for
 * statuses such as 204, where the Response constructor refuses a body.
 */
function reply(status: number, body = ''): Response {
  return new Response(body === '' ? null : body, { status });
}

let fetchMock: ReturnType<typeof vi.fn<typeof network.fetch>>;
beforeEach(() => {
  // Builds a new Response on each call, because a body can be read once and some tests make two
  // requests.
  fetchMock = vi.fn<typeof network.fetch>(async () => reply(200, '{"ok":true}'));
  network.fetch = fetchMock;
  // Signed out by default, and it keeps the transport's own default provider from reading a token
  // out of local storage.
  setTokenProvider(() => undefined);
});
afterEach(() => {
  // Some tests load a Portuguese table or fake the clock; left in place, either would change the
  // messages or timeouts of the tests that follow.
  activateLanguage('en', {});
  vi.useRealTimers();
});

/**
 * Reads the first call to the mock, however many were made; tests that care about a second request
 * look at `mock.calls[1]` themselves. With no call at all the destructuring throws.
 */
function sent(): { url: string; init: RequestInit; headers: Record<string, string> } {
  const [url, init] = fetchMock.mock.calls[0]!;
  return { url, init, headers: (init.headers ?? {}) as Record<string, string> };
}

/**
 * Turns an expected rejection into a value. The handler is attached at once, so a promise that
 * rejects while fake timers are being advanced is not reported as unhandled. A promise that
 * fulfils gives undefined, which fails the instanceof check below.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

describe('JSON requests', () => {
  it('sends a GET without a token with neither Authorization nor Content-Type, and no keep-alive', async () => {
    await request('GET', '/api/feed');
    const { url, init, headers } = sent();
    expect(url).toBe(`${BASE}/api/feed`);
    expect(headers).toEqual({});
    expect(init.body).toBeUndefined();
    expect(init.keepalive).toBeUndefined();
  });

  it('sends a DELETE with a body as JSON, flagged to outlive the page, with the current token', async () => {
    let token = 'first';
    // The closure reads `token` when it is asked, so the change to "refreshed" shows in the second
    // request only if the provider is consulted for each request and its answer is not cached.
    setTokenProvider(async () => token);
    await request('DELETE', '/api/admin/categories/x', { moveTo: 'Arcade' });
    token = 'refreshed';
    await request('POST', '/api/like');
    const { init, headers } = sent();
    expect(headers).toEqual({ Authorization: 'Bearer first', 'Content-Type': 'application/json' });
    expect(init.body).toBe('{"moveTo":"Arcade"}');
    expect(init.keepalive).toBe(true);
    expect((fetchMock.mock.calls[1]![1].headers as Record<string, string>).Authorization).toBe(
      'Bearer refreshed',
    );
  });

  it('turns a token provider that cannot refresh (offline) into an unreachable server, sending nothing', async () => {
    // The identity service's own wording must not reach the member. The token is awaited before
    // anything is sent, so this failure also means no fetch.
    setTokenProvider(() => Promise.reject(new Error('Firebase: Error (auth/network-request-failed).')));
    const refused = await failure(request('GET', '/api/me'));
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ status: 0, message: expect.stringContaining("Can't reach the server") });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends a multipart form unchanged, with no content type, keep-alive or time limit', async () => {
    const form = new FormData();
    await request('POST', '/api/x', form);
    const { init, headers } = sent();
    expect(init.body).toBe(form);
    // The content type has to stay unset: fetch writes it itself, with the boundary that separates
    // the parts of the form.
    expect(headers['Content-Type']).toBeUndefined();
    expect(init.keepalive).toBeUndefined();
    expect(init.signal).toBeUndefined();
  });

  // A list passes through as it is, while 42 is valid JSON but neither a record nor a list, so it
  // becomes an empty record just like text that does not parse.
  it.each([
    ['an empty body', '', {}],
    ['an HTML page', '<html>ok</html>', {}],
    ['a JSON number', '42', {}],
    ['a JSON list', '[1,2]', [1, 2]],
  ])('reads a 2xx reply with %s', async (_, body, expected) => {
    fetchMock.mockResolvedValue(reply(200, body));
    await expect(request('GET', '/api/x')).resolves.toEqual(expected);
  });

  it('turns a 500 with an empty body into the translated "Request failed" text', async () => {
    activateLanguage('pt', { 'Request failed ({status})': 'A solicitação falhou ({status})' });
    // HTML does not parse as JSON, so there is no error sentence to show and the message falls
    // back to the generic text, with 500 put in for {status}.
    fetchMock.mockResolvedValue(reply(500, '<h1>Bad gateway</h1>'));
    const error = await failure(request('GET', '/api/x'));
    expect(error).toMatchObject({ status: 500, message: 'A solicitação falhou (500)', data: {} });
  });

  it("carries the server's code and record, with its sentence translated", async () => {
    // The server's English sentence is itself the key looked up in the table.
    activateLanguage('pt', { 'Sign in first.': 'Entre primeiro.' });
    fetchMock.mockResolvedValue(
      reply(403, '{"error":"Sign in first.","code":"needs_profile","email":"a@b.c"}'),
    );
    const error = await failure(request('GET', '/api/auth/me'));
    expect(error).toMatchObject({
      status: 403,
      message: 'Entre primeiro.',
      code: 'needs_profile',
      data: { email: 'a@b.c' },
    });
  });

  it('reports an unreachable server as status 0', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const error = await failure(request('GET', '/api/x'));
    expect(error.status).toBe(0);
    expect(error.message).toBe(
      `Can't reach the server (${BASE}). It may be starting up: try again in a minute.`,
    );
  });

  it('gives up 30 s after sending when no response has begun', async () => {
    // The clock must be faked before the request starts, or its time limit would be set on the
    // real one.
    vi.useFakeTimers();
    // Behaves as fetch does with a server that never answers: it settles only when the request's
    // signal aborts.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = failure(request('GET', '/api/slow'));
    // The limit is 30,000 ms, so at 29,999 the signal is still open and one more millisecond
    // aborts it. The async form also lets pending promises run, which the request needs to get
    // past its token and start the timer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetchMock.mock.calls[0]![1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(0);
  });

  it('does not cut off a response that began before the limit', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValue(reply(200, '{"a":1}'));
    const done = request('GET', '/api/x');
    // Twice the limit passes, yet the signal stays open because the timer is cleared as soon as
    // the response arrives.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(done).resolves.toEqual({ a: 1 });
    expect(fetchMock.mock.calls[0]![1].signal?.aborted).toBe(false);
  });
});

describe('sendAtOnce', () => {
  it('leaves before returning, kept alive, with the token of the latest request', async () => {
    setTokenProvider(async () => 'latest');
    await request('GET', '/api/me');
    // A provider that would answer only later, as a page being closed never lets it.
    setTokenProvider(() => new Promise(() => undefined));
    sendAtOnce('POST', '/api/plays/p1/beat', { final: true });
    // Checked with no await in between, so the send must have happened before `sendAtOnce`
    // returned.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [url, init] = fetchMock.mock.calls[1]!;
    expect(url).toBe(`${BASE}/api/plays/p1/beat`);
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"final":true}',
      keepalive: true,
      headers: { Authorization: 'Bearer latest', 'Content-Type': 'application/json' },
    });
  });

  it('goes bare after a request without a token, and drops a failure', async () => {
    setTokenProvider(() => undefined);
    // This request finds no token and so clears the one remembered from earlier requests; without
    // it the send below could still carry an old bearer header.
    await request('GET', '/api/feed');
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    sendAtOnce('POST', '/api/plays/p1/beat', { final: true });
    expect(fetchMock.mock.calls[1]![1].headers).toEqual({ 'Content-Type': 'application/json' });
    // The rejection is handled: nothing is left unhandled once it settles.
    await Promise.resolve();
  });
});

describe('upload', () => {
  // Records what `upload` sets on it and does nothing by itself: a test plays the server by
  // filling in the status and text and then calling the handlers.
  class FakeXhr {
    static last: FakeXhr | undefined;
    upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
    headers: Record<string, string> = {};
    status = 0;
    responseText = '';
    body?: FormData;
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    url = '';
    constructor() {
      FakeXhr.last = this;
    }
    open(_method: string, url: string) {
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(body: FormData) {
      this.body = body;
    }
  }
  beforeEach(() => {
    // Forgets the previous test's object, whose body is already set and would end the wait in
    // `opened` too early.
    FakeXhr.last = undefined;
    network.xhr = () => new FakeXhr() as unknown as XMLHttpRequest;
  });
  // The upload asks the token provider first, so the request is opened a tick later.
  async function opened(): Promise<FakeXhr> {
    // `send` is the last thing `upload` calls, so once a body is there the address, headers and
    // handlers are in place too.
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeDefined());
    return FakeXhr.last!;
  }

  it('sends the file and named extras, reports progress, and returns the record', async () => {
    setTokenProvider(() => 'tok');
    const progress: number[] = [];
    const done = upload('/api/drafts/1/cover', new Blob(['v']), (f) => progress.push(f), {
      poster: new Blob(['p']),
      skipped: null,
    });
    const xhr = await opened();
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 });
    // An event without a known length is skipped; dividing 7 by 0 would report Infinity. Only 5 of
    // 10 counts, as 0.5.
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 7, total: 0 });
    xhr.status = 200;
    xhr.responseText = '{"id":"1"}';
    xhr.onload?.();
    await expect(done).resolves.toEqual({ id: '1' });
    expect(xhr.url).toBe(`${BASE}/api/drafts/1/cover`);
    expect(xhr.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(progress).toEqual([0.5]);
    // The null extra adds no part to the form, and the poster's file name comes from its key plus
    // ".jpg".
    expect([...xhr.body!.keys()]).toEqual(['file', 'poster']);
    expect((xhr.body!.get('poster') as File).name).toBe('poster.jpg');
  });

  it.each([
    [413, '', 'O envio falhou (413)'],
    [400, '{"error":"The zip is empty.","code":"bad_zip"}', 'O zip está vazio.'],
  ])("fails with status %i in the reader's language", async (status, body, message) => {
    activateLanguage('pt', {
      'The zip is empty.': 'O zip está vazio.',
      'Upload failed ({status})': 'O envio falhou ({status})',
    });
    const done = failure(upload('/api/x', new Blob(['v'])));
    const xhr = await opened();
    // Set before `onload` runs, since the handler reads the status and text at that moment.
    Object.assign(xhr, { status, responseText: body });
    xhr.onload?.();
    expect(await done).toMatchObject({ status, message });
  });

  it('reports a transfer that never reached the server as status 0', async () => {
    const done = failure(upload('/api/x', new Blob(['v'])));
    (await opened()).onerror?.();
    expect(await done).toMatchObject({
      status: 0,
      message: `Can't reach the server (${BASE}). It may be starting up: try again in a minute.`,
    });
  });
});

describe('blob', () => {
  it('sends the token to the API origin only', async () => {
    setTokenProvider(() => 'tok');
    // Two downloads each read a body, so each needs its own Response.
    fetchMock.mockImplementation(async () => new Response(new Blob(['img'])));
    await blob(`${BASE}/api/admin/age/1/document`);
    await blob('https://elsewhere.example/doc.png');
    expect(fetchMock.mock.calls[0]![1].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(fetchMock.mock.calls[1]![1].headers).toEqual({});
  });

  it.each([
    ['{"error":"Document deleted."}', 'Document deleted.'],
    ['', 'Not found.'],
  ])('fails with the reply error or "Not found"', async (body, message) => {
    fetchMock.mockResolvedValue(reply(404, body));
    expect(await failure(blob(`${BASE}/x`))).toMatchObject({ status: 404, message });
  });
});

describe('mediaUrl and buildQuery', () => {
  it.each([
    ['/media/x.png', `${BASE}/media/x.png`],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['https://cdn.example/x.mp4', 'https://cdn.example/x.mp4'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
    ['', undefined],
    [undefined, undefined],
  ])('mediaUrl(%s)', (reference, expected) => {
    expect(mediaUrl(reference)).toBe(expected);
  });

  // Null, undefined and the empty string are left out, but 0 and false are real values and stay.
  // With nothing left the result is an empty string, without a lone "?".
  it.each([
    [{ tab: 'following', cursor: null, limit: 8 }, '?tab=following&limit=8'],
    [{ q: 'space invaders', page: 0, light: false }, '?q=space+invaders&page=0&light=false'],
    [{ a: '', b: undefined, c: null }, ''],
    [{ tag: 'a&b=c' }, '?tag=a%26b%3Dc'],
  ])('buildQuery(%j) = %s', (record, expected) => {
    expect(buildQuery(record)).toBe(expected);
  });
});

describe('TokenStore', () => {
  it('stores a token, removes it for an empty one, and reads nothing when storage throws', () => {
    TokenStore.set('abc');
    expect(TokenStore.get()).toBe('abc');
    TokenStore.set('');
    expect(localStorage.getItem('reelplay.token')).toBeNull();
    // The spy sits on the prototype, where localStorage finds its methods, and has to be restored
    // or later reads would throw as well.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(TokenStore.get()).toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe('replies of requests sent ahead by the page', () => {
  const path = '/api/auth/me';
  // Puts one entry where the page's start script leaves its replies. The defaults are worked out
  // at each call, so `sentAt` follows the faked clock when there is one.
  const ahead = (
    token: string,
    sentAt = Date.now(),
    answer: Promise<Response> = Promise.resolve(reply(200, '{"id":"ahead"}')),
  ) => (window.reelplayEarly = [{ path, token, reply: answer, sentAt }]);
  afterEach(() => {
    // An entry that a request did not take would otherwise still be waiting for the next test.
    delete window.reelplayEarly;
  });

  it('takes the reply sent ahead with the same token once, then asks the network', async () => {
    ahead('tok');
    setTokenProvider(() => 'tok');
    expect(await request('GET', path)).toEqual({ id: 'ahead' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await request('GET', path)).toEqual({ ok: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives up on a reply sent ahead that never begins, at the same limit', async () => {
    vi.useFakeTimers();
    ahead('tok', Date.now(), new Promise(() => undefined));
    setTokenProvider(() => 'tok');
    // When the limit aborts the wait for the early reply, the request falls back to fetch with a
    // signal that is already aborted. Real fetch rejects at once in that case, and so does this
    // mock, which ends in status 0.
    fetchMock.mockRejectedValue(new DOMException('aborted', 'AbortError'));
    const pending = failure(request('GET', path));
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await pending).status).toBe(0);
  });

  // Each entry is prepared inside a function so that it is made when its test runs: the window
  // entry would otherwise be overwritten by the next row, and the rejected promise would have no
  // handler yet.
  it.each([
    ['another token', () => ahead('old'), 'GET', path],
    ['another path', () => ahead('tok'), 'GET', '/api/feed?tab=foryou&limit=8'],
    ['a write', () => ahead('tok'), 'POST', path],
    ['a reply asked for over a minute ago', () => ahead('tok', Date.now() - 61_000), 'GET', path],
    [
      'a request that failed',
      () => ahead('tok', Date.now(), Promise.reject(new TypeError('offline'))),
      'GET',
      path,
    ],
  ] as const)('asks the network itself for %s', async (_case, send, method, target) => {
    send();
    setTokenProvider(() => 'tok');
    expect(await request(method, target)).toEqual({ ok: true });
    expect(sent().headers.Authorization).toBe('Bearer tok');
  });
});
