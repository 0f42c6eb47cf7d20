/** Texts kept by key up to a total size, the least recently used dropped first. */
export class ByteCache {
  /**
   * A Map iterates in insertion order, so the first entry is the least recently used.
   */
  private readonly entries = new Map<string, string>();
  private total = 0;

  constructor(readonly maxBytes: number) {}

  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): string | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      // Deleting and setting again moves the key to the newest end.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: string): void {
    // Two bytes per UTF-16 unit: key `ab` with value `xyz` costs 10.
    const cost = (key.length + value.length) * 2;
    if (cost > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old !== undefined) {
      this.total -= (key.length + old.length) * 2;
      this.entries.delete(key);
    }
    this.entries.set(key, value);
    this.total += cost;
    // The new entry comes last and fits alone, so it survives this loop.
    for (const [oldest, text] of this.entries) {
      if (this.total <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.total -= (oldest.length + text.length) * 2;
    }
  }
}
