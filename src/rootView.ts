import { createApp, createSSRApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { APP_CONTEXT, HELPERS, type AppContext, type GlobalHelpers } from './mixins/global';

/**
 * The root view with the app's context and helpers on every screen: the same for the page on the
 * phone and for the landing rendered at build time. Hydrating keeps the prerendered nodes, so
 * nothing is painted twice.
 */
export function createRootView(context: AppContext, helpers: GlobalHelpers, hydrate: boolean): VueApp {
  // A build always carries the prerendered landing, so it always hydrates (over an empty page Vue
  // mounts afresh); only the dev server serves the page bare, and only it needs the plain mount.
  const app = hydrate || !import.meta.env.DEV ? createSSRApp(App) : createApp(App);
  // No warnings of its own in the console.
  app.config.warnHandler = () => undefined;
  app.provide(APP_CONTEXT, context);
  app.provide(HELPERS, helpers);
  return app;
}
