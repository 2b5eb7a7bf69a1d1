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
