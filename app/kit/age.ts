/** Full years from a "YYYY-MM-DD" date to now in UTC; NaN for a date that cannot be read. */
export function ageOf(date: string, now: number = Date.now()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof date === 'string' ? date : '');
  if (!m) return Number.NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const today = new Date(now);
  const year = today.getUTCFullYear();
  // Date.UTC rolls 29 February over to 1 March in the other years
  const birthday = Date.UTC(year, mo - 1, d);
  return year - y - (now < birthday ? 1 : 0);
}
