export interface MessageOptions {
  /** Shown above the text; the app's name for its own messages. */
  title: string;
  message: string;
  /** The one button's label. */
  okButtonText: string;
}

export interface ChoiceOptions {
  title: string;
  /** The entries, in the order shown; the chosen one is what the dialog completes with. */
  actions: readonly string[];
  /** A line shown under an entry's name, by entry; the entry alone is what is chosen. */
  details?: Readonly<Record<string, string>>;
  /** A line under the list that is not a choice: what lies beyond the entries. */
  note?: string;
  /** True: Escape or a tap beside the dialog dismisses it without a choice. */
  cancelable: boolean;
}

/** A message dialog on show; `close` answers it. */
export interface MessageDialogRequest extends MessageOptions {
  kind: 'message';
  id: number;
  close: () => void;
}

/** A choice dialog on show. */
export interface ChoiceDialogRequest extends ChoiceOptions {
  kind: 'choice';
  id: number;
  details: Readonly<Record<string, string>>;
  /** Called with the chosen entry, or `null` when dismissed. */
  close: (choice: string | null) => void;
}

export type DialogRequest = MessageDialogRequest | ChoiceDialogRequest;

/**
 * Message and choice dialogs that return promises, so a native dialog could take the place
 * of ours without callers changing.
 *
 * Web and native: our own accessible dialogs (focus trap, Escape dismisses where allowed),
 * drawn by the dialog host from `queue`, so they look the same everywhere and are testable.
 */
export interface Dialogs {
  /** Open dialogs, oldest first; the host shows the first. */
  readonly queue: readonly DialogRequest[];
  /** Completes once the user has pressed the button. */
  showMessage(options: MessageOptions): Promise<void>;
  /** Completes with the chosen entry, or `null` when dismissed without a choice. */
  showChoice(options: ChoiceOptions): Promise<string | null>;
}
