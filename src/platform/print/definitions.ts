export interface PrintResult {
  /** False where this platform has no print dialog. */
  opened: boolean;
}

/**
 * Prints the page on show with its print style sheet.
 *
 * Web: the browser's print dialog (`window.print()`), which also saves as PDF.
 * Native: the shells' web views ignore `window.print()`, so `available` is false and
 * the page offers the share sheet instead.
 */
export interface Printer {
  readonly available: boolean;
  print(): Promise<PrintResult>;
}
