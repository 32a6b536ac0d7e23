import type { SignInLimits } from './attempts.js';
import type { WindowLimit } from '../db/store.js';

export interface RateLimits extends SignInLimits {
  /** Every sign-in check per client address, right or wrong: a cap on the hashing work one client can ask for. */
  addressRequests: WindowLimit;
}

const MINUTE = 60 * 1000;

export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = Object.freeze({
  pairFailures: { max: 5, windowMs: 15 * MINUTE },
  addressFailures: { max: 30, windowMs: 15 * MINUTE },
  accountFailures: { max: 100, windowMs: 60 * MINUTE },
  knownAddressMs: 30 * 24 * 60 * MINUTE,
  addressRequests: { max: 60, windowMs: MINUTE },
});
