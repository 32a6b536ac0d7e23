import type { FastifyReply, FastifyRequest } from 'fastify';

export const MESSAGES = {
  signedIn: 'You are now signed in.',
  failed: 'Those details did not work. Please check your username and password.',
  incomplete: 'Please enter both a username and a password.',
  tooLong: 'That username or password is too long.',
  tooMany: 'Too many sign-in attempts. Please wait a few minutes and try again.',
  busy: 'The sign-in service is busy. Please try again in a moment.',
  unavailable: 'The sign-in service is not available just now. Please try again in a minute.',
  serverError: 'Something went wrong on our side. Please try again later.',
  notHandled: 'That request could not be handled.',
  notFound: 'There is nothing at this address.',
} as const;

/** Which 503 it is, in the body's `reason`: too many checks at once, or the database away. */
export type UnavailableReason = 'busy' | 'unavailable';

/** Seconds a client is asked to wait after each kind of 503. */
const UNAVAILABLE: Record<UnavailableReason, { message: string; retryAfterSeconds: number }> = {
  busy: { message: MESSAGES.busy, retryAfterSeconds: 5 },
  unavailable: { message: MESSAGES.unavailable, retryAfterSeconds: 30 },
};

export function serviceUnavailable(reply: FastifyReply, reason: UnavailableReason): FastifyReply {
  const { message, retryAfterSeconds } = UNAVAILABLE[reason];
  return reply
    .code(503)
    .header('retry-after', String(retryAfterSeconds))
    .header('cache-control', 'no-store')
    .send({ success: 0, message, reason });
}

export function tooMany(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(retryAfterSeconds))
    .send({ success: 0, message: MESSAGES.tooMany });
}

/** An `onSend` hook for answers that must never be kept by a cache. */
export function noStore(_request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  reply.header('cache-control', 'no-store');
  return Promise.resolve(payload);
}

/** The path of a request's URL, without its query: the query may hold a password. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}
