/** On a desktop the app shows in a phone-width column of at most this many CSS pixels. */
export const MAX_COLUMN_WIDTH = 480;
/** Tablets and phones on their side get a wider column, still a comfortable line for the book. */
export const WIDE_SCREEN = 600;
export const MAX_WIDE_COLUMN_WIDTH = 640;

/** The app's column for a viewport this wide; app.css draws the same column. */
export function columnWidth(viewportWidth: number): number {
  return Math.min(viewportWidth, viewportWidth > WIDE_SCREEN ? MAX_WIDE_COLUMN_WIDTH : MAX_COLUMN_WIDTH);
}

/**
 * The app's screen size, reactive to resizes and rotation.
 *
 * Web and native: the web view's inner size in CSS pixels (device-independent units); on a
 * desktop browser or a tablet the width is that of the app's column.
 */
export interface ScreenMetrics {
  /** Width of the app's column in CSS pixels, as `columnWidth` gives it. */
  readonly width: number;
  /** Height of the viewport in CSS pixels. */
  readonly height: number;
}
