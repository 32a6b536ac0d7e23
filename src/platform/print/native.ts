/*
 * Prints through the plugin and turns a rejected call into `opened: false`, so callers need no
 * catch.
 */
import { Printer as PrinterPlugin } from '@capgo/capacitor-printer';
import type { Printer } from './definitions';

export function createNativePrinter(): Printer {
  return {
    async print({ name }) {
      try {
        await PrinterPlugin.printWebView({ name });
        return { opened: true };
      } catch {
        return { opened: false };
      }
    },
  };
}
