// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startAfterFirstPaint } from '../../scripts/paint-first';
import { START_AFTER_FIRST_PAINT } from '../../server/http/pageScripts';

describe('the page’s module script, started after the first paint', () => {
  it('becomes the inline starter with the entry’s address, and the rest of the page is kept', () => {
    const page =
      '<head><title>Fluid</title><script type="module" crossorigin src="./assets/index-A1.js"></script></head><body></body>';
    // The src moves into data-entry and the type and crossorigin attributes go, so the browser no
    // longer loads the module by itself; the inline starter has the address instead. Comparing the
    // whole page shows that the title and body stay as they were.
    expect(startAfterFirstPaint(page)).toBe(
      `<head><title>Fluid</title><script data-entry="./assets/index-A1.js">${START_AFTER_FIRST_PAINT}</script></head><body></body>`,
    );
  });

  it('leaves the manifest link out, for the starter to add once the page has painted', () => {
    const page =
      '<head><script type="module" crossorigin src="./assets/index-A1.js"></script><link rel="manifest" href="./manifest.webmanifest"></head>';
    const html = startAfterFirstPaint(page);
    expect(html).not.toMatch(/<link rel="manifest"/);
    expect(html).toContain('<script data-entry="./assets/index-A1.js">');
  });

  it('fails the build when the page has no module script to start', () => {
    // Throwing stops a page from being produced that would never start the app.
    expect(() => startAfterFirstPaint('<head></head>')).toThrow(/no module script/);
  });
});
