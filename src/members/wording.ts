/** "1 member", "0 members", "2 members": the singular only for exactly 1. */
export function countOf(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
