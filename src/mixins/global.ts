import { inject, onMounted, type InjectionKey } from 'vue';
import type { BedsideDevices } from '@/bedside/devices';
import type { BedsideSession } from '@/bedside/session';
import type { SystemBrowser } from '@/platform/browser';
import type { Dialogs } from '@/platform/dialogs';
import { DEFAULT_NAVIGATION, type Frame, type NavigationOptions } from '@/platform/frame/navigation';
import type { HttpReply } from '@/platform/http';
import type { Log } from '@/platform/log';
import type { Modals } from '@/platform/modals';
import type { ScreenMetrics } from '@/platform/screen';
import type { RouteName } from '@/router';
import type { Store } from '@/store';

/** Everything a screen may reach, made once at start. */
export interface AppContext {
  store: Store;
  frame: Frame<RouteName>;
  dialogs: Dialogs;
  modals: Modals;
  browser: SystemBrowser;
  screen: ScreenMetrics;
  log: Log;
  imageBase: string;
  /** The bedside tools' shared choices and measurements. */
  bedside: BedsideSession;
  devices: BedsideDevices;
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

export function getResponseMessage(reply: Pick<HttpReply, 'data'> | null | undefined): string {
  const body = reply?.data;
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const message = (body as { message: unknown }).message;
    if (message !== null && message !== undefined) return String(message);
  }
  return 'something went wrong';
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

/** Every screen marks itself shown, which also saves the state. */
export function useScreenShown(): void {
  const { store } = useGlobal();
  onMounted(() => store.commit('sectionOfSite', null));
}
