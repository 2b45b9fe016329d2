/*
 * Checks the three steps from a game's record to its review page: which status is shown, how that
 * status reads, and which actions it offers. The cases centre on live games with an update, where
 * the game's own status and the update's status differ and each decides different things.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../api/records';
import { reviewActions, shownStatus, statusRow } from './reviewStatus';

type Case = Pick<Game, 'status' | 'revision'>;

describe('the review status', () => {
  // An update still being edited leaves the live status showing; once it has moved past editing,
  // its status takes over and `ofUpdate` turns true.
  it.each<[string, Case, string, boolean]>([
    ['a first submission', { status: 'pending' }, 'pending', false],
    [
      'a live game being edited',
      { status: 'published', revision: { status: 'editing' } },
      'published',
      false,
    ],
    [
      'a live game whose update waits',
      { status: 'published', revision: { status: 'pending' } },
      'pending',
      true,
    ],
    [
      'a live game whose update was sent back',
      { status: 'published', revision: { status: 'changes_requested' } },
      'changes_requested',
      true,
    ],
  ])('of %s', (_, game, status, ofUpdate) => {
    expect(shownStatus(game)).toEqual({ status, ofUpdate });
  });

  // "constructor" is a name every plain object inherits, so a bare lookup in the table would find
  // a function. The own-property check makes it read as a draft, like the unknown "archived".
  it.each([
    ['published', 'Live', 'lime'],
    ['rejected', 'Not approved', 'red'],
    ['archived', 'Draft', 'muted'],
    ['constructor', 'Draft', 'muted'],
  ])('reads %s as %s', (status, label, tone) => {
    expect(statusRow(status)).toMatchObject({ label, tone });
  });

  // A rejected game has no `edit` at all, but a live one keeps it even when its update is
  // rejected. Appeal follows the game's own status, so that rejected update offers none.
  it.each<[string, Case, ReturnType<typeof reviewActions>]>([
    ['in review', { status: 'pending' }, { edit: { fix: false }, viewLive: false, appeal: false }],
    ['sent back', { status: 'changes_requested' }, { edit: { fix: true }, viewLive: false, appeal: false }],
    ['rejected', { status: 'rejected' }, { viewLive: false, appeal: true }],
    ['removed', { status: 'removed' }, { viewLive: false, appeal: true }],
    [
      'of an unknown status',
      { status: 'archived' as Game['status'] },
      { edit: { fix: false }, viewLive: false, appeal: false },
    ],
    ['live', { status: 'published' }, { edit: { fix: false }, viewLive: true, appeal: false }],
    [
      'live with its update sent back',
      { status: 'published', revision: { status: 'changes_requested' } },
      { edit: { fix: true }, viewLive: true, appeal: false },
    ],
    [
      'live with its update rejected',
      { status: 'published', revision: { status: 'rejected' } },
      { edit: { fix: false }, viewLive: true, appeal: false },
    ],
  ])('offers what fits a game %s', (_, game, actions) => {
    expect(reviewActions(game)).toEqual(actions);
  });
});
