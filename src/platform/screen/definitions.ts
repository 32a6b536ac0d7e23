/** On a desktop the app shows in a phone-width column of at most this many CSS pixels. */
export const MAX_COLUMN_WIDTH = 480;

/**
 * The app's screen size, reactive to resizes and rotation.
 *
 * Web and native: the web view's inner size in CSS pixels (device-independent units); on a
 * desktop browser the width is that of the phone-width column.
 */
export interface ScreenMetrics {
  /** Width of the app's column in CSS pixels, at most `MAX_COLUMN_WIDTH`. */
  readonly width: number;
  /** Height of the viewport in CSS pixels. */
  readonly height: number;
}
