/** Build-time settings, read once. Each may be set as a VITE_ variable when building. */

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The folder the app was served from: the account service that serves it answers the sign-in check too. */
function servedFrom(): string {
  if (typeof window === 'undefined' || !/^https?:$/.test(window.location.protocol))
    return 'http://localhost:4173/';
  return new URL('./', window.location.href).href;
}

const env = import.meta.env;

export const config = {
  /** The maker's web site root: the sign-in check, the account page and the web site tile. */
  apiRoot: withSlash(env.VITE_API_ROOT || servedFrom()),
  /** Remote copies of the images, used only while `localUrls` is false. */
  imageBase: withSlash(env.VITE_IMAGE_BASE || `${servedFrom()}images/`),
  /** A folder on the cloud file store (not read by any screen). */
  fileStoreUrl: withSlash(env.VITE_FILE_STORE_URL || `${servedFrom()}files/test/`),
  /** The OAuth sign-in authority. */
  authAuthority: env.VITE_AUTH_AUTHORITY || servedFrom().replace(/\/$/, ''),
} as const;
