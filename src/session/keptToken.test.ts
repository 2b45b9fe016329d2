/*
 * Checks which stored identity records yield a usable token, first through the pure tokenOf with a
 * fixed clock, then through readKeptToken and real local storage.
 */
import { config } from '../base/config';
import { readKeptToken, TOKEN_MARGIN_MS, tokenOf } from './keptToken';

const now = 1_000_000_000;
/**
 * Builds a valid record with an hour left; the first argument replaces top-level fields, the
 * second only fields of the token manager.
 */
const user = (overrides: Record<string, unknown> = {}, tokens: Record<string, unknown> = {}) => ({
  uid: 'uid-1',
  stsTokenManager: { accessToken: 'id-token', expirationTime: now + 3_600_000, ...tokens },
  ...overrides,
});

describe('the kept ID token', () => {
  // The margin is exclusive: an expiry at now + 60,000 leaves exactly 60,000 ms, which is not more
  // than the margin, so the token is refused.
  it.each([
    ['a valid token of the account', user(), 'id-token'],
    ['another account', user({ uid: 'uid-2' }), undefined],
    ['a token about to run out', user({}, { expirationTime: now + TOKEN_MARGIN_MS }), undefined],
    ['a token run out', user({}, { expirationTime: now - 1 }), undefined],
    ['no token', user({}, { accessToken: '' }), undefined],
    ['an expiry that is no number', user({}, { expirationTime: '2030' }), undefined],
    ['no token manager', { uid: 'uid-1' }, undefined],
    ['nothing', undefined, undefined],
  ])('is taken from %s: %s', (_, record, token) => {
    expect(tokenOf(record, 'uid-1', now)?.token).toBe(token);
  });

  it("is read from the identity client's local-storage fallback", async () => {
    // Must match the key that readKeptToken builds, including the configured API key.
    const key = `firebase:authUser:${config.firebase.apiKey}:[DEFAULT]`;
    localStorage.setItem(key, JSON.stringify(user()));
    await expect(readKeptToken('uid-1', now)).resolves.toEqual({
      token: 'id-token',
      expiresAt: now + 3_600_000,
    });
    // Broken JSON must read as no token rather than reject.
    localStorage.setItem(key, '{not json');
    await expect(readKeptToken('uid-1', now)).resolves.toBeUndefined();
    localStorage.removeItem(key);
  });
});
