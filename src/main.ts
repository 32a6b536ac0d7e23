import { createApp } from 'vue';
import './styles/font.css';
import './styles/app.css';
import './styles/glossaryCopy.css';
import './styles/bedside.css';
import App from './App.vue';
import { APP_CONTEXT, HELPERS, createGlobalHelpers, type AppContext } from './mixins/global';
import { createBedsideSession } from './bedside/session';
import { createSystemBrowser } from './platform/browser';
import { createCredentialStore } from './platform/credentials';
import { createDialogs } from './platform/dialogs';
import { createBack } from './platform/frame/back';
import { syncBrowserHistory } from './platform/frame/history';
import { createFrame } from './platform/frame/navigation';
import { createPlatformHttpClient } from './platform/http';
import { createPrinter } from './platform/print';
import { glyph } from './platform/icons';
import { createLog } from './platform/log';
import { createModals } from './platform/modals';
import { useScreenMetrics } from './platform/screen';
import { createSharing } from './platform/share';
import { createTick } from './platform/tick';
import { createVibration } from './platform/vibration';
import { createWakeLock } from './platform/wakeLock';
import { startOfflineSupport } from './platform/updates';
import { createSettingsStore } from './platform/settings';
import { config } from './config';
import { RouteTable } from './router';
import { createStore } from './store';
import { applyAuthorization } from './store/mutations';

async function start(): Promise<void> {
  // The native shells put their bridge on the window before the app's code runs; the web has none.
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const native = bridge?.isNativePlatform?.() === true;
  const log = createLog();

  // 1. The route table registers every screen; nothing here reads the state.
  const frame = createFrame(RouteTable, log);

  // 2. The store, with the saved state already restored over the defaults.
  const [settings, credentials, http, browser, wakeLock, vibration, sharing] = await Promise.all([
    createSettingsStore(native, log),
    createCredentialStore(native),
    createPlatformHttpClient(native),
    createSystemBrowser(native),
    createWakeLock(native),
    createVibration(native),
    createSharing(native),
  ]);
  const store = await createStore({ settings, credentials, http, log });

  // 3. The view layer, with the style sheets imported above and no warnings of its own.
  const app = createApp(App);
  app.config.warnHandler = () => undefined;

  // 4–7. The one HTTP client, the glyph lookup, the shared helpers and navigation, on every screen.
  const dialogs = createDialogs();
  const modals = createModals();
  const context: AppContext = {
    store,
    frame,
    dialogs,
    modals,
    back: createBack({ frame, dialogs, modals }),
    browser,
    screen: useScreenMetrics(),
    log,
    storagePersistent: settings.persistent,
    imageBase: config.imageBase,
    bedside: createBedsideSession(settings, log),
    devices: { wakeLock, vibration, tick: createTick(), sharing, printer: createPrinter(native) },
  };
  const helpers = createGlobalHelpers(context);
  app.provide(APP_CONTEXT, context);
  app.provide(HELPERS, helpers);
  Object.assign(app.config.globalProperties, helpers, { $glyph: glyph, $http: http, $routes: RouteTable });

  // 8. Default headers from the restored token. While none is held no Authorization header is sent.
  http.setDefaultHeader('Content-Type', 'application/json');
  applyAuthorization(http, store.state.jwtToken);

  // 9. The landing screen is the first page, shown directly and without a transition.
  await frame.showFirst('landing');
  app.mount('#app');
  // Native shells carry their files inside the app; the web build keeps a copy for offline use.
  if (native)
    void import('./platform/native-shell').then(({ startNativeShell }) =>
      startNativeShell(() => frame.back(), log),
    );
  else {
    // On the web the browser's back gesture walks the app's own way back.
    syncBrowserHistory(context.back);
    void startOfflineSupport(settings);
  }
  // Browser tests and benchmarks reach screens no control opens; only their build has this door.
  if (import.meta.env.MODE === 'e2e') {
    Object.assign(window, {
      __fluidGoto: (route: string) => void frame.navigate(route),
      __fluidStore: store,
    });
  }
  // 10. checkEnv runs once the root view is shown (App.vue).
}

void start();
