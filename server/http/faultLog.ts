const MINUTE_MS = 60_000;

/**
 * Faults as the first one of each minute in full, and a count of the rest when the minute is
 * over: a fault hit by every request would otherwise write a stack per request.
 */
export class FaultLog {
  private readonly writeFirst: (error: unknown) => void;
  private readonly writeCount: (summary: { faults: number; minute: string }) => void;
  private readonly now: () => number;
  private minuteStart = Number.NEGATIVE_INFINITY;
  private more = 0;

  constructor(
    writeFirst: (error: unknown) => void,
    writeCount: (summary: { faults: number; minute: string }) => void,
    now: () => number = Date.now,
  ) {
    this.writeFirst = writeFirst;
    this.writeCount = writeCount;
    this.now = now;
  }

  record(error: unknown): void {
    const minute = Math.floor(this.now() / MINUTE_MS) * MINUTE_MS;
    if (minute === this.minuteStart) {
      this.more += 1;
      return;
    }
    this.flush();
    this.minuteStart = minute;
    this.writeFirst(error);
  }

  /** Writes the count of the faults after the first, if any; called each minute and on shutdown. */
  flush(): void {
    if (this.more > 0) {
      this.writeCount({ faults: this.more, minute: new Date(this.minuteStart).toISOString() });
    }
    this.more = 0;
  }
}
