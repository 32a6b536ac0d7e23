import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { createAppContext } from '@/appContext';
import { APP_CONTEXT, HELPERS } from '@/mixins/global';
import {
  createFakeBrowser,
  createMemoryCredentialStore,
  createMemoryLog,
  createMemorySettings,
  createPageServices,
  type MemorySettings,
} from './fakes';
import { routesAtHand, type ScreenLoader } from '@/platform/frame';
import { createHttpClient } from '@/platform/http/client';
import type { Transport, TransportReply, TransportRequest } from '@/platform/http/definitions';
import { APP_ROUTES, type RouteName } from '@/router';
import { STORE_KEY } from '@/store/persistData';
import { createDefaultState } from '@/store/state';
import type { State } from '@/store/types';
import { createFakeDevices } from './bedside';

export interface FakeServer {
  requests: TransportRequest[];
  /** What the next requests get; a function may throw to imitate a dead network. */
  reply: TransportReply | ((request: TransportRequest) => TransportReply | Promise<TransportReply>);
}

export function createFakeTransport(): { transport: Transport; server: FakeServer } {
  const server: FakeServer = { requests: [], reply: { status: 200, headers: {}, text: '{}' } };
  const transport: Transport = async (request) => {
    server.requests.push(request);
    return typeof server.reply === 'function' ? server.reply(request) : server.reply;
  };
  return { transport, server };
}

export interface TestAppOptions {
  /** Saved text under the "store" key, as a previous run left it. */
  savedText?: string;
  token?: string | null;
  /** Fields set over the defaults before the store is made (build-owned fields included). */
  defaults?: Partial<State>;
  width?: number;
  height?: number;
  /** What the device says of its network; true by default. */
  online?: boolean;
  /** Route loaders; by default the real table. */
  routes?: Record<string, ScreenLoader>;
  /** Storage shared with another test app, as two tabs share it; `savedText` and `token` are then ignored. */
  settings?: MemorySettings;
  credentials?: ReturnType<typeof createMemoryCredentialStore>;
}

/** A whole app context over in-memory services, wired as start-up wires it. */
export async function createTestApp(options: TestAppOptions = {}) {
  const settings =
    options.settings ??
    createMemorySettings(options.savedText === undefined ? {} : { [STORE_KEY]: options.savedText });
  const credentials = options.credentials ?? createMemoryCredentialStore(options.token ?? null);
  const log = createMemoryLog();
  const { transport, server } = createFakeTransport();
  const http = createHttpClient(transport, { isOnline: () => options.online ?? true });
  const browser = createFakeBrowser();
  const screen = reactive({ width: options.width ?? 360, height: options.height ?? 740 });
  const devices = createFakeDevices();
  const { context, helpers } = await createAppContext({
    settings,
    credentials,
    http,
    browser,
    screen,
    log,
    ...createPageServices(),
    devices: devices.devices,
    routes: options.routes ? routesAtHand(options.routes as Record<RouteName, ScreenLoader>) : APP_ROUTES,
    imageBase: 'https://images.example.test/',
    defaultState: { ...createDefaultState(), ...options.defaults },
  });
  const { store, frame } = context;
  return {
    context,
    helpers,
    store,
    settings,
    credentials,
    log,
    http,
    server,
    opened: browser.opened,
    screen,
    frame,
    devices,
  };
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>;

/** Mounts a screen or component with the app context provided. */
export function mountWithApp<C extends Component>(
  component: C,
  app: TestApp,
  options: ComponentMountingOptions<C> = {},
) {
  return mount(component, {
    ...options,
    global: {
      ...options.global,
      provide: {
        ...options.global?.provide,
        [APP_CONTEXT as symbol]: app.context,
        [HELPERS as symbol]: app.helpers,
      },
    },
  } as ComponentMountingOptions<C>);
}

/** Lets pending promises and Vue's updates run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Answers the open dialog: the entry's text for a choice dialog, or OK for a message. */
export function answerDialog(app: TestApp, choice: string | null = null): void {
  const dialog = app.context.dialogs.queue[0];
  if (!dialog) throw new Error('No dialog is open');
  if (dialog.kind === 'message') dialog.close();
  else dialog.close(choice);
}

/** The message of the open message dialog, if any. */
export function openMessage(app: TestApp): string | null {
  const dialog = app.context.dialogs.queue[0];
  return dialog?.kind === 'message' ? dialog.message : null;
}
