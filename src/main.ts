import './styles/font.css';
import './styles/app.css';
import './styles/glossaryCopy.css';
import './styles/bedside.css';
import { createAppContext } from './appContext';
import { createSystemBrowser } from './platform/browser';
import { createCredentialStore } from './platform/credentials';
import { createPlatformHttpClient } from './platform/http';
import { createAppFont } from './platform/font';
import { createIdle } from './platform/idle';
import { createLog } from './platform/log';
import { createPaint } from './platform/paint';
import { useScreenMetrics } from './platform/screen';
import { createTimer } from './platform/timer';
import { startOfflineSupport } from './platform/updates';
import { createSettingsStore } from './platform/settings';
import { config } from './config';
import { createRootView } from './rootView';
import { APP_ROUTES } from './router';

async function start(): Promise<void> {
  // The native shells put their bridge on the window before the app's code runs; the web has none.
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const native = bridge?.isNativePlatform?.() === true;
  const log = createLog();

  // The platform's adapters, picked once.
  const [settings, credentials, browser] = await Promise.all([
    createSettingsStore(native, log),
    createCredentialStore(native),
    createSystemBrowser(native),
  ]);
  const http = createPlatformHttpClient(native);
  const idle = createIdle();

  // 1, 2 and 4–8: the frame over the route table, the store with the saved state restored, the
  // helpers and navigation on every screen, and the HTTP client's default headers.
  const { context, helpers, loadLater } = await createAppContext({
    settings,
    credentials,
    http,
    browser,
    screen: useScreenMetrics(),
    log,
    timer: createTimer(),
    idle,
    paint: createPaint(),
    font: createAppFont(),
    devices: () => import('./bedside/createDevices').then(({ createDevices }) => createDevices(native)),
    routes: APP_ROUTES,
    imageBase: config.imageBase,
  });
  const { frame, store } = context;

  // 3. The view layer, with the style sheets imported above. The landing comes prerendered in
  // the page; hydrating it keeps its nodes.
  const app = createRootView(context, helpers, document.getElementById('app')?.hasChildNodes() === true);

  // 9. The landing screen is the first page, shown directly and without a transition.
  await frame.showFirst('landing');
  // Hydrating is the longest step of start-up; in a task of its own it never joins the rest in
  // one long block of the page.
  await idle.nextTask();
  app.mount('#app');
  // What only later screens use is fetched once the landing answers taps.
  // The phone's pending reminders are planned again at every start, whichever screen opens.
  void idle
    .afterLoadAndIdle()
    .then(loadLater)
    .then(() => import('./ward/keepPlanned'))
    .then(({ keepRemindersPlanned }) =>
      keepRemindersPlanned(
        store.state,
        context.bedside,
        context.devices.notifications,
        context.timer,
        () => context.ward.patients.state.patients,
        Date.now,
        // After the frame in hand; a hidden page paints no frame, so there it goes at once.
        (work) =>
          document.visibilityState === 'visible'
            ? context.paint.afterNextPaint(work)
            : context.timer.setOneShotTimer(work, 0),
      ),
    )
    .catch(() => undefined);
  // Native shells carry their files inside the app; the web build keeps a copy for offline use.
  let backReady: Promise<void> = Promise.resolve();
  if (native)
    void import('./platform/native-shell').then(({ startNativeShell }) =>
      startNativeShell(() => frame.back(), log),
    );
  else {
    // On the web the browser's back gesture walks the app's own way back. Nothing on the landing
    // goes back, so its code comes with the frame after the landing answers taps. The offline copy
    // is not needed on the landing either, so its code comes once that is up.
    backReady = new Promise<void>((resolve) =>
      context.paint.afterNextPaint(
        () =>
          void import('./platform/frame/history')
            .then(({ syncBrowserHistory }) => void syncBrowserHistory(context.back))
            .catch((error: unknown) => log.write('Could not follow the back gesture', error))
            .finally(resolve),
      ),
    );
    void idle.afterLoadAndIdle().then(() => startOfflineSupport(settings));
  }
  // Browser tests and benchmarks reach screens no control opens; only their builds have this door,
  // opened once the back gesture is followed, as it is by a nurse's first tap.
  if (import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'bench') {
    await backReady;
    Object.assign(window, {
      __fluidGoto: (route: string) => void frame.navigate(route),
      __fluidStore: store,
    });
  }
  // 10. checkEnv runs once the root view is shown (App.vue).
}

void start();
