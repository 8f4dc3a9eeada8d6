/**
 * A Map-backed stand-in for the browser's persistent store, for tests and benchmarks of the queue's stored list. Its
 * quota counts the characters of keys and values, as browsers do, and a write over it is refused with the same
 * error name.
 */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  constructor(private readonly quotaChars: number = Infinity) {}

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.quotaChars !== Infinity) {
      let used = key.length + text.length;
      for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
      if (used > this.quotaChars) throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    }
    this.items.set(key, text);
  }

  [name: string]: unknown;
}
