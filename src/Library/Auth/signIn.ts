import { getResponseMessage } from '@/mixins/global';
import { HttpError, type HttpReply } from '@/platform/http';
import type { Store } from '@/store';
import { isSmallRecord } from '@/store/persistData';
import { SIGN_IN_MESSAGES, checkUserAddress } from './settings';

export interface SignInOutcome {
  signedIn: boolean;
  token: string | null;
  user: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `success` counts when it is 1, true, or a text that reads as 1. */
function succeeded(success: unknown): boolean {
  if (success === 1 || success === true) return true;
  return typeof success === 'string' && success.trim() !== '' && Number(success) === 1;
}

/** Reads a sign-in reply. A success without a usable token is not a sign-in. */
export function readSignInReply(reply: HttpReply): SignInOutcome {
  const body = reply.data;
  if (!isRecord(body) || !succeeded(body.success)) return { signedIn: false, token: null, user: {} };
  const token = typeof body.username === 'string' && body.username !== '' ? body.username : null;
  if (token === null) return { signedIn: false, token: null, user: {} };
  // The record is saved after every change: an outsized one would make every save fail.
  return { signedIn: true, token, user: isSmallRecord(body.data) ? body.data : {} };
}

/** Seconds a reply's Retry-After asks for (a number of seconds or a date), or null when it has none. */
export function retryAfterSeconds(reply: HttpReply | null, now: number = Date.now()): number | null {
  // The native stack may hand header names back as the service wrote them.
  const name = Object.keys(reply?.headers ?? {}).find((key) => key.toLowerCase() === 'retry-after');
  const value = (name === undefined ? undefined : reply?.headers[name])?.trim() ?? '';
  if (/^\d+$/.test(value)) return Number(value);
  const at = value === '' ? Number.NaN : Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

const counted = (count: number, unit: string): string => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** Which 503 the service says it is; a 503 from anything else in the way counts as unavailable. */
function isBusy(reply: HttpReply | null): boolean {
  const body = reply?.data;
  return typeof body === 'object' && body !== null && (body as { reason?: unknown }).reason === 'busy';
}

/**
 * What a failed check tells the nurse. Only a refusal from the service itself may say her
 * details are wrong; a fault, a busy or away service, no reply or no network says which.
 */
export function failureMessage(error: unknown, now: number = Date.now()): string {
  if (!(error instanceof HttpError)) return SIGN_IN_MESSAGES.notAnswering;
  if (error.failure === 'offline') return SIGN_IN_MESSAGES.offline;
  const { status, reply } = error;
  // A gateway's 502 or 504 means the service itself did not answer it.
  if (status === null || status === 502 || status === 504) return SIGN_IN_MESSAGES.notAnswering;
  const wait = retryAfterSeconds(reply, now);
  if (status === 503) {
    // Never "0 seconds": a moment is the least there is to wait.
    const seconds = wait === null || wait < 1 ? 'a moment' : counted(wait, 'second');
    return isBusy(reply) ? SIGN_IN_MESSAGES.busy(seconds) : SIGN_IN_MESSAGES.unavailable(seconds);
  }
  if (status >= 500) return SIGN_IN_MESSAGES.fault;
  if (status === 429 && wait !== null) {
    return SIGN_IN_MESSAGES.tooMany(counted(Math.max(1, Math.ceil(wait / 60)), 'minute'));
  }
  return getResponseMessage(reply) ?? SIGN_IN_MESSAGES.wrongDetails;
}

export interface SignInResult {
  signedIn: boolean;
  /** The text to show. */
  message: string;
}

const running = new WeakMap<Store, Promise<SignInResult>>();

async function check(store: Store, username: string, password: string): Promise<SignInResult> {
  let reply;
  try {
    reply = await store.dispatch('verbUrlData', {
      verb: 'GET',
      url: checkUserAddress(store.state.API_ROOT, username, password),
      data: {},
      fullUrl: true,
    });
  } catch (error) {
    return { signedIn: false, message: failureMessage(error) };
  }
  const outcome = readSignInReply(reply);
  const message = getResponseMessage(reply);
  if (!outcome.signedIn || outcome.token === null) {
    return { signedIn: false, message: message ?? SIGN_IN_MESSAGES.noMessage };
  }
  store.commit('updateJwtToken', outcome.token);
  store.commit('updateUser', outcome.user);
  store.commit('userIsAuthenticated', true);
  return { signedIn: true, message: message ?? SIGN_IN_MESSAGES.signedIn };
}

/**
 * Sends the sign-in check, and signs in on success. While a check is running a second call
 * sends nothing and returns `null`, so a double tap does not spend two of the attempts.
 */
export function signIn(store: Store, username: string, password: string): Promise<SignInResult> | null {
  if (running.has(store)) return null;
  const result = check(store, username, password).finally(() => running.delete(store));
  running.set(store, result);
  return result;
}
