/** Addresses kept apart in one minute's summary; the rest are added up under one line. */
const MAX_ADDRESSES = 1000;
const MINUTE_MS = 60_000;

export interface RefusalSummary {
  address: string;
  refused: number;
  /** Start of the minute summed up, as an ISO time. */
  minute: string;
}

/**
 * Sums up refused requests as one line per address and minute: a flood of refusals would
 * otherwise write one access line each.
 */
export class RefusalLog {
  private readonly write: (summary: RefusalSummary) => void;
  private readonly now: () => number;
  private counts = new Map<string, number>();
  private minuteStart = 0;

  constructor(write: (summary: RefusalSummary) => void, now: () => number = Date.now) {
    this.write = write;
    this.now = now;
  }

  record(address: string): void {
    const minute = Math.floor(this.now() / MINUTE_MS) * MINUTE_MS;
    if (minute !== this.minuteStart) {
      this.flush();
      this.minuteStart = minute;
    }
    const key = this.counts.has(address) || this.counts.size < MAX_ADDRESSES ? address : 'other addresses';
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Writes what has been summed up so far; called each minute and on shutdown. */
  flush(): void {
    const minute = new Date(this.minuteStart).toISOString();
    for (const [address, refused] of this.counts) this.write({ address, refused, minute });
    this.counts = new Map();
  }
}
