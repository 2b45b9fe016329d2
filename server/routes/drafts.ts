/*
 * Registers the HTTP endpoints through which a member creates, fills in and publishes a game
 * draft, and one that adds a credit. Handlers for an existing draft look it up for the requesting
 * member before they validate what was sent. Those that replace or drop media note the files the
 * draft names, change the record, and only then release the noted files. Uploads take time and
 * other requests run meanwhile, so the draft is looked up again just before an upload is recorded.
 */
import fs from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  BUILD_MAX_BYTES,
  COVER_MAX_BYTES,
  CREDIT_NAME_MAX,
  CREDIT_ROLE_MAX,
  PICTURE_MAX_BYTES,
  SCREENSHOTS_MAX,
} from '../../src/api/limits';
import type { DraftReply, Game, GameCover, GameCredit, Ok, OpenDrafts } from '../../src/api/records';
import {
  discardMedia,
  inJob,
  keepMedia,
  namedFiles,
  receiveMedia,
  releaseFiles,
  storeBuild,
  type MediaKind,
  type StagedMedia,
} from '../builds';
import { jobsDir } from '../config';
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
import { checkedEmbed } from '../embeds';
import { badRequest, HttpError, notFound } from '../errors';
import { findGame, toGame, type GameRow } from '../games';
import { bodyText, ID_MAX, memberOf, readBody, route } from '../http';
import type { MemberRow } from '../members';
import type { Platform } from '../platform';

type Params = { Params: { id: string } };

/**
 * Shared by saving the form and publishing, so both read the same fields. The type rejects a
 * misspelled name, but a key newly added to Details must be added here by hand.
 */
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

/**
 * The refusals are functions so that receiveMedia can be handed one and an error is built only
 * when it is needed.
 */
const coverRefusal = (): HttpError =>
  badRequest('Cover must be a video (mp4/webm/mov), gif or image.', 'cover_type');
const screenshotRefusal = (): HttpError =>
  badRequest('Screenshots must be images (PNG, JPG, WebP or GIF).', 'screenshot_type');
const screenshotsFull = (): HttpError =>
  badRequest(`Up to ${SCREENSHOTS_MAX} screenshots.`, 'screenshots_full');
const isPicture = (kind: MediaKind): boolean => kind === 'image' || kind === 'gif';

