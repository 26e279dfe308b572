/** Counts events per key in a sliding window; `take` refuses once `max` are in the window. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** True while the key has room for one more event. */
  allows(key: string, nowMs: number): boolean {
    return this.recent(key, nowMs).length < this.max;
  }

  /** Records one event for the key unless the window is full; false when refused. */
  take(key: string, nowMs: number): boolean {
    const recent = this.recent(key, nowMs);
    if (recent.length >= this.max) return false;
    recent.push(nowMs);
    this.hits.set(key, recent);
    if (this.hits.size > 10_000) this.sweep(nowMs);
    return true;
  }

  private recent(key: string, nowMs: number): number[] {
    return (this.hits.get(key) ?? []).filter((at) => nowMs - at < this.windowMs);
  }

  private sweep(nowMs: number): void {
    for (const [key] of this.hits) {
      const recent = this.recent(key, nowMs);
      if (recent.length) this.hits.set(key, recent);
      else this.hits.delete(key);
    }
  }
}

export const OTP_WINDOW_MS = 15 * 60 * 1000;
