/*
 * Checks which handle postingAsHandle picks by comparing the draft's owner with the member's id
 * and then with their studios. Using the second studio proves a lookup by id, not the first entry.
 */
import { meRecord } from '../api/records.fixtures';
import { postingAsHandle } from './postingAs';
import { studioRecord } from './wizard.fixtures';

const me = meRecord({
  id: 'u1',
  username: 'pixelfan',
  studios: [studioRecord('s1', 'neonworks'), studioRecord('s2', 'bitforge')],
});

describe('postingAsHandle', () => {
  it.each<[string, string | undefined, string]>([
    ['before a draft exists', undefined, '@pixelfan'],
    ['a draft of the member', 'u1', '@pixelfan'],
    ["a draft of the member's second studio", 's2', '@bitforge'],
    ['a draft of a studio the record does not list', 's9', '@studio'],
  ])('%s', (_case, ownerId, expected) => {
    // An undefined owner stands for having no game at all, not a game without an owner.
    expect(postingAsHandle(me, ownerId ? { ownerId } : undefined)).toBe(expected);
  });
});
