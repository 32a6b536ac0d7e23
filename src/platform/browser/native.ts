/*
 * Passes each address on to Capacitor's Browser plugin, unchanged and unchecked.
 */
import { Browser } from '@capacitor/browser';
import type { SystemBrowser } from './definitions';

export function createNativeBrowser(): SystemBrowser {
  return { open: ({ url }) => Browser.open({ url }) };
}
