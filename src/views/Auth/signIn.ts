import type { HttpReply } from '@/platform/http';

export const SIGN_IN_PATH = 'actions/ravelkit/users-sync/check-user';

/** The sign-in check's address; both values are percent-encoded as query components. */
export function signInAddress(apiRoot: string, username: string, password: string): string {
  return `${apiRoot}${SIGN_IN_PATH}?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
}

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
  return { signedIn: true, token, user: isRecord(body.data) ? body.data : {} };
}
