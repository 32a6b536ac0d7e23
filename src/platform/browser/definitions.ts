export interface OpenOptions {
  /** The address to open; always a whole `https:` or `http:` address. */
  url: string;
}

/**
 * Opens an address outside the app.
 *
 * Web: a new tab, opened with `noopener` so the page cannot reach back into the app.
 * Native: the system browser (Custom Tabs on Android, Safari View Controller on iOS).
 */
export interface SystemBrowser {
  /** Resolves once the browser has been asked to open; the app stays where it was. */
  open(options: OpenOptions): Promise<void>;
}
