/**
 * Grows a list by a page of entries matched by `id`: order of the current list kept, known ids
 * replaced in place, unseen ids appended. A repeated id keeps its first position and the later
 * entry, so a list with duplicates comes out clean.
 */
export function mergeById<T extends { id: string }>(
  current: readonly T[],
  incoming: readonly T[],
): T[] {
  const result: T[] = [];
  const positions = new Map<string, number>();
  for (const item of [...current, ...incoming]) {
    const at = positions.get(item.id);
    if (at === undefined) {
      positions.set(item.id, result.length);
      result.push(item);
    } else {
      result[at] = item;
    }
  }
  return result;
}
