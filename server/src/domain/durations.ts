/**
 * Joins a count and its unit, singular at exactly 1; unlisted units stay unchanged.
 */
const SINGULAR: Record<string, string> = { days: 'day', weeks: 'week', months: 'month' };

/** "1 month", "3 months", "2 weeks", "30 days". */
export function durationText(value: number, unit: string): string {
  return `${value} ${value === 1 ? (SINGULAR[unit] ?? unit) : unit}`;
}
