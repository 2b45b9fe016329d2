/**
 * The server's notion of now. Tests hand in a fixed source; in test mode the reset endpoint pins it,
 * so ages, expiries and stored times come out the same on every run.
 */
export class Clock {
  private pinned: number | undefined;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.pinned ?? this.source();
  }

  /** Freezes the clock at `millis`, or hands it back to its source when given nothing. */
  pin(millis: number | undefined): void {
    this.pinned = millis;
  }
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written YYYY-MM-DD (2023-02-30 is not one). */
export function isCalendarDate(value: string): boolean {
  const match = DATE_TEXT.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC reads years 0-99 as 1900-1999; setting the year again keeps them literal.
  date.setUTCFullYear(year);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Today in UTC as YYYY-MM-DD, the latest date the client's date picker accepts. */
export function isoDay(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** Whole years from a YYYY-MM-DD birth date to `now`, on the UTC calendar. */
export function ageOn(birthDate: string, now: number): number {
  const [year, month, day] = birthDate.split('-').map(Number) as [number, number, number];
  const today = new Date(now);
  const thisMonth = today.getUTCMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getUTCDate() < day);
  return today.getUTCFullYear() - year - (beforeBirthday ? 1 : 0);
}
