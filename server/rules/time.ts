// Days, weeks, months and years as players in Algeria live them: UTC+1 all year round
// (Algeria keeps no summer time), weeks starting on Monday.
const OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The local calendar day of an instant, as "YYYY-MM-DD". */
export function dayOf(at: number): string {
  return new Date(at + OFFSET_MS).toISOString().slice(0, 10);
}

/** The first instant of the local day holding `at`, and of the next one. */
export function dayBounds(at: number): { start: number; end: number } {
  const start = Math.floor((at + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
  return { start, end: start + DAY_MS };
}

export type Period = 'week' | 'month' | 'year';

/** The first instant of the local week (Monday), month or year holding `at`. */
export function periodStart(period: Period, at: number): number {
  const local = new Date(at + OFFSET_MS);
  if (period === 'week') {
    const daysSinceMonday = (local.getUTCDay() + 6) % 7;
    return dayBounds(at).start - daysSinceMonday * DAY_MS;
  }
  const month = period === 'month' ? local.getUTCMonth() : 0;
  return Date.UTC(local.getUTCFullYear(), month, 1) - OFFSET_MS;
}
