// The one plural rule of every count the app shows: the singular only for exactly one.

/** The noun that goes with `count`: `singular` for exactly 1, `plural` for every other count. */
export function nounFor(count: number, singular: string, plural: string): string {
  return count === 1 ? singular : plural;
}

/** "1 member", "0 members", "2 members". */
export function countOf(count: number, singular: string, plural: string): string {
  return `${count} ${nounFor(count, singular, plural)}`;
}
