/** Opens an address outside the app: the system browser (native) or a new tab (web). */
export interface SystemBrowser {
  open(options: { url: string }): Promise<void>;
}
