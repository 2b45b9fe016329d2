import type { PlayRules } from '../src/api/records';
import { PLAY_SECONDS_MAX, PLAY_SECONDS_MIN, PLAYS_PER_DAY_MAX, PLAYS_PER_DAY_MIN } from '../src/api/limits';
import type { Db } from './db';
import { bodyNumber } from './http';
import { standardPlayRules } from './rewards-catalogue';
import { isRecord } from './stored-json';
import { readSetting, writeSetting } from './settings';

const KEY = 'playRules';

/** The rules in force: what an admin saved last, else the standard ones. Read at each play, so a change counts from the next. */
export function playRules(db: Db): PlayRules {
  const stored = readSetting(db, KEY);
  if (!isRecord(stored)) return { ...standardPlayRules };
  const number = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);
  return {
    minPlaySeconds: number(stored.minPlaySeconds, standardPlayRules.minPlaySeconds),
    maxPlaysPerGamePerDay: number(stored.maxPlaysPerGamePerDay, standardPlayRules.maxPlaysPerGamePerDay),
  };
}

/** Checks both values against their bounds before anything is stored. */
export function readPlayRules(fields: {
  minPlaySeconds?: unknown;
  maxPlaysPerGamePerDay?: unknown;
}): PlayRules {
  return {
    minPlaySeconds: bodyNumber(fields.minPlaySeconds, {
      min: PLAY_SECONDS_MIN,
      max: PLAY_SECONDS_MAX,
      refusal: `The minimum play must be ${PLAY_SECONDS_MIN} to ${PLAY_SECONDS_MAX} seconds.`,
    }),
    maxPlaysPerGamePerDay: bodyNumber(fields.maxPlaysPerGamePerDay, {
      min: PLAYS_PER_DAY_MIN,
      max: PLAYS_PER_DAY_MAX,
      refusal: `Counted plays per game and day must be ${PLAYS_PER_DAY_MIN} to ${PLAYS_PER_DAY_MAX}.`,
    }),
  };
}

export function savePlayRules(db: Db, rules: PlayRules): void {
  writeSetting(db, KEY, rules);
}
