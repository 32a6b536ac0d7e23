export interface PrintOptions {
  /** The print job's name, which the system dialog shows and offers as the PDF's file name. */
  name: string;
}

export interface PrintResult {
  /** False when the platform refused to open its print dialog. */
  opened: boolean;
}

/**
 * Prints the page on show with its print style sheet; every print dialog also saves a PDF.
 *
 * Web: the browser's print dialog (`window.print()`). Native: the shells' web views ignore
 * `window.print()`, so the printer plugin prints the web view itself (Android PrintManager,
 * iOS UIPrintInteractionController), with the same print style sheet.
 */
export interface Printer {
  /** Opens the print dialog; never rejects. */
  print(options: PrintOptions): Promise<PrintResult>;
}
