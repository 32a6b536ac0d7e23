import { isIPv4, isIPv6 } from 'node:net';

/** At most `max` counted attempts in any `windowMs` milliseconds. */
export interface WindowLimit {
  max: number;
  windowMs: number;
}

/**
 * Counts sign-in attempts per key in a sliding window.
 *
 * An attempt is counted when it starts, before the slow password check, and given back if it
 * succeeds. Counting only after the check would let a burst of parallel guesses all pass the
 * limit before the first failure is recorded.
 */
export class AttemptLimiter {
  private readonly hits = new Map<string, number[]>();
  private readonly limit: WindowLimit;
  private readonly maxKeys: number;
  private readonly now: () => number;

  constructor(limit: WindowLimit, options: { maxKeys?: number; now?: () => number } = {}) {
    this.limit = limit;
    this.maxKeys = options.maxKeys ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  /** Counts an attempt and returns its ticket, or null when the key has used up its window. */
  take(key: string): number | null {
    const time = this.now();
    const recent = this.recent(key, time);
    const allowed = recent.length < this.limit.max;
    if (allowed) recent.push(time);
    // Re-inserting keeps the map ordered from least to most recently used, so a key that is
    // being hammered is the last to be forgotten.
    this.hits.delete(key);
    this.hits.set(key, recent);
    if (this.hits.size > this.maxKeys) this.evict(time);
    return allowed ? time : null;
  }

  /** Gives back the attempt with this ticket, because it succeeded. */
  refund(key: string, ticket: number): void {
    const recent = this.hits.get(key);
    const index = recent?.lastIndexOf(ticket) ?? -1;
    if (recent && index >= 0) recent.splice(index, 1);
  }

  /** Whole seconds until the key may try again; 0 when it may now. */
  retryAfterSeconds(key: string): number {
    const time = this.now();
    const recent = this.recent(key, time);
    if (recent.length < this.limit.max) return 0;
    const oldest = recent[0] ?? time;
    return Math.max(1, Math.ceil((oldest + this.limit.windowMs - time) / 1000));
  }

  private recent(key: string, time: number): number[] {
    const list = this.hits.get(key) ?? [];
    const start = time - this.limit.windowMs;
    let expired = 0;
    while (expired < list.length && (list[expired] ?? 0) <= start) expired += 1;
    if (expired > 0) list.splice(0, expired);
    return list;
  }

  // Memory stays bounded however many names or addresses are tried: drop keys with nothing in
  // their window, then the least recently used.
  private evict(time: number): void {
    for (const key of [...this.hits.keys()]) {
      if (this.recent(key, time).length === 0) this.hits.delete(key);
    }
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(key);
    }
  }
}

/**
 * The key under which a client address is limited. An IPv6 client usually holds a whole /64
 * and can pick any address in it, so the /64 is the unit; IPv4-mapped addresses count as IPv4.
 */
export function addressKey(ip: string): string {
  const address = ip.split('%')[0] ?? ip;
  if (isIPv4(address) || !isIPv6(address)) return address;
  const groups = expandIPv6(address);
  const mapped = groups.slice(0, 6).join(':') === '0:0:0:0:0:ffff';
  if (mapped) {
    const high = Number.parseInt(groups[6] ?? '0', 16);
    const low = Number.parseInt(groups[7] ?? '0', 16);
    return [high >> 8, high & 255, low >> 8, low & 255].join('.');
  }
  return `${groups.slice(0, 4).join(':')}::/64`;
}

function expandIPv6(address: string): string[] {
  const [head = '', tail] = address.toLowerCase().split('::');
  const toGroups = (part: string): string[] =>
    part === ''
      ? []
      : part.split(':').flatMap((group) => {
          if (!group.includes('.')) return [Number.parseInt(group, 16).toString(16)];
          const [a = 0, b = 0, c = 0, d = 0] = group.split('.').map(Number);
          return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
        });
  const front = toGroups(head);
  const back = tail === undefined ? [] : toGroups(tail);
  const zeros = Array.from({ length: 8 - front.length - back.length }, () => '0');
  return [...front, ...zeros, ...back];
}
