/**
 * A cold start on a slow phone, up to the moment the landing's button answers a tap.
 *
 * The button counts as answering once Vue has attached its click handler (with a prerendered
 * landing it is on screen long before that), checked every frame; a real tap then proves it.
 * JavaScript is every `.js` file whose fetch began before that moment, each gzipped on its own
 * (zlib's default level), whether it came by a script tag, a module import or a preload.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import type { ServedApp } from './apps';
import { newPage, slowPhone } from './phone';

export interface LandingSample {
  /** The frame that first lays out the button (ms from navigation start). */
  paintedMs: number;
  /** The button's click handler attached (ms from navigation start). */
  readyMs: number;
  jsBytes: number;
  scripts: number;
  cssBytes: number;
  htmlBytes: number;
}

export interface Landing {
  /** Text on the landing's button. */
  button: string;
  /** Resolves once a tap on the button has visibly done its work. */
  answered(page: Page): Promise<void>;
}

interface PageTimes {
  painted: number;
  ready: number;
  files: { url: string; start: number }[];
}

/**
 * Marks, every frame from the start, when the button is first laid out and when its click
 * handler is attached. Plain text, so the page gets it as written (no helpers of the bench's
 * own transpiler). Vue keeps an element's event handlers under the symbol `_vei`.
 */
const WATCH_BUTTON = `(name) => {
  const poll = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes(name));
    if (button && window.__benchPainted === undefined && button.getBoundingClientRect().height > 0)
      window.__benchPainted = performance.now();
    const key = button && Object.getOwnPropertySymbols(button).find((s) => s.description === '_vei');
    if (key && button[key].onClick) window.__benchReady = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}`;

export async function coldStart(browser: Browser, app: ServedApp, landing: Landing): Promise<LandingSample> {
  const page = await newPage(browser);
  await slowPhone(page);
  await page.addInitScript({ content: `(${WATCH_BUTTON})(${JSON.stringify(landing.button)})` });
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (!response.ok()) return;
    const body = response.body();
    // Files still arriving when the page is closed are after the tap and never counted: their
    // bodies are lost, which is no fault of the run.
    body.catch(() => undefined);
    bodies.set(response.url().split('?')[0]!, body);
  });
  await page.goto(app.base);
  await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady !== undefined, null, {
    timeout: 60_000,
  });
  const times = await page.evaluate((): PageTimes => {
    const marks = window as unknown as { __benchPainted: number; __benchReady: number };
    return {
      painted: marks.__benchPainted,
      ready: marks.__benchReady,
      files: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name.split('?')[0]!, start: entry.startTime })),
    };
  });
  await page.getByRole('button', { name: landing.button }).tap();
  await landing.answered(page);

  const before = times.files.filter((file) => file.start <= times.ready);
  const gzipped = async (url: string) => {
    const body = bodies.get(url);
    if (!body) throw new Error(`No body for ${url}`);
    return gzipSync(await body).length;
  };
  const sum = async (extension: string) => {
    const files = before.filter((file) => file.url.endsWith(extension));
    const sizes = await Promise.all(files.map((file) => gzipped(file.url)));
    return { bytes: sizes.reduce((a, b) => a + b, 0), count: files.length };
  };
  const js = await sum('.js');
  const css = await sum('.css');
  const htmlBytes = await gzipped(app.base);
  await page.context().close();
  return {
    paintedMs: times.painted,
    readyMs: times.ready,
    jsBytes: js.bytes,
    scripts: js.count,
    cssBytes: css.bytes,
    htmlBytes,
  };
}
