/*
 * Reads and writes what a member has set for their own feed. Each route here requires a member,
 * takes the current time from the platform clock and answers with a FeedControls, so a client can
 * replace its state from any reply. Input from the body or path is narrowed to known choices
 * before it goes to the store functions.
 */
import type { FastifyInstance } from 'fastify';
import { ratingDescriptors } from '../../src/api/rating';
import type { FeedControls, FeedHideKind } from '../../src/api/records';
import { AGE_KEYS, feedControls, setFeedFilter, setFeedHide } from '../feed-controls';
import { bodyChoice, bodyList, memberOf, readBody, route } from '../http';
import type { Platform } from '../platform';

const HIDE_KINDS: readonly FeedHideKind[] = ['game', 'creator', 'hashtag'];

type HideParams = { Params: { kind: string; target: string } };

/** A member's rating and descriptor filters, and the games, creators and hashtags they hid. */
export function feedControlRoutes(app: FastifyInstance, platform: Platform): void {
  const { db, clock } = platform;

  app.get('/api/me/feed-controls', route('member'), (request): FeedControls =>
    feedControls(db, memberOf(request), clock.now()),
  );

  app.put('/api/me/feed-controls', route('member'), (request): FeedControls => {
    const body = readBody(request, 'maxRating', 'descriptors');
    // Whatever the optional choice leaves undefined becomes null, so leaving maxRating out hands
    // null to setFeedFilter and does not mean "keep the old value".
    const maxRating =
      bodyChoice(body.maxRating, AGE_KEYS, 'Send maxRating as all, 12, 16, 18 or null.', {
        optional: true,
      }) ?? null;
    const descriptors = bodyList(
      body.descriptors,
      (entry) => bodyChoice(entry, ratingDescriptors, 'Send descriptors as a list of content descriptors.'),
      { max: ratingDescriptors.length, refusal: 'Send descriptors as a list of content descriptors.' },
    );
    return setFeedFilter(db, memberOf(request), maxRating, descriptors, clock.now());
  });

  // One handler serves both methods: POST passes on as true, DELETE as false. `as const` keeps
  // each pair a tuple, so method stays a literal type.
  for (const [method, on] of [
    ['POST', true],
    ['DELETE', false],
  ] as const) {
    app.route<HideParams>({
      method,
      url: '/api/me/feed-hides/:kind/:target',
      ...route('member'),
      handler: (request): FeedControls => {
        const kind = bodyChoice(request.params.kind, HIDE_KINDS, 'Hide a game, a creator or a hashtag.');
        return setFeedHide(db, memberOf(request), kind, request.params.target, on, clock.now());
      },
    });
  }
}
