import { config } from '@/config';

// The check's path and address, shared with the account service.
export { CHECK_USER_PATH, checkUserAddress } from '@/shared/signInPath';

/** What the nurse reads after a check, by outcome. */
export const SIGN_IN_MESSAGES = {
  missingDetails: 'Please provide both an email address and password.',
  wrongDetails: 'Those details did not work',
  signedIn: 'You are now signed in.',
  noMessage: 'something went wrong',
  notAnswering: 'The sign-in service is not answering. Please try again in a minute.',
  offline: 'No connection. Check the network and try again.',
  fault: 'The sign-in service had a fault. Please try again later.',
  busy: (wait: string) => `The sign-in service is busy. Try again in ${wait}.`,
  unavailable: (wait: string) => `The sign-in service is unavailable for a moment. Try again in ${wait}.`,
  tooMany: (wait: string) => `Too many sign-in attempts. Please wait ${wait} and try again.`,
} as const;

/** The OAuth provider a later sign-in flow would go through; nothing signs in through it yet. */
export const PROVIDER_SETTINGS = {
  providerType: 'quillbrook',
  openIdSupport: 'oid-none',
  /** The sign-in authority: `VITE_AUTH_AUTHORITY`, or the address the app was served from. */
  authority: config.authAuthority,
  authorizeEndpoint: '/oauth/authorize',
  tokenEndpoint: '/oauth/token',
} as const;
