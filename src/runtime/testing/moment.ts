/**
 * The device's starting moment: milliseconds since the epoch, or a local date-time text
 * "YYYY-MM-DD HH:mm:ss" (seconds, and the whole time, may be left out; a "T" may stand for the space).
 */
export function parseMoment(moment: string | number): number {
  if (typeof moment === 'number') {
    if (!Number.isFinite(moment)) throw new Error(`Not a moment: ${moment}`);
    return moment;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(moment.trim());
  if (!m) throw new Error(`Not a local date-time text: "${moment}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
}
