import fs from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BUILD_MAX_BYTES, COVER_MAX_BYTES, PICTURE_MAX_BYTES, SCREENSHOTS_MAX } from '../../src/api/limits';
import type { DraftReply, Game, GameCover, GameCredit, Ok, OpenDrafts } from '../../src/api/records';
import { inJob, storeBuild, storeMedia, type MediaKind } from '../builds';
import { apiOrigin, isLoopbackHost, jobsDir } from '../config';
import {
  addCredit,
  changeMedia,
  createDraft,
  draftToOpen,
  editableDraft,
  effective,
  isTrusted,
  openDrafts,
  ownDraft,
  publish,
  readDetails,
  savedForm,
  saveForm,
  type Details,
} from '../drafts';
import { badRequest, HttpError, notFound } from '../errors';
import { findGame, toGame, type GameRow } from '../games';
import { memberOf, readBody, route } from '../http';
import type { MemberRow } from '../members';
import type { Platform } from '../platform';

type Params = { Params: { id: string } };

const DETAILS_FIELDS: (keyof Details)[] = [
  'title',
  'description',
  'hashtags',
  'category',
  'sessionLength',
  'orientation',
  'desktopLayout',
  'desktopSize',
  'ratingAnswers',
];

const EMBED_MAX = 4096;
const embedRefusal = (): HttpError =>
  badRequest('Paste an https:// game URL or an <iframe> embed code.', 'embed_invalid');
const coverRefusal = (): HttpError =>
  badRequest('Cover must be a video (mp4/webm/mov), gif or image.', 'cover_type');
const screenshotRefusal = (): HttpError =>
  badRequest('Screenshots must be images (PNG, JPG, WebP or GIF).', 'screenshot_type');
const isPicture = (kind: MediaKind): boolean => kind === 'image' || kind === 'gif';

const entities: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', '#39': "'" };

/**
 * The address in a pasted embed code, read as text only: the code is never parsed into a document,
 * executed or shown, and everything but the frame's `src` is dropped.
 */
