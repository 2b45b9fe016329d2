/*
 * Plays one seeded game in a throttled phone browser for a given time and sets the play length
 * stored by the server against the length seen from the page. Request listeners note when the play
 * request and the final beat leave, and the stored row is then read straight from the SQLite file.
 * The listeners have to be attached before the tap, or the play request would go by unnoticed. A
 * run that lacks a timestamp or an ended row gives a single "not measured" line.
 */
import Database from 'better-sqlite3';
import type { Frame, Request } from '@playwright/test';
import { moveToCard, openFeed, openPhone, throttleCpu, waitFor } from './browser';
import { databasePath } from './platform';
import { figure } from './stats';

const title = 'Spark Swarm';

interface PlayRow {
  counted_ms: number;
  ended_at: number | null;
}

/**
 * Returns the play with the latest start. `fileMustExist` makes a wrong path throw instead of
 * creating an empty database.
 */
function lastPlay(gameTitle: string): PlayRow | undefined {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT plays.counted_ms, plays.ended_at FROM plays JOIN games ON games.id = plays.game_id
         WHERE games.title = ? ORDER BY plays.started_at DESC LIMIT 1`,
      )
      .get(gameTitle) as PlayRow | undefined;
  } finally {
    db.close();
  }
}

/** A play of the busy seed game at 4× CPU (page and game frame): the server's counted time against the wall. */
export async function playTime(seconds: number): Promise<string[]> {
  const phone = await openPhone();
  const { page, context } = phone;
  try {
    await openFeed(page);
    await moveToCard(page, title);
    let playSent: number | undefined;
    let finalSent: number | undefined;
    const finalDone = new Promise<void>((resolve) => {
      page.on('requestfinished', (request: Request) => {
        if (/\/api\/plays\/[^/]+\/beat$/.test(request.url()) && request.postDataJSON()?.final === true)
          resolve();
      });
    });
    // The server starts counting when the play is made and stops at the final beat; the wall clock is
    // read on the same two requests as they leave the page.
    page.on('request', (request: Request) => {
      if (request.method() !== 'POST') return;
      if (/\/api\/games\/[^/]+\/play$/.test(request.url())) playSent = Date.now();
      else if (/\/beat$/.test(request.url()) && request.postDataJSON()?.final === true)
        finalSent = Date.now();
    });
    await throttleCpu(phone.cdp, 4);
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: `Play ${title}`, exact: true }).tap();
    let game: Frame | undefined;
    await waitFor(async () => {
      game = page.frames().find((frame) => /^http:\/\/g-[0-9a-f]{32}\.localhost:/.test(frame.url()));
      return game !== undefined;
    }, 15_000);
    if (game) await throttleCpu(await context.newCDPSession(game), 4);
    await waitFor(async () => playSent !== undefined, 10_000);
    // Counted from the play request, so the time spent finding and throttling the game frame is
    // part of `seconds`: if 2 s of 15 have gone, 13 remain.
    const until = (playSent ?? Date.now()) + seconds * 1000;
    await page.waitForTimeout(Math.max(0, until - Date.now()));
    await page.getByRole('button', { name: 'Back to feed' }).click();
    await Promise.race([finalDone, page.waitForTimeout(15_000)]);
    const play = lastPlay(title);
    if (playSent === undefined || finalSent === undefined || !play || play.ended_at === null) {
      return [`B9 play-time accounting: not measured (no ended play of ${title} was recorded)`];
    }
    // 61 000 ms counted against 60 000 ms of wall prints 1.67 %; a negative percentage means the
    // server counted less.
    const wall = finalSent - playSent;
    return [
      figure(`B9 counted play time (${title}, 4× CPU)`, [play.counted_ms / 1000], 's', 2),
      figure('B9 wall time of the same play', [wall / 1000], 's', 2),
      figure('B9 counted − wall', [(100 * (play.counted_ms - wall)) / wall], '%', 2),
    ];
  } finally {
    await phone.close();
  }
}
