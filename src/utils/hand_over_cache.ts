/**
 * Values handed from one screen to the next by key, when they are too big for the route's
 * parameters (the web address). Only the latest `limit` are kept: older screens are long
 * closed or hold their own copy. A reload empties it; the screen then does without.
 */
export class HandOverCache<T> {
  private readonly values = new Map<string, T>();
  private nextKey = 1;

  constructor(readonly limit: number) {}

  /** Keeps `value` and answers its key. */
  put(value: T): string {
    const key = String(this.nextKey++);
    this.values.set(key, value);
    for (const old of this.values.keys()) {
      if (this.values.size <= this.limit) break;
      this.values.delete(old);
    }
    return key;
  }

  get(key: string | undefined): T | undefined {
    return key === undefined ? undefined : this.values.get(key);
  }

  get size(): number {
    return this.values.size;
  }
}
