import { meRecord } from '../api/records.fixtures';
import type { MeStudio } from '../api/records';
import { postingAsHandle } from './postingAs';

const studio = (id: string, username: string): MeStudio => ({
  id,
  username,
  displayName: username,
  studio: { verified: false },
  myRole: 'member',
});
const me = meRecord({
  id: 'u1',
  username: 'pixelfan',
  studios: [studio('s1', 'neonworks'), studio('s2', 'bitforge')],
});

describe('postingAsHandle', () => {
  it.each<[string, string | undefined, string]>([
    ['before a draft exists', undefined, '@pixelfan'],
    ['a draft of the member', 'u1', '@pixelfan'],
    ["a draft of the member's second studio", 's2', '@bitforge'],
    ['a draft of a studio the record does not list', 's9', '@studio'],
  ])('%s', (_case, ownerId, expected) => {
    expect(postingAsHandle(me, ownerId ? { ownerId } : undefined)).toBe(expected);
  });
});
