/** "1 package", "0 packages", "2 packages": the singular only for exactly one. */
export function countOf(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
