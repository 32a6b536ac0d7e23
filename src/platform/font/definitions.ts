/**
 * The app's own font, for a page that is about it.
 *
 * Web and native: a font face loaded from the app's files (the shells run the same web view).
 */
export interface AppFont {
  /** Settles once the face is in, or at once where it cannot be loaded (then the system font shows). */
  showAppFont(): Promise<void>;
}
