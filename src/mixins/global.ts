import { inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { onPageShown } from '@/composables/useFramePage';
import type { BedsideDevices } from '@/bedside/devices';
import type { BedsideSession } from '@/bedside/session';
import type { SystemBrowser } from '@/platform/browser';
import type { Dialogs } from '@/platform/dialogs';
import type { AppFont } from '@/platform/font';
import { DEFAULT_NAVIGATION, type Back, type Frame, type NavigationOptions } from '@/platform/frame';

/** For `$goto`: a move that keeps the page it leaves. */
export { KEEP_HISTORY } from '@/platform/frame';
import type { HttpReply } from '@/platform/http';
import type { Idle } from '@/platform/idle';
import type { Log } from '@/platform/log';
import type { Modals } from '@/platform/modals';
import type { Paint } from '@/platform/paint';
import type { ScreenMetrics } from '@/platform/screen';
import type { Timer } from '@/platform/timer';
import type { RouteName } from '@/router';
import type { Store } from '@/store';
import type { Ward } from '@/ward/ward';

/** Everything a screen may reach, made once at start. */
export interface AppContext {
  store: Store;
  frame: Frame<RouteName>;
  dialogs: Dialogs;
  modals: Modals;
  /** The system back action's steps, and the screens' own ways back. */
  back: Back;
  browser: SystemBrowser;
  screen: ScreenMetrics;
  log: Log;
  timer: Timer;
  idle: Idle;
  paint: Paint;
  font: AppFont;
  /** False when nothing will be kept after the app closes (the browser blocks site storage). */
  storagePersistent: boolean;
  imageBase: string;
  /** The bedside tools' shared choices and measurements. */
  bedside: BedsideSession;
  devices: BedsideDevices;
  /** The patients on the device, and the one whose case is on show. */
  readonly ward: Ward;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app');

// Non-whitespace, non-@ runs around one @, with a dot inside the part after it.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** A deep copy that holds only data and shares nothing with its source. */
export function clean<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Longer messages are cut: a reply is shown in a small dialog, not read as a page. */
export const MAX_MESSAGE_LENGTH = 300;

/** The reply's `message` when it is a text with something in it, cut to a readable length; else `null`. */
export function getResponseMessage(reply: Pick<HttpReply, 'data'> | null | undefined): string | null {
  const body = reply?.data;
  if (typeof body !== 'object' || body === null || !('message' in body)) return null;
  const message = (body as { message: unknown }).message;
  if (typeof message !== 'string' || message.trim() === '') return null;
  if (message.length <= MAX_MESSAGE_LENGTH) return message;
  // Cut between code points, so no half of a surrogate pair is left at the end.
  return `${Array.from(message.slice(0, MAX_MESSAGE_LENGTH)).slice(0, -1).join('')}…`;
}

/** The shared screen helpers, bound to one app. */
export function createGlobalHelpers(app: AppContext) {
  return {
    alertDialog(message: string): Promise<void> {
      return app.dialogs.showMessage({ title: 'Fluid', message, okButtonText: 'OK' }).then(() => {
        app.log.write('Alert dialog closed');
      });
    },
    /** Completes with the chosen entry, or `null` when dismissed without a choice. */
    actionDialog(options: {
      title: string;
      actions: readonly string[];
      details?: Readonly<Record<string, string>>;
      note?: string;
      cancelable: boolean;
    }): Promise<string | null> {
      return app.dialogs.showChoice(options);
    },
    clean,
    getResponseMessage,
    validateEmail,
    externalClick(address: string): void {
      void app.browser.open({ url: address });
    },
    imgWidthX(fraction: number): number {
      return app.screen.width * fraction;
    },
    imgHeightX(fraction: number): number {
      return app.screen.height * fraction;
    },
    /** A picture's address: the app's own image folder, or the remote copy while `localUrls` is false. */
    getImgUrl(path: string): string {
      return app.store.state.localUrls ? `~/images/${path}` : `${app.imageBase}${path}`;
    },
    $goto(route: RouteName, options?: NavigationOptions): void {
      void app.frame.navigate(route, options ?? DEFAULT_NAVIGATION);
    },
    $goback(): void {
      app.frame.back();
    },
  };
}

export type GlobalHelpers = ReturnType<typeof createGlobalHelpers>;

const HELPERS: InjectionKey<GlobalHelpers> = Symbol('helpers');
export { HELPERS };

/** The shared helpers and the store, for `<script setup>`. */
export function useGlobal(): GlobalHelpers & { store: Store; app: AppContext } {
  const app = inject(APP_CONTEXT);
  const helpers = inject(HELPERS);
  if (!app || !helpers) throw new Error('useGlobal() needs the app context');
  return { ...helpers, store: app.store, app };
}

/** Resolves a "~/images/..." address against the app's base address for an <img>. */
export function resolveImageSrc(address: string): string {
  return address.startsWith('~/images/') ? `./images/${address.slice('~/images/'.length)}` : address;
}

/** What the system back action does on this screen: the same as its own back control. */
export function useBackAction(action: () => void): void {
  const { app } = useGlobal();
  let release: (() => void) | null = null;
  // A page built ahead takes no back action until it is on show.
  onPageShown(() => (release = app.back.register(action)));
  onBeforeUnmount(() => release?.());
}

/** Every screen marks itself shown, which also saves the state. */
export function useScreenShown(): void {
  const { store } = useGlobal();
  onPageShown(() => store.commit('sectionOfSite', null));
}
