/**
 * Values kept while the database's change stamp (see changeStamp) stays the same: the first
 * look with a new stamp drops them all, and a value read under an older stamp is not kept.
 * Without a stamp (a request that writes) nothing is looked up or kept.
 */
export class UntilChanged<V> {
  private stamp = '';
  private readonly values = new Map<string, V>();

  constructor(private readonly limit = 1_000) {}

  get(stamp: string | undefined, key: string): V | undefined {
    if (stamp === undefined) return undefined;
    if (stamp !== this.stamp) {
      this.values.clear();
      this.stamp = stamp;
      return undefined;
    }
    return this.values.get(key);
  }

  /** Keeps a value read under `stamp` (taken before the read began). */
  set(stamp: string | undefined, key: string, value: V): void {
    if (stamp !== this.stamp) return;
    if (this.values.size >= this.limit && !this.values.has(key)) {
      this.values.delete(this.values.keys().next().value!);
    }
    this.values.set(key, value);
  }
}
