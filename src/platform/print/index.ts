import type { Printer } from './definitions';
import { createNativePrinter } from './native';
import { createWebPrinter } from './web';

export type { PrintResult, Printer } from './definitions';

export function createPrinter(native: boolean): Printer {
  return native ? createNativePrinter() : createWebPrinter();
}
