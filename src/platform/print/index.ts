/*
 * Picks the printer by platform, importing the native one on demand so the web path does not load
 * its plugin.
 */
import type { Printer } from './definitions';
import { createWebPrinter } from './web';

export type { PrintOptions, PrintResult, Printer } from './definitions';

export async function createPrinter(native: boolean): Promise<Printer> {
  if (native) return (await import('./native')).createNativePrinter();
  return createWebPrinter();
}
