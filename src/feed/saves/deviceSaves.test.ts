/*
 * Checks the copy of saves kept on the device: what survives a reload, what is refused or dropped
 * for size, and what is ignored on reading. A reload is played by importing the module again over
 * the same localStorage. Each page first says whose saves are in use with switchDeviceSaves, and
 * changes are flushed before storage or a next page is relied on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_DEVICE_GAME_MAX, SAVE_DEVICE_MAX } from '../../api/limits';

async function freshPage() {
  vi.resetModules();
  return import('./deviceSaves');
}

/**
 * Ten characters under a game's cap, so the save is accepted with its key and still nearly fills
 * that game's share.
 */
const big = (fill: string) => ({
  entries: [['save', fill.repeat(SAVE_DEVICE_GAME_MAX - 10)]] as [string, string][],
  cleared: false,
});

beforeEach(() => localStorage.clear());

describe('the device copy', () => {
  it('keeps a visitor’s saves for the next page, and refuses a game’s save past its cap', async () => {
    const page = await freshPage();
    page.switchDeviceSaves(undefined);
    expect(page.recordDeviceChange('g1', { entries: [['best', '3']], cleared: false })).toBe(true);
    expect(
      page.recordDeviceChange('g1', {
        entries: [['huge', 'x'.repeat(SAVE_DEVICE_GAME_MAX)]],
        cleared: false,
      }),
    ).toBe(false);
    page.flushDeviceSaves();

    const next = await freshPage();
    next.switchDeviceSaves(undefined);
    // The refused change left the earlier one whole: best is still 3, and no part of the huge
    // entry was stored.
    expect(next.deviceSave('g1')?.get('best')?.value).toBe('3');
    expect(next.deviceSave('g1')?.has('huge')).toBe(false);
  });

  it('drops the games played longest ago when all saves pass what the device keeps', async () => {
    const page = await freshPage();
    page.switchDeviceSaves(undefined);
    // Two games more than the number of full saves that fit, so the total passes the cap even
    // though g0 shrinks to a short save.
    const games = Math.ceil(SAVE_DEVICE_MAX / SAVE_DEVICE_GAME_MAX) + 2;
    // Played in turn, the last one last; g0 first of all but written again after g1, so g1 goes first.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The times run g0 at 1000, g1 at 1010, g0 again at 1015, g2 at 1020. That leaves g1 with the
    // oldest last write, so it must go while g0 stays.
    for (let n = 0; n < games; n += 1) {
      vi.setSystemTime(1_000 + n * 10);
      page.recordDeviceChange(`g${n}`, big(String(n % 10)));
      if (n === 1) {
        vi.setSystemTime(1_015);
        page.recordDeviceChange('g0', { entries: [['save', 'short']], cleared: false });
      }
    }
    vi.useRealTimers();
    page.flushDeviceSaves();
    const kept = [...page.allDeviceSaves().keys()];
    expect(kept).not.toContain('g1');
    expect(kept).toEqual(expect.arrayContaining(['g0', `g${games - 1}`]));
  });

  it('reads a damaged or foreign copy as nothing kept', async () => {
    localStorage.setItem('saves.visitor.v1', '{not json');
    localStorage.setItem(
      'member.saves.v1',
      JSON.stringify({ owner: 'someone-else', games: [['g1', 1, [['k', 'v', 1]]]] }),
    );
    const page = await freshPage();
    page.switchDeviceSaves(undefined);
    expect(page.allDeviceSaves().size).toBe(0);
    // This copy is well formed but names another owner, so ana gets nothing from it.
    page.switchDeviceSaves('ana');
    expect(page.allDeviceSaves().size).toBe(0);
  });
});
