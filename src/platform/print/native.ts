import type { Printer } from './definitions';

/** The shells' web views have no print dialog. */
export function createNativePrinter(): Printer {
  return { available: false, print: async () => ({ opened: false }) };
}
