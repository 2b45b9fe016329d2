/*
 * Pins down which single screen wins when several session conditions hold at once, and on which
 * screens the cookie banner may appear. Sessions are built from two small helpers, so a row spells
 * out only the facts that matter to it. Each session goes straight into chooseGate with a path and
 * the app-shell flag; nothing is rendered.
 */
import type { Me } from '../api/records';
import type { SessionState } from '../session/session-store';
import { chooseGate, type Gate } from './gates';

/**
 * The cast lets a record with only a few fields pass as a full member. Overrides are spread last,
 * so they win over the defaults.
 */
const member = (overrides: Partial<Me> = {}) =>
  ({ id: 'u1', username: 'pixelfan', needsConsent: false, ...overrides }) as Me;

/**
 * Without changes this is a ready session with no user, which chooseGate treats as a visitor.
 */
const ready = (changes: Partial<SessionState> = {}): SessionState => ({ ready: true, ...changes });
const profile = { email: 'a@b.c', emailVerified: true };

describe('chooseGate', () => {
  // Columns are title, session, path, app-shell flag and expected gate. Many rows make two
  // conditions compete, so reordering the checks in chooseGate breaks them: a member with both
  // deletedAt 1 and needsConsent true must get scheduledDeletion, because that check comes before
  // the consent one.
  it.each<[string, SessionState, string, boolean, Gate]>([
    ['spinner before anything, even on legal pages', { ready: false }, '/legal/terms', false, 'spinner'],
    [
      'legal pages before the server-down screen',
      ready({ serverError: 'down' }),
      '/legal/terms',
      false,
      'legal',
    ],
    [
      'the copyright form for a pending profile',
      ready({ needsProfile: profile }),
      '/copyright',
      false,
      'legal',
    ],
    ['landing for a visitor at /', ready(), '/', false, 'landing'],
    ['no landing inside an app shell', ready(), '/', true, 'routes'],
    ['landing at /about for a member', ready({ user: member() }), '/about', false, 'landing'],
    ['landing at / before the server-down screen', ready({ serverError: 'down' }), '/', false, 'landing'],
    [
      'no landing for a kept member the server cannot be asked about',
      ready({ serverError: 'down', memberUnreachable: true }),
      '/',
      false,
      'serverDown',
    ],
    ['server down elsewhere', ready({ serverError: 'down' }), '/discover', false, 'serverDown'],
    ['server down but the sign-in screen stays', ready({ serverError: 'down' }), '/login', false, 'routes'],
    [
      'server down with a pending profile goes to completion',
      ready({ serverError: 'x', needsProfile: profile }),
      '/discover',
      false,
      'completeProfile',
    ],
    [
      'completion before everything of the member',
      ready({ needsProfile: profile }),
      '/discover',
      false,
      'completeProfile',
    ],
    [
      'scheduled deletion before consent',
      ready({ user: member({ deletedAt: 1, needsConsent: true }) }),
      '/',
      false,
      'scheduledDeletion',
    ],
    ['consent renewal', ready({ user: member({ needsConsent: true }) }), '/upload', false, 'consentRenewal'],
    ['the route table for a member', ready({ user: member() }), '/', false, 'routes'],
    ['the route table for a visitor off /', ready(), '/g/abc', false, 'routes'],
  ])('%s', (_, session, path, appShell, gate) => {
    expect(chooseGate(session, path, appShell).gate).toBe(gate);
  });

  it('draws the cookie banner except over the spinner, server-down and deletion screens', () => {
    // The server-down case needs a path such as /discover: at / the same visitor would get the
    // landing page, whose banner is true.
    const without = [
      chooseGate({ ready: false }, '/', false),
      chooseGate(ready({ serverError: 'x' }), '/discover', false),
      chooseGate(ready({ user: member({ deletedAt: 1 }) }), '/', false),
    ];
    expect(without.map((choice) => choice.banner)).toEqual([false, false, false]);
    expect(chooseGate(ready(), '/', false).banner).toBe(true);
  });
});
