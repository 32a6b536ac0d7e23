/**
 * Build time only: the landing screen as HTML, rendered by Vue's server renderer from the same
 * context and root view that the phone then hydrates. No device is here: nothing of a saved state
 * or a screen size can reach the HTML, so it is the same for every phone and every start.
 */
import { renderToString } from 'vue/server-renderer';
import { createAppContext } from './appContext';
import { config } from './config';
import type { SystemBrowser } from './platform/browser';
import type { CredentialStore } from './platform/credentials';
import type { AppFont } from './platform/font';
import { createHttpClient } from './platform/http/client';
import type { Idle } from './platform/idle';
import { createLog } from './platform/log';
import type { Paint } from './platform/paint';
import { useScreenMetrics } from './platform/screen';
import { createMemorySettingsStore } from './platform/settings/memory';
import type { Timer } from './platform/timer';
import { createRootView } from './rootView';
import { APP_ROUTES } from './router';

/** A service the landing must not use while it is rendered: any use fails the build loudly. */
function absent<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      // Vue asks every object whether it is a ref or reactive.
      if (typeof key === 'symbol' || key.startsWith('__v')) return undefined;
      throw new Error(`The prerendered landing used ${name}.${key}, which only a device has`);
    },
  });
}

/** Nobody is signed in at build time. */
const NO_TOKEN: CredentialStore = {
  get: async () => ({ token: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

export async function renderLanding(): Promise<string> {
  const { context, helpers } = await createAppContext({
    settings: createMemorySettingsStore(),
    credentials: NO_TOKEN,
    http: createHttpClient(() => Promise.reject(new Error('No requests at build time'))),
    browser: absent<SystemBrowser>('browser'),
    screen: useScreenMetrics(),
    log: createLog(() => undefined),
    // Timers, idle time, frames and fonts come with a page; the render has none.
    timer: absent<Timer>('timer'),
    idle: absent<Idle>('idle'),
    paint: absent<Paint>('paint'),
    font: absent<AppFont>('font'),
    devices: () => Promise.reject(new Error('The prerendered landing has no devices')),
    routes: APP_ROUTES,
    imageBase: config.imageBase,
  });
  const app = createRootView(context, helpers, true);
  await context.frame.showFirst('landing');
  return renderToString(app);
}
