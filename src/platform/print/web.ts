/*
 * Runs a replaceable synchronous print call and reports a throw as `opened: false`.
 */
import type { Printer } from './definitions';

export function createWebPrinter(print: () => void = () => window.print()): Printer {
  return {
    async print() {
      try {
        print();
        return { opened: true };
      } catch {
        return { opened: false };
      }
    },
  };
}