export function draftRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock, config } = platform;
  // Reads the row again, so the answer shows what the handler just changed. The cast relies on the
  // id belonging to a draft that was already looked up.
  const reply = (id: string, member: MemberRow): Game =>
    toGame(db, findGame(db, id) as GameRow, member, clock.now());

  // Job folders left by a server that stopped mid-upload belong to no request any more.
  fs.rmSync(jobsDir(config), { recursive: true, force: true });

  // Registering inside a scope keeps the multipart parser and its limits to the routes declared
  // here.
  void app.register(async (scope) => {
    // Parts are read as streams, one at a time, and written to disk as they come: never held whole.
    await scope.register(multipart, {
      limits: { fileSize: BUILD_MAX_BYTES, files: 2, fields: 4, fieldSize: 1024, parts: 6 },
    });

    // Gives the first file of the form, or undefined when the form has none, so the caller must
    // check.
    const uploadOf = async (request: FastifyRequest, fileSize: number) => {
      if (!request.isMultipart()) throw badRequest('Choose a .zip or .html file.', 'no_file');
      return request.file({ limits: { fileSize, files: 1 } });
    };

    scope.post('/api/drafts', route('member'), (request): Game => {
      const { as } = readBody(request, 'as');
      const notMember = () => new HttpError(403, "You're not a member of that studio.", 'not_studio_member');
      // Leaving `as` out creates the draft without a studio. A value that is empty or too long
      // gets the same 403 as a studio the member is not in.
      const studio =
        as === undefined ? undefined : bodyText(as, { max: ID_MAX, empty: notMember, tooLong: notMember });
      return createDraft(db, memberOf(request), studio, clock.now());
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
      // The details are read before anything is saved, so input that readDetails refuses leaves
      // the earlier form as it was.
      saveForm(db, draft, readDetails(readBody<keyof Details>(request, ...DETAILS_FIELDS)), clock.now());
      return { ok: true };
    });

    scope.post<Params>('/api/drafts/:id/zip', route('member'), async (request): Promise<Game> => {
      const member = memberOf(request);
      const draft = editableDraft(db, request.params.id, member);
      const part = await uploadOf(request, BUILD_MAX_BYTES);
      if (!part || part.fieldname !== 'file') throw badRequest('Choose a .zip or .html file.', 'no_file');
      // Must come before the change: afterwards the record no longer names the build being
      // replaced.
      const before = namedFiles(db, draft.id);
      // The callback looks the draft up again because it may have stopped being editable during
      // the upload; the lookup then throws and the source is not changed.
      await storeBuild(config, db, draft.id, part, member.id, clock.now(), (source) =>
        changeMedia(db, editableDraft(db, draft.id, member), { source }),
      );
      // Reached only when the new build is on record, so a failed upload leaves the old files
      // alone.
      await releaseFiles(config, db, before);
      return reply(draft.id, member);
    });

    scope.post<Params>('/api/drafts/:id/embed', route('member'), async (request): Promise<Game> => {
      const member = memberOf(request);
      const draft = editableDraft(db, request.params.id, member);
      const url = checkedEmbed(readBody(request, 'url').url, config);
      const before = namedFiles(db, draft.id);
      // No second lookup is needed here, since nothing is awaited between finding the draft and
      // changing it.
      changeMedia(db, draft, { source: { type: 'embed', url } });
      await releaseFiles(config, db, before);
      return reply(draft.id, member);
    });

    scope.post<Params>('/api/drafts/:id/cover', route('member'), async (request): Promise<Game> => {
      const member = memberOf(request);
      const draft = editableDraft(db, request.params.id, member);
      if (!request.isMultipart()) throw coverRefusal();
      const before = namedFiles(db, draft.id);
      await inJob(config, async (job) => {
        let main: StagedMedia | undefined;
        let poster: StagedMedia | undefined;
        for await (const part of request.parts({ limits: { fileSize: COVER_MAX_BYTES, files: 2 } })) {
          if (part.type !== 'file') continue;
          // The first part of each name wins. With two parts both called `file`, the first becomes
          // the cover and the second is drained below.
          if (part.fieldname === 'file' && !main) {
            main = await receiveMedia(part.file, job, () => true, coverRefusal);
          } else if (part.fieldname === 'poster' && !poster) {
            poster = await receiveMedia(part.file, job, isPicture, coverRefusal);
          } else {
            // An unread file stream would stall the loop, as the next part arrives only after this
            // one is consumed.
            part.file.resume();
          }
        }
        // Checked after the loop because the poster may be sent ahead of the cover itself.
        if (!main) throw coverRefusal();
        const kept = await keepMedia(config, draft.id, main);
        const cover: GameCover = { type: kept.kind, url: kept.url };
        // A still of a video is kept beside it; a picture is its own still.
        if (main.kind === 'video' && poster) cover.poster = (await keepMedia(config, draft.id, poster)).url;
        changeMedia(db, editableDraft(db, draft.id, member), { cover });
      });
      await releaseFiles(config, db, before);
      return reply(draft.id, member);
    });

    scope.post<Params>('/api/drafts/:id/screenshots', route('member'), async (request): Promise<Game> => {
      const member = memberOf(request);
      const draft = editableDraft(db, request.params.id, member);
      // Counts afresh on every call, and throws if the draft has meanwhile stopped being editable.
      const full = () =>
        effective(db, editableDraft(db, draft.id, member), member, clock.now()).screenshots.length >=
        SCREENSHOTS_MAX;
      // Refuses before the body is read, sparing a pointless upload.
      if (full()) throw screenshotsFull();
      if (!request.isMultipart()) throw screenshotRefusal();
      const part = await request.file({ limits: { fileSize: PICTURE_MAX_BYTES, files: 1 } });
      if (!part) throw screenshotRefusal();
      await inJob(config, async (job) => {
        const staged = await receiveMedia(part.file, job, isPicture, screenshotRefusal);
        // Another upload may have filled the last place while this one was on its way, even while it was
        // being kept; the check and the change after it are one step.
        if (full()) throw screenshotsFull();
        const picture = await keepMedia(config, draft.id, staged);
        // With one place left and two uploads under way, both can pass the earlier checks; the
        // later one ends here. Its picture has already left the job folder, so it must be
        // discarded explicitly.
        if (full()) {
          await discardMedia(config, picture.url);
          throw screenshotsFull();
        }
        // The list is read again so that a screenshot added during the upload is kept. Nothing is
        // awaited between the last count and the change, so no other request can come between
        // them.
        const now = editableDraft(db, draft.id, member);
        const screenshots = [...effective(db, now, member, clock.now()).screenshots, { url: picture.url }];
        changeMedia(db, now, { screenshots });
      });
      return reply(draft.id, member);
    });

    scope.delete<{ Params: { id: string; position: string } }>(
      '/api/drafts/:id/screenshots/:position',
      route('member'),
      async (request): Promise<Game> => {
        const member = memberOf(request);
        const draft = editableDraft(db, request.params.id, member);
        const { screenshots } = effective(db, draft, member, clock.now());
        // Accepts one or two digits: "7" and "07" both give 7, while "-1", "1e1" and "100" become
        // -1 and end as not found.
        const position = /^\d{1,2}$/.test(request.params.position) ? Number(request.params.position) : -1;
        if (position < 0 || position >= screenshots.length) throw notFound();
        const before = namedFiles(db, draft.id);
        // Later pictures move up: removing position 1 of three makes the old position 2 the new 1,
        // so a client must count from the latest answer.
        changeMedia(db, draft, { screenshots: screenshots.filter((_, i) => i !== position) });
        await releaseFiles(config, db, before);
        return reply(draft.id, member);
      },
    );

    scope.post<Params>('/api/drafts/:id/publish', route('member'), async (request): Promise<Game> => {
      const member = memberOf(request);
      // Rejected and removed games are refused by publish itself, with the sentence that says why.
      const draft = ownDraft(db, request.params.id, member);
      const details = readDetails(readBody<keyof Details>(request, ...DETAILS_FIELDS));
      // A refused submission (a rating below the moderators', a missing category) keeps what was typed.
      if (draft.status !== 'rejected' && draft.status !== 'removed')
        saveForm(db, draft, details, clock.now());
      const before = namedFiles(db, draft.id);
      const published = publish(db, draft, member, details, clock.now());
      // A trusted creator's update replaces the live build and media at once.
      await releaseFiles(config, db, before);
      return published;
    });

    scope.post<Params>('/api/games/:id/credits', route('member'), (request): GameCredit[] => {
      const member = memberOf(request);
      // The path says games, but the same editable check as for drafts decides who may add a
      // credit.
      const game = editableDraft(db, request.params.id, member);
      const body = readBody(request, 'username', 'role');
      // An empty or overlong name is answered as not found, not as a malformed request.
      const nobody = () => notFound('User or studio not found.');
      const username = bodyText(body.username, { max: CREDIT_NAME_MAX, empty: nobody, tooLong: nobody });
      const role = bodyText(body.role, { max: CREDIT_ROLE_MAX });
      return addCredit(db, game, member, username, role, clock.now());
    });
  });
}
