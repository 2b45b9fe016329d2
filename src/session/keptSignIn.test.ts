/*
 * Checks the device's note of the last sign-in in two parts: how stored text is parsed, and what a
 * sign-out removes from local storage.
 */
import type { Me } from '../api/records';
import { deviceKeptSignIn, parseKeptMember } from './keptSignIn';

const me: Me = {
  id: 'u1',
  username: 'pixelfan',
  displayName: 'Pixel Fan',
  email: 'pixelfan@reelplay.test',
  gameRoles: [],
  socials: {},
  studios: [],
  needsConsent: false,
};

describe('the kept sign-in', () => {
  // The account decides whether anything is kept. A malformed member, such as one whose id is the
  // number 3, is dropped while its account survives.
  it.each([
    ['nothing stored', null, undefined],
    ['not JSON', '{account', undefined],
    ['no account', JSON.stringify({ me }), undefined],
    ['an empty account', JSON.stringify({ account: '', me }), undefined],
    ['an account alone', JSON.stringify({ account: 'uid-1' }), { account: 'uid-1' }],
    ['a member of another shape', JSON.stringify({ account: 'uid-1', me: { id: 3 } }), { account: 'uid-1' }],
    ['an account and its member', JSON.stringify({ account: 'uid-1', me }), { account: 'uid-1', me }],
  ])('reads %s', (_, stored, expected) => {
    expect(parseKeptMember(stored)).toEqual(expected);
  });

  // The note's own key, session.member.v1, does not begin with 'member.', so forget removes it
  // separately from the prefixed keys. home.view matches neither and must survive.
  it('goes at a sign-out with everything kept for the member, and nothing else', () => {
    localStorage.setItem('member.firstCard.v1', '{}');
    localStorage.setItem('home.view', 'feed');
    deviceKeptSignIn.keep({ account: 'uid-1', me });
    expect(deviceKeptSignIn.read()).toEqual({ account: 'uid-1', me });
    deviceKeptSignIn.forget();
    expect(deviceKeptSignIn.read()).toBeUndefined();
    expect(localStorage.getItem('member.firstCard.v1')).toBeNull();
    expect(localStorage.getItem('home.view')).toBe('feed');
  });
});
