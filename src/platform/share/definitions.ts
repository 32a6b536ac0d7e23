export interface ShareOptions {
  /** The subject line where the receiving app has one. */
  title: string;
  /** The plain text to pass on. */
  text: string;
}

export interface CopyOptions {
  text: string;
}

/**
 * - `shared`: handed to the share sheet;
 * - `copied`: put on the clipboard;
 * - `cancelled`: the share sheet was closed without a choice;
 * - `failed`: the platform refused.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareResult {
  outcome: ShareOutcome;
}

/**
 * Passes a text on to another app, only where the user sends it.
 *
 * Web: the Web Share API where the browser has it (most phones; few desktops), and the
 * clipboard. Native: Capacitor Share (the Android share sheet, the iOS activity sheet,
 * which also offers Print); the clipboard through the web view.
 */
export interface Sharing {
  /** Whether a share sheet exists here. */
  readonly canShare: boolean;
  /** Opens the share sheet; never rejects. */
  share(options: ShareOptions): Promise<ShareResult>;
  /** Copies the text as plain text; never rejects. */
  copy(options: CopyOptions): Promise<ShareResult>;
}
