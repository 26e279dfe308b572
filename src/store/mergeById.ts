/**
 * The `id` of a list entry; undefined for an entry that is not a record at all (the service may
 * send one, and the screens draw around it).
 */
export function idOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
}

/**
 * Grows a list by a page of entries matched by `id`: order of the current list kept, known ids
 * replaced in place, unseen ids appended. A repeated id keeps its first position and the later
 * entry, so a list with duplicates comes out clean. An entry without an id is kept as it is.
 */
export function mergeById<T extends { id: string }>(
  current: readonly T[],
  incoming: readonly T[],
): T[] {
  const result: T[] = [];
  const positions = new Map<unknown, number>();
  for (const item of [...current, ...incoming]) {
    const id = idOf(item);
    const at = id === undefined ? undefined : positions.get(id);
    if (at === undefined) {
      if (id !== undefined) positions.set(id, result.length);
      result.push(item);
    } else {
      result[at] = item;
    }
  }
  return result;
}
