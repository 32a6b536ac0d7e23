import { isIPv4, isIPv6 } from 'node:net';
import type { CounterKey, Store, WindowLimit } from '../db/store.js';

export interface SignInLimits {
  /** Failed sign-ins for one account from one address: this locks that pair only. */
  pairFailures: WindowLimit;
  /** Failed sign-ins from one address, whatever the names tried. */
  addressFailures: WindowLimit;
  /**
   * Failed sign-ins for one account from every address: high enough that no handful of strangers
   * reaches it, and a right password from an address that has not failed passes below it.
   * An address the account signed in from within `knownAddressMs` is exempt from it.
   */
  accountFailures: WindowLimit;
  /** How long an address the account signed in from stays known. */
  knownAddressMs: number;
}

export type Admission =
  { admitted: true; attempt: AdmittedAttempt } | { admitted: false; retryAfterSeconds: number };

/** How often expired counters are swept out of the store. */
const SWEEP_INTERVAL_MS = 60_000;

type Ticket = { counter: CounterKey; windowStart: number };

/** A sign-in attempt counted against every limit; give it back unless it was a wrong password. */
export class AdmittedAttempt {
  private readonly store: Store;
  private tickets: Ticket[];
  private readonly account: string;
  private readonly address: string;

  constructor(store: Store, tickets: Ticket[], account: string, address: string) {
    this.store = store;
    this.tickets = tickets;
    this.account = account;
    this.address = address;
  }

  /** For a check whose answer was never seen (it never ran, failed or was not delivered): it was no guess. */
  async giveBack(): Promise<void> {
    const tickets = this.tickets;
    this.tickets = [];
    for (const { counter, windowStart } of tickets) await this.store.refundAttempt(counter, windowStart);
  }

  /** For a right password: no guess, and the address is now known for this account. */
  async succeeded(now: number): Promise<void> {
    await this.giveBack();
    await this.store.rememberAddress(this.account, this.address, now);
  }
}

/**
 * Counts sign-in attempts in the store, per address, per (account, address) pair and per account.
 *
 * An attempt is counted when it starts, before the slow password check, and given back if it
 * succeeds. Counting only after the check would let a burst of parallel guesses all pass the
 * limit before the first failure is recorded.
 */
export class SignInLimiter {
  private readonly store: Store;
  private readonly limits: SignInLimits;
  private readonly now: () => number;
  private lastSweep = Number.NEGATIVE_INFINITY;

  constructor(store: Store, limits: SignInLimits, now: () => number = Date.now) {
    this.store = store;
    this.limits = limits;
    this.now = now;
  }

  async admit(account: string, address: string): Promise<Admission> {
    const now = this.now();
    if (now - this.lastSweep >= SWEEP_INTERVAL_MS) {
      this.lastSweep = now;
      await this.store.forgetExpired(now, now - this.limits.knownAddressMs);
    }
    const checks: [CounterKey, WindowLimit][] = [
      [{ scope: 'address', key: address }, this.limits.addressFailures],
      [{ scope: 'pair', key: JSON.stringify([account, address]) }, this.limits.pairFailures],
    ];
    // Strangers' failures must not lock the owner out from where she signs in.
    if (!(await this.store.isKnownAddress(account, address, now - this.limits.knownAddressMs))) {
      checks.push([{ scope: 'account', key: account }, this.limits.accountFailures]);
    }
    const tickets: Ticket[] = [];
    for (const [counter, limit] of checks) {
      const result = await this.store.countAttempt(counter, limit, now);
      if (!result.counted) {
        // Turned away before any password check, so the earlier counts were no guess either.
        await new AdmittedAttempt(this.store, tickets, account, address).giveBack();
        return { admitted: false, retryAfterSeconds: Math.max(1, Math.ceil((result.retryAt - now) / 1000)) };
      }
      tickets.push({ counter, windowStart: result.windowStart });
    }
    return { admitted: true, attempt: new AdmittedAttempt(this.store, tickets, account, address) };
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
