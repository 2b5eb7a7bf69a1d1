/**
 * In-process sliding-window limits for what @fastify/rate-limit cannot key (it runs before
 * sign-in, so it knows addresses, not members). Counts live in memory: a restart forgets them,
 * which only ever lets someone through sooner.
 */
export interface Window {
  max: number;
  ms: number;
}

export class SlidingLimit {
  private readonly hits = new Map<string, number[]>();
  private readonly windows: readonly Window[];

  constructor(...windows: Window[]) {
    this.windows = windows;
  }

  /** Whether a hit for `key` at `now` would pass, without counting it. */
  peek(key: string, now: number): { ok: true } | { ok: false; retryAfterMs: number } {
    const list = this.hits.get(key) ?? [];
    for (const w of this.windows) {
      const inside = list.filter((at) => at > now - w.ms);
      if (inside.length >= w.max) return { ok: false, retryAfterMs: inside[inside.length - w.max]! + w.ms - now };
    }
    return { ok: true };
  }

  /** Counts one hit for `key` at `now`, unless a window is full: then the wait until it has room. */
  take(key: string, now: number): { ok: true } | { ok: false; retryAfterMs: number } {
    const longest = Math.max(...this.windows.map((w) => w.ms));
    const list = (this.hits.get(key) ?? []).filter((at) => at > now - longest);
    for (const w of this.windows) {
      const inside = list.filter((at) => at > now - w.ms);
      if (inside.length >= w.max) {
        this.hits.set(key, list);
        return { ok: false, retryAfterMs: inside[inside.length - w.max]! + w.ms - now };
      }
    }
    list.push(now);
    this.hits.set(key, list);
    if (this.hits.size > 10_000) this.sweep(now - longest);
    return { ok: true };
  }

  private sweep(before: number): void {
    for (const [key, list] of this.hits) if (list.every((at) => at <= before)) this.hits.delete(key);
  }
}

/** "1 minute", "2 minutes", "30 seconds": how long a member waits. */
export function waitText(ms: number): string {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * At most `max` different items (numbers, addresses) per key within `ms`; an item the key already
 * reached in the window stays allowed. For look-ups that tell whether something exists.
 */
export class DistinctLimit {
  private readonly seen = new Map<string, Map<string, number>>();
  private readonly max: number;
  private readonly ms: number;

  constructor(max: number, ms: number) {
    this.max = max;
    this.ms = ms;
  }

  take(key: string, item: string, now: number): { ok: true } | { ok: false; retryAfterMs: number } {
    const items = this.seen.get(key) ?? new Map<string, number>();
    for (const [name, at] of items) if (at <= now - this.ms) items.delete(name);
    if (!items.has(item) && items.size >= this.max) {
      this.seen.set(key, items);
      return { ok: false, retryAfterMs: Math.min(...items.values()) + this.ms - now };
    }
    items.set(item, now);
    this.seen.set(key, items);
    if (this.seen.size > 10_000) {
      for (const [k, v] of this.seen) if ([...v.values()].every((at) => at <= now - this.ms)) this.seen.delete(k);
    }
    return { ok: true };
  }
}
