import type { SystemBrowser } from './definitions';
import { createWebBrowser } from './web';

export type * from './definitions';

export async function createSystemBrowser(native: boolean): Promise<SystemBrowser> {
  if (native) return (await import('./native')).createNativeBrowser();
  return createWebBrowser();
}
