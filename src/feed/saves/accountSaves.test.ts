/*
 * Checks how saves move between the device and a member's account through sign-in, sign-out, a
 * refusal and a flood of writes. Each case loads the modules afresh, replaces the two account
 * requests with spies, and drives followAccount, recordDeviceChange and sendSoon or sendNow as the
 * app would. Results are read from the requests made, from the copy in memory and from
 * localStorage. The clock is faked, so the five-second wait before a send passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meRecord } from '../../api/records.fixtures';
import type { SavesReply } from '../../api/records';
import type { ApiError as ApiErrorType } from '../../api/transport';

// Module state is the device's copy for the page's life: each case starts from a fresh page.
async function freshPage() {
  // Everything below has to come from imports made after this reset. A spy on an ApiClient loaded
  // earlier would not touch the one accountSaves calls, and an ApiError of an earlier load would
  // fail its instanceof check, so the refusal would pass for an ordinary fault.
  vi.resetModules();
  const account = await import('./accountSaves');
  const device = await import('./deviceSaves');
  const { ApiClient } = await import('../../api/client');
  const { ApiError } = await import('../../api/transport');
  const { deviceKeptSignIn } = await import('../../session/keptSignIn');
  const signIn = (id: string) => deviceKeptSignIn.keep({ account: `uid-${id}`, me: meRecord({ id }) });
  const tooBig: ApiErrorType = new ApiError('too big', 413, 'save_too_big');
  return { ...account, ...device, ApiClient, tooBig, signIn, forget: () => deviceKeptSignIn.forget() };
}

const change = (entries: [string, string | null][]) => ({ entries, cleared: false });

beforeEach(() => {
  localStorage.clear();
  // The faked clock also moves along with real time, so waits that no case advances by hand still
  // end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saves that follow the member', () => {
  it('moves a visitor’s saves into the account that signs in, merged with the account’s', async () => {
    const page = await freshPage();
    page.followAccount(undefined);
    page.recordDeviceChange('g1', change([['best', '40']]));
    page.recordDeviceChange('g2', change([['level', '3']]));

    // The account holds an older best of 25 and a coins entry the device lacks. After the merge g1
    // has best 40 from the visitor and coins 7 from the account, and the visitor's own copy is
    // gone from storage.
    const reply: SavesReply = {
      games: [
        {
          gameId: 'g1',
          entries: [
            ['best', '25', 1],
            ['coins', '7', 1],
          ],
        },
      ],
    };
    vi.spyOn(page.ApiClient, 'gameSaves').mockResolvedValue(reply);
    const put = vi.spyOn(page.ApiClient, 'putGameSave').mockResolvedValue({ ok: true });
    page.signIn('ana');
    page.followAccount('ana');
    await page.accountReady();

    expect(localStorage.getItem(page.VISITOR_SAVES_KEY)).toBeNull();
    expect(Object.fromEntries([...page.deviceSave('g1')!].map(([k, e]) => [k, e.value]))).toEqual({
      best: '40',
      coins: '7',
    });
    // Once the account's reply is merged, each game with unsent entries gets a send timer of 5000
    // ms, and this step lets both fire.
    await vi.advanceTimersByTimeAsync(5000);
    // Coins came from the account, so it is not sent back. The third field of each sent entry is a
    // number that depends on the clock, so it is cut off, and sorting makes the order of the two
    // games irrelevant.
    expect(put.mock.calls.map(([game, entries]) => [game, entries.map(([k, v]) => [k, v])]).sort()).toEqual([
      ['g1', [['best', '40']]],
      ['g2', [['level', '3']]],
    ]);
  });

  it('leaves the next person on the device none of a member’s saves after a sign-out', async () => {
    const page = await freshPage();
    vi.spyOn(page.ApiClient, 'gameSaves').mockResolvedValue({ games: [] });
    vi.spyOn(page.ApiClient, 'putGameSave').mockResolvedValue({ ok: true });
    page.signIn('ana');
    page.followAccount('ana');
    page.recordDeviceChange('g1', change([['best', '99']]));
    page.flushDeviceSaves();
    expect(localStorage.getItem(page.MEMBER_SAVES_KEY)).toContain('99');

    // The sign-out forgets everything kept for the member, then the session says there is none.
    page.recordDeviceChange('g1', change([['best', '100']]));
    // Nothing has been awaited since followAccount('ana'), so her account's reply arrives when the
    // member is already undefined and is dropped. The write of 100 was not flushed either, and
    // must not reach storage after the sign-out.
    page.forget();
    page.followAccount(undefined);
    await vi.advanceTimersByTimeAsync(5000);
    expect(localStorage.getItem(page.MEMBER_SAVES_KEY)).toBeNull();
    expect(page.deviceSave('g1')).toBeUndefined();

    // A second page has new module state but the same localStorage, so this shows that nothing was
    // left there for it to find.
    const next = await freshPage();
    next.followAccount(undefined);
    expect(next.deviceSave('g1')).toBeUndefined();
  });

  it('keeps a save the account refuses as too big on the device, says so once and stops sending it', async () => {
    const page = await freshPage();
    vi.spyOn(page.ApiClient, 'gameSaves').mockResolvedValue({ games: [] });
    const put = vi.spyOn(page.ApiClient, 'putGameSave').mockRejectedValue(page.tooBig);
    const say = vi.fn();
    page.signIn('ana');
    page.followAccount('ana');
    await page.accountReady();
    page.recordDeviceChange('g1', change([['big', 'x'.repeat(100)]]));
    page.sendSoon('g1', say);
    // This clears the timer sendSoon set and sends at once. The 413 marks the game as refused for
    // the visit, so the second sendSoon sets no timer and the second sendNow returns before any
    // request.
    await page.sendNow('g1');
    page.recordDeviceChange('g1', change([['big', 'y'.repeat(100)]]));
    page.sendSoon('g1', say);
    await page.sendNow('g1');
    await vi.advanceTimersByTimeAsync(20_000);

    expect(put).toHaveBeenCalledTimes(1);
    expect(say).toHaveBeenCalledTimes(1);
    // The refusal concerns the account alone: the device still takes the later write.
    expect(page.deviceSave('g1')?.get('big')?.value).toBe('y'.repeat(100));
  });

  it('sends a flood of writes as a few requests', async () => {
    const page = await freshPage();
    vi.spyOn(page.ApiClient, 'gameSaves').mockResolvedValue({ games: [] });
    const put = vi.spyOn(page.ApiClient, 'putGameSave').mockResolvedValue({ ok: true });
    page.signIn('ana');
    page.followAccount('ana');
    await page.accountReady();
    // 600 frames of 16 ms make 9.6 seconds. The first write sets a timer for 5000 ms and later
    // writes leave it alone; the next timer starts near 5008 ms and would fire near 10008 ms,
    // after the loop.
    for (let frame = 0; frame < 600; frame += 1) {
      page.recordDeviceChange('g1', change([['x', String(frame)]]));
      page.sendSoon('g1');
      await vi.advanceTimersByTimeAsync(16);
    }
    // Ten seconds of a write every frame: one request every five seconds.
    expect(put.mock.calls.length).toBeLessThanOrEqual(2);
    // Sends what the pending timer still holds. The writes all went to one key, so a single entry
    // with the last value, 599, goes up.
    await page.sendNow('g1');
    expect(put.mock.lastCall?.[1]).toEqual([['x', '599', expect.any(Number)]]);
  });
});
