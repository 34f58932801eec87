// Reads "2024-05-01", "2024-05-01 18:30", "2024-05-01T18:30:00.000Z",
// "20240501T183000+0400" and the like. Without a zone the time is local.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The moment a date-and-time text names, or null when it names none. */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh, zm = '0'] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (!zone) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let utc = Date.UTC(2000, 0, 1, parts[3], parts[4], parts[5], parts[6]);
  const day = new Date(utc);
  day.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc = day.getTime();
  if (sign) utc -= (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000;
  return Number.isNaN(utc) ? null : new Date(utc);
}
