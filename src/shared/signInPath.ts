// Shared by the app and the account service, so the two cannot drift apart. Plain TypeScript:
// no Vue, no path aliases.

/** The sign-in check's path below the service's root, which is the app's `API_ROOT`. */
export const CHECK_USER_PATH = 'actions/ravelkit/users-sync/check-user';

/** The sign-in check's address below `root` (ending in `/`); both values are percent-encoded as query components. */
export function checkUserAddress(root: string, username: string, password: string): string {
  return `${root}${CHECK_USER_PATH}?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
}
