/** The book's search: a query typed to its results painted, and the index file's size. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import type { ServedApp } from './apps';
import { newPage, slowPhone } from './phone';

/** Queries of one, two and three words, as a reader types them. */
export const QUERIES = ['oedema', 'drip rate', 'potassium chloride bag'];

/**
 * The glossary's search field on a fresh page, its index loaded (it loads on first use; that is not
 * what a keystroke costs) and the field empty again.
 */
export async function openSearch(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(() => '__fluidGoto' in window);
  await page.evaluate(() =>
    (window as unknown as { __fluidGoto: (r: string) => void }).__fluidGoto('chapterFifteen'),
  );
  const field = page.getByRole('searchbox', { name: 'Search the book' });
  await field.fill(QUERIES[0]!);
  await page.locator('.search-hit').first().waitFor();
  await field.fill('');
}

/**
 * A query typed into the empty search field to the frame that shows its results painted: the input
 * event, the results drawn, the next frame, and a message posted from its animation callback that
 * arrives once that frame is painted. Marked `search-typed` and `search-painted` for a trace.
 */
export function typeToPainted(page: Page, query: string): Promise<number> {
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
        performance.mark('search-typed');
        const start = performance.now();
        input.value = text;
        input.dispatchEvent(new Event('input'));
        // The results are drawn in the task of the input event.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            performance.mark('search-painted');
            resolve(performance.now() - start);
          };
          channel.port2.postMessage(null);
        });
      }),
    query,
  );
}

/** Each query typed on a fresh page, the index already loaded, at 4× CPU. */
export async function searchToResults(browser: Browser, app: ServedApp): Promise<number[]> {
  const page = await newPage(browser);
  await openSearch(page, app.base);
  const field = page.getByRole('searchbox', { name: 'Search the book' });
  await slowPhone(page);
  const samples: number[] = [];
  for (const query of QUERIES) {
    samples.push(await typeToPainted(page, query));
    await field.fill('');
  }
  await page.context().close();
  return samples;
}

/** The search index as the build wrote it, gzipped. */
export function searchIndexBytes(app: ServedApp): number {
  return gzipSync(readFileSync(join(app.dir, 'search-index.json'))).length;
}
