/** The book's search: a query typed to its results painted, and the index file's size. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import type { ServedApp } from './apps';
import { newPage, slowPhone } from './phone';

/** Queries of one, two and three words, as a reader types them. */
const QUERIES = ['oedema', 'drip rate', 'potassium chloride bag'];

/**
 * Each query typed into the glossary's search field, the index already loaded, to the frame that
 * shows its results painted (4× CPU): the input event, the results drawn, the next frame, and a
 * message posted from its animation callback that arrives once that frame is painted.
 */
export async function searchToResults(browser: Browser, app: ServedApp): Promise<number[]> {
  const page = await newPage(browser);
  await page.goto(app.base);
  await page.waitForFunction(() => '__fluidGoto' in window);
  await page.evaluate(() =>
    (window as unknown as { __fluidGoto: (r: string) => void }).__fluidGoto('chapterFifteen'),
  );
  const field = page.getByRole('searchbox', { name: 'Search the book' });
  // The index loads on first use; that is not what a keystroke costs.
  await field.fill('oedema');
  await page.locator('.search-hit').first().waitFor();
  await field.fill('');
  await slowPhone(page);
  const samples: number[] = [];
  for (const query of QUERIES) {
    samples.push(
      await page.evaluate(
        (text) =>
          new Promise<number>((resolve) => {
            const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
            const start = performance.now();
            input.value = text;
            input.dispatchEvent(new Event('input'));
            // The results are drawn in the task of the input event.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            });
          }),
        query,
      ),
    );
    await field.fill('');
  }
  await page.context().close();
  return samples;
}

/** The search index as the build wrote it, gzipped. */
export function searchIndexBytes(app: ServedApp): number {
  return gzipSync(readFileSync(join(app.dir, 'search-index.json'))).length;
}
