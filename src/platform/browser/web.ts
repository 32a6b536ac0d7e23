import type { SystemBrowser } from './definitions';

export function createWebBrowser(): SystemBrowser {
  return {
    async open({ url }) {
      // noopener keeps the opened page from reaching back into the app.
      window.open(url, '_blank', 'noopener');
    },
  };
}