export function embedAddress(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('<')) return trimmed;
  const src = /<iframe\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(trimmed);
  const raw = src?.[1] ?? src?.[2] ?? src?.[3] ?? '';
  return raw.replace(/&(amp|quot|apos|lt|gt|#39);/g, (_, name: string) => entities[name] ?? '').trim();
}

export function draftRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;
  const reply = (id: string, member: MemberRow): Game =>
    toGame(db, findGame(db, id) as GameRow, member, clock.now());

  /** An https page on someone else's site: never the client's, the API's or any game's origin, nor this machine. */
  function checkedEmbed(text: unknown): string {
    if (typeof text !== 'string' || text.length > EMBED_MAX) throw embedRefusal();
    let url: URL;
    try {
      url = new URL(embedAddress(text));
    } catch {
      throw embedRefusal();
    }
    const host = url.hostname.toLowerCase();
    const ours = [
      new URL(config.clientOrigin).hostname,
      new URL(apiOrigin(config)).hostname,
      config.contentHost,
    ];
    if (
      url.protocol !== 'https:' ||
      url.username !== '' ||
      url.password !== '' ||
      ours.includes(host) ||
      host === config.contentDomain ||
      host.endsWith(`.${config.contentDomain}`) ||
      isLoopbackHost(host) ||
      host.endsWith('.localhost')
    ) {
      throw embedRefusal();
    }
    return url.href;
  }

  // Job folders left by a server that stopped mid-upload belong to no request any more.
  fs.rmSync(jobsDir(config), { recursive: true, force: true });

  void app.register(async (scope) => {
    // Parts are read as streams, one at a time, and written to disk as they come: never held whole.
    await scope.register(multipart, {
      limits: { fileSize: BUILD_MAX_BYTES, files: 2, fields: 4, fieldSize: 1024, parts: 6 },
    });

    const uploadOf = async (request: FastifyRequest, fileSize: number) => {
      if (!request.isMultipart()) throw badRequest('Choose a .zip or .html file.', 'no_file');
      return request.file({ limits: { fileSize, files: 1 } });
    };

    scope.post('/api/drafts', route('member'), (request): Game => {
      const { as } = readBody(request, 'as');
      if (as !== undefined && typeof as !== 'string')
        throw new HttpError(403, "You're not a member of that studio.", 'not_studio_member');
      return createDraft(db, memberOf(request), as, clock.now());
    });

    scope.get('/api/drafts', route('member'), (request): OpenDrafts => {
      const member = memberOf(request);
      return { items: openDrafts(db, member, clock.now()), trusted: isTrusted(db, member) };
    });

    scope.get<Params>('/api/drafts/:id', route('member'), (request): DraftReply => {
      const member = memberOf(request);
      const draft = draftToOpen(db, request.params.id, member);
      const saved = savedForm(db, draft.id);
      return { game: reply(draft.id, member), ...(saved ? { saved } : {}) };
    });

    scope.put<Params>('/api/drafts/:id/form', route('member'), (request): Ok => {
      const member = memberOf(request);
      const draft = editableDraft(db, request.params.id, member);
      saveForm(db, draft, readDetails(readBody<keyof Details>(request, ...DETAILS_FIELDS)), clock.now());
      return { ok: true };
    });

    scope.post<Params>('/api/drafts/:id/zip', route('member'), async (request): Promise<Game> => {
      const member = memberOf(request);
      const draft = editableDraft(db, request.params.id, member);
      const part = await uploadOf(request, BUILD_MAX_BYTES);
      if (!part || part.fieldname !== 'file') throw badRequest('Choose a .zip or .html file.', 'no_file');
      const source = await storeBuild(config, db, draft.id, part, member.id, clock.now());
      changeMedia(db, editableDraft(db, draft.id, member), { source });
      return reply(draft.id, member);
    });

    scope.post<Params>('/api/drafts/:id/embed', route('member'), (request): Game => {
      const member = memberOf(request);
      const draft = editableDraft(db, request.params.id, member);
      const url = checkedEmbed(readBody(request, 'url').url);
      changeMedia(db, draft, { source: { type: 'embed', url } });
      return reply(draft.id, member);
    });

    scope.post<Params>('/api/drafts/:id/cover', route('member'), async (request): Promise<Game> => {
      const member = memberOf(request);
      const draft = editableDraft(db, request.params.id, member);
      if (!request.isMultipart()) throw coverRefusal();
      const cover = await inJob(config, async (job) => {
        let main: { url: string; kind: MediaKind } | undefined;
        let poster: { url: string; kind: MediaKind } | undefined;
        for await (const part of request.parts({ limits: { fileSize: COVER_MAX_BYTES, files: 2 } })) {
          if (part.type !== 'file') continue;
          if (part.fieldname === 'file' && !main) {
            main = await storeMedia(config, draft.id, part.file, job, () => true, coverRefusal);
          } else if (part.fieldname === 'poster' && !poster) {
            poster = await storeMedia(config, draft.id, part.file, job, isPicture, coverRefusal);
          } else {
            part.file.resume();
          }
        }
        if (!main) throw coverRefusal();
        const record: GameCover = { type: main.kind, url: main.url };
        // A still of a video is kept beside it; a picture is its own still.
        if (main.kind === 'video' && poster) record.poster = poster.url;
        return record;
      });
      changeMedia(db, editableDraft(db, draft.id, member), { cover });
      return reply(draft.id, member);
    });

    scope.post<Params>('/api/drafts/:id/screenshots', route('member'), async (request): Promise<Game> => {
      const member = memberOf(request);
      const draft = editableDraft(db, request.params.id, member);
      const full = () =>
        effective(db, editableDraft(db, draft.id, member), member, clock.now()).screenshots.length >=
        SCREENSHOTS_MAX;
      if (full()) throw badRequest('Up to 5 screenshots.', 'screenshots_full');
      if (!request.isMultipart()) throw screenshotRefusal();
      const part = await request.file({ limits: { fileSize: PICTURE_MAX_BYTES, files: 1 } });
      if (!part) throw screenshotRefusal();
      const picture = await inJob(config, (job) =>
        storeMedia(config, draft.id, part.file, job, isPicture, screenshotRefusal),
      );
      // Another upload may have filled the last place while this one was on its way.
      if (full()) throw badRequest('Up to 5 screenshots.', 'screenshots_full');
      const now = editableDraft(db, draft.id, member);
      const screenshots = [...effective(db, now, member, clock.now()).screenshots, { url: picture.url }];
      changeMedia(db, now, { screenshots });
      return reply(draft.id, member);
    });

    scope.delete<{ Params: { id: string; position: string } }>(
      '/api/drafts/:id/screenshots/:position',
      route('member'),
      (request): Game => {
        const member = memberOf(request);
        const draft = editableDraft(db, request.params.id, member);
        const { screenshots } = effective(db, draft, member, clock.now());
        const position = /^\d{1,2}$/.test(request.params.position) ? Number(request.params.position) : -1;
        if (position < 0 || position >= screenshots.length) throw notFound();
        changeMedia(db, draft, { screenshots: screenshots.filter((_, i) => i !== position) });
        return reply(draft.id, member);
      },
    );

    scope.post<Params>('/api/drafts/:id/publish', route('member'), (request): Game => {
      const member = memberOf(request);
      // Rejected and removed games are refused by publish itself, with the sentence that says why.
      const draft = ownDraft(db, request.params.id, member);
      const details = readDetails(readBody<keyof Details>(request, ...DETAILS_FIELDS));
      // A refused submission (a rating below the moderators', a missing category) keeps what was typed.
      if (draft.status !== 'rejected' && draft.status !== 'removed')
        saveForm(db, draft, details, clock.now());
      return publish(db, draft, member, details, clock.now());
    });

    scope.post<Params>('/api/games/:id/credits', route('member'), (request): GameCredit[] => {
      const member = memberOf(request);
      const game = editableDraft(db, request.params.id, member);
      const { username, role } = readBody(request, 'username', 'role');
      if (typeof username !== 'string' || username.trim() === '' || username.length > 40)
        throw notFound('User or studio not found.');
      const credited = typeof role === 'string' ? role.slice(0, 60) : '';
      return addCredit(db, game, member, username, credited, clock.now());
    });
  });
}
