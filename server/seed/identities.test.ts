/*
 * Checks how the emulator identity admin reacts to dropped connections and refusals. A mocked
 * fetch is passed in as the send argument, so no emulator or network is needed. Each test scripts
 * the replies and then looks at the calls made or the error thrown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SeedAccount } from './accounts';
import { emulatorIdentityAdmin } from './identities';

const account: SeedAccount = {
  username: 'pixelfan',
  displayName: 'Pixel Fan',
  role: 'user',
  birthDate: '1998-04-12',
};
const json = (status: number, body: object = {}) => new Response(JSON.stringify(body), { status });
const dropped = () => Promise.reject(new TypeError('fetch failed'));

describe('the emulator identity admin', () => {
  it('asks once more when a connection drops, and brings a kept account in line', async () => {
    const send = vi
      .fn<typeof fetch>()
      .mockImplementationOnce(dropped)
      .mockResolvedValueOnce(json(400, { error: { message: 'DUPLICATE_LOCAL_ID' } }))
      .mockResolvedValueOnce(json(200));
    await emulatorIdentityAdmin('127.0.0.1:9199', 'demo', send).ensureAccounts([account], 'pw');
    // The first create is dropped and repeated; the repeat reports a duplicate id, which leads to
    // the update call.
    expect(send.mock.calls.map(([url]) => String(url).split('/').pop())).toEqual([
      'accounts',
      'accounts',
      'accounts:update',
    ]);
  });

  it('gives up when the emulator stays unreachable, and names a refusal', async () => {
    const unreachable = vi.fn<typeof fetch>().mockImplementation(dropped);
    await expect(
      emulatorIdentityAdmin('127.0.0.1:9199', 'demo', unreachable).ensureAccounts([account], 'pw'),
    ).rejects.toThrow('fetch failed');
    // One try plus one repeat, then the network error itself reaches the caller.
    expect(unreachable).toHaveBeenCalledTimes(2);

    // A 400 is not retried, so this single Response body is read only once.
    const refusing = vi
      .fn<typeof fetch>()
      .mockResolvedValue(json(400, { error: { message: 'WEAK_PASSWORD' } }));
    await expect(
      emulatorIdentityAdmin('127.0.0.1:9199', 'demo', refusing).ensureAccounts([account], 'pw'),
    ).rejects.toThrow('refused to create');
  });
});
