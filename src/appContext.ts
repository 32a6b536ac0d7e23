import type { BedsideDevices } from '@/bedside/devices';
import type { BedsideSession } from '@/bedside/session';
import { createGlobalHelpers, type AppContext, type GlobalHelpers } from '@/mixins/global';
import type { SystemBrowser } from '@/platform/browser';
import type { CredentialStore } from '@/platform/credentials';
import { createDialogs } from '@/platform/dialogs';
import { createBack, createFrame, type Routes, type ScreenLoader } from '@/platform/frame';
import type { HttpClient } from '@/platform/http';
import type { Log } from '@/platform/log';
import { loadOnce } from '@/lib/loadOnce';
import { createModals } from '@/platform/modals';
import type { ScreenMetrics } from '@/platform/screen';
import type { SettingsStore } from '@/platform/settings';
import type { AppFont } from '@/platform/font';
import type { Idle } from '@/platform/idle';
import type { Paint } from '@/platform/paint';
import type { Timer } from '@/platform/timer';
import type { RouteName } from '@/router';
import { createStore, loadActions, loadSaving } from '@/store';
import { loadChoiceLists } from '@/store/calculatorRoad';
import { applyAuthorization } from '@/store/mutations';
import type { State } from '@/store/types';
import type { Ward } from '@/ward/ward';

/** The platform services start-up picks (or a test hands in), and what the build fixes. */
export interface AppServices {
  settings: SettingsStore;
  credentials: CredentialStore;
  http: HttpClient;
  browser: SystemBrowser;
  screen: ScreenMetrics;
  log: Log;
  timer: Timer;
  idle: Idle;
  paint: Paint;
  font: AppFont;
  /** A loader lets start-up fetch the devices' code once the first screen is up. */
  devices: BedsideDevices | (() => Promise<BedsideDevices>);

  routes: Routes<RouteName>;
  /** Where remote pictures are while `localUrls` is false. */
  imageBase: string;
  /** The defaults the saved state is restored over; the build's own when not given. */
  defaultState?: State;
}

/**
 * Wires the app's parts over its services: the frame over the route table, the store with the
 * saved state restored, the context every screen reaches, and the HTTP client's default headers.
 * Start-up and the test factory both build the app through here.
 */
export async function createAppContext(
  services: AppServices,
): Promise<{ context: AppContext; helpers: GlobalHelpers; loadLater: () => Promise<void> }> {
  const { settings, credentials, http, log } = services;

  // The bedside tools' session and devices, the table of every screen but those at hand, the
  // calculator's choice lists, the actions and the code that writes saves: only screens after the
  // first use them, so the first tap never waits for their code. A failed load is tried again by
  // the next move.
  let later: { bedside: BedsideSession; devices: BedsideDevices; ward: Ward } | null = null;
  const loadLater = loadOnce(() =>
    Promise.all([
      import('@/bedside/session'),
      typeof services.devices === 'function' ? services.devices() : services.devices,
      import('@/ward/ward'),
      routes.all(),
      // The lists' code is asked for beside the actions' own, so neither fetch waits for the other.
      loadChoiceLists().then(() => store.dispatch('loadChoiceLists')),
      loadActions(),
      loadSaving(),
    ]).then(([{ createBedsideSession }, devices, { createWard }]) => {
      const bedside = createBedsideSession(settings, log);
      later = { bedside, devices, ward: createWard(store, bedside, settings, log) };
    }),
  );
  const loadedLater = () => {
    if (!later) throw new Error('The bedside tools have not loaded');
    return later;
  };

  // Every screen but the first is shown once the later services are in; nothing here reads the state.
  const gated =
    (load: ScreenLoader): ScreenLoader =>
    () =>
      frame.current === undefined ? load() : Promise.all([load(), loadLater()]).then(([m]) => m);
  const gatedTable = (table: Readonly<Partial<Record<RouteName, ScreenLoader>>>) =>
    Object.fromEntries(
      Object.entries<ScreenLoader>(table as Record<string, ScreenLoader>).map(([name, load]) => [
        name,
        gated(load),
      ]),
    );
  const routes: Routes<RouteName> = {
    atHand: gatedTable(services.routes.atHand),
    all: loadOnce(() =>
      services.routes.all().then((table) => gatedTable(table) as Record<RouteName, ScreenLoader>),
    ),
  };
  const frame = createFrame(routes, log);

  // The store, with the saved state already restored over the defaults.
  const store = await createStore({ settings, credentials, http, log }, services.defaultState);

  // The one HTTP client, the shared helpers and navigation, on every screen.
  const dialogs = createDialogs();
  const modals = createModals();
  const context: AppContext = {
    store,
    frame,
    dialogs,
    modals,
    back: createBack({ frame, dialogs, modals }),
    browser: services.browser,
    screen: services.screen,
    log,
    timer: services.timer,
    idle: services.idle,
    paint: services.paint,
    font: services.font,
    storagePersistent: settings.persistent,
    imageBase: services.imageBase,
    get bedside() {
      return loadedLater().bedside;
    },
    set bedside(session) {
      loadedLater().bedside = session;
    },
    get devices() {
      return loadedLater().devices;
    },
    get ward() {
      return loadedLater().ward;
    },
    set devices(devices) {
      loadedLater().devices = devices;
    },
  };

  // Default headers from the restored token. While none is held no Authorization header is sent.
  http.setDefaultHeader('Content-Type', 'application/json');
  applyAuthorization(http, store.state.jwtToken);

  // Handed in directly (the tests), the devices come at once, and so does the session.
  if (typeof services.devices !== 'function') await loadLater();

  return { context, helpers: createGlobalHelpers(context), loadLater };
}
