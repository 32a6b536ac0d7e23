import type { Printer } from './definitions';

export function createWebPrinter(print: () => void = () => window.print()): Printer {
  return {
    available: true,
    async print() {
      print();
      return { opened: true };
    },
  };
}
