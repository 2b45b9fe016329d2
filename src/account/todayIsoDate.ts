/** Today in UTC as YYYY-MM-DD: the latest date a date-of-birth field accepts. */
export function todayIsoDate(): string {
  return new Date().toISOString().slice(0, 10);
}
