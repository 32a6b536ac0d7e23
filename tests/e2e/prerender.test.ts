/*
 * These tests cover how the built app starts: the landing as it arrives in the HTML, the app
 * taking over that markup, and the order in which code is fetched. Some read the raw reply through
 * request, where no script runs, and others drive a real page. The last two read the chunks in
 * dist-e2e/assets from disk, so that build has to exist, and be the one served, before they run.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type ConsoleMessage } from '@playwright/test';
import { openApp } from './support';

const BUTTON = "Let's get started!";

/** A state saved by a previous run that went deep into the app. */
const SAVED = JSON.stringify({
  user: { username: 'ann' },
  userAuthenticated: true,
  chooseCountryButton: 'selected',
  chooseCountryValue: 'UK',
  choosePetButton: 'selected',
  choosePetValue: 'Cats and small dogs',
  currentChapter: 'Body water',
  appSection: 'calculator',
  glossaryIndexPage: 2,
});

test('the landing arrives as HTML with its styles, and nothing else blocks the first paint', async ({
  request,
}) => {
  const html = await (await request.get('./')).text();
  // The head is cut off on its own so that the checks on links say nothing about the body.
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).not.toMatch(/<link rel="stylesheet"/);
  expect(head).not.toMatch(/rel="preload"/);
  // The landing's rules are in the inline style element, whose text may hold a "<" ("width<=19em").
  expect(head).toMatch(/<style>(?:(?!<\/style>)[\s\S])*\.landing\b/);
  const root = html.slice(html.indexOf('<div id="app">'));
  // Until the app runs, a tap on it does nothing, and it says so.
  expect(root).toMatch(
    /<button type="button" class="btn btn--primary" aria-disabled="true"(?: data-v-\w+)?>\s*Let&#39;s get started!\s*<\/button>/,
  );
  // Nothing of a saved state or a screen size was known when it was rendered.
  expect(root).not.toMatch(/Updated|blocks site storage/);
});

// The saved state points deep into the app and the third screen is wide and dark. If any of this
// changed the first render, it would no longer fit the prerendered markup and the takeover would
// report a mismatch.
for (const phone of [
  { name: 'a first start', saved: null, viewport: { width: 360, height: 740 }, dark: false },
  { name: 'a start with a saved state', saved: SAVED, viewport: { width: 360, height: 740 }, dark: false },
  { name: 'a wide screen in the dark', saved: SAVED, viewport: { width: 900, height: 400 }, dark: true },
]) {
  test(`on ${phone.name} the app takes over the prerendered landing without a mismatch`, async ({ page }) => {
    // Size, colour scheme and storage are set before the page is opened, so that they hold from
    // its first script on.
    await page.setViewportSize(phone.viewport);
    await page.emulateMedia({ colorScheme: phone.dark ? 'dark' : 'light' });
    if (phone.saved) await page.addInitScript((text) => localStorage.setItem('store', text), phone.saved);
    const messages: ConsoleMessage[] = [];
    // Listening starts before the navigation so that no message from the start-up is missed.
    page.on('console', (message) => messages.push(message));

    // Hold the app's code back until the prerendered button has been seen.
    let release!: () => void;
    // A promise runs its function at once, so release is set before any request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the commit alone lets the test go on while the script is still held back.
    await page.goto('./', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: BUTTON })).toBeVisible();
    // Playwright counts aria-disabled as disabled, and that is the attribute the prerendered
    // button carries.
    await expect(page.getByRole('button', { name: BUTTON })).toBeDisabled();
    // Styled by the page alone: the landing's own rules reach the prerendered elements.
    const looks = await page.evaluate(() => ({
      title: getComputedStyle(document.querySelector('.landing__title')!).fontWeight,
      underline: getComputedStyle(document.querySelector('.landing__title-last')!).borderBottomWidth,
    }));
    expect(looks).toEqual({ title: '800', underline: '8px' });
    await page.evaluate(() => {
      // The element itself is kept on window, so the later comparison is by identity: a landing
      // rendered anew with the same markup would fail it.
      (window as { prerendered?: Element | null }).prerendered = document.querySelector('.landing');
    });
    release();

    // The global's appearance is taken as the sign that the app's code has run.
    await page.waitForFunction(() => '__fluidGoto' in window);
    const kept = await page.evaluate(() => {
      const before = (window as { prerendered?: Element | null }).prerendered;
      // Without the null check, a landing missing both before and after would compare as equal.
      return before !== null && before === document.querySelector('.landing') && document.contains(before!);
    });
    expect(kept).toBe(true);
    // The texts are compared with an empty list, and not just counted, so a failure prints the
    // messages.
    const hydration = messages.filter((m) => /hydrat|mismatch/i.test(m.text()));
    expect(hydration.map((m) => m.text())).toEqual([]);

    // The same button, disabled a moment ago, now has to work: the app has attached itself to it.
    await expect(page.getByRole('button', { name: BUTTON })).toBeEnabled();
    await page.getByRole('button', { name: BUTTON }).click();
    await expect(page.locator('.frame__page[data-route="login"]')).toHaveCount(1);
  });
}

test('the app’s code is fetched only once the landing has painted, by the one inline script the page may run', async ({
  page,
  request,
}) => {
  const reply = await request.get('./');
  const html = await reply.text();
  // Only script tags without a src match, and the group holds the exact text between the tags,
  // which the hash below depends on.
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([^<]*)<\/script>/g)].map((m) => m[1]!);
  expect(inline).toHaveLength(1);
  // A content security policy names an inline script by the base64 SHA-256 of its text, so a
  // single changed space would make the browser refuse it.
  const hash = createHash('sha256').update(inline[0]!).digest('base64');
  const scriptSrc = reply
    .headers()
    ['content-security-policy']!.split(';')
    .find((d) => d.startsWith('script-src'));
  // The whole directive is compared, so an added source would fail as surely as a wrong hash.
  expect(scriptSrc).toBe(`script-src 'self' 'sha256-${hash}'`);

  await openApp(page);
  // Both times come from the page's own performance timeline and can be compared directly.
  const order = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    fetched: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => entry.startTime),
  }));
  expect(order.fetched.length).toBeGreaterThan(0);
  for (const start of order.fetched) expect(start).toBeGreaterThan(order.painted);
});

test('every file a chunk preloads with a screen is in the build', async ({ request }) => {
  const assets = 'dist-e2e/assets';
  const listed = new Set<string>();
  for (const file of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
    const list = /m\.f=(\[[^\]]*\])/.exec(readFileSync(`${assets}/${file}`, 'utf8'))?.[1];
    // A chunk without such a list adds nothing. The leading "./" is dropped so that names from
    // different chunks fall together in the set.
    for (const dep of list ? (JSON.parse(list) as string[]) : []) listed.add(dep.replace(/^\.\//, ''));
  }
  expect(listed.size).toBeGreaterThan(0);
  // The file name is passed as the message, so a failure says which one is absent.
  for (const dep of listed) expect((await request.get(`./assets/${dep}`)).status(), dep).toBe(200);
});

test('the start-up chunk and the calculator’s road open with V8’s compile hint; the book’s chunks do not', async ({
  request,
}) => {
  const assets = 'dist-e2e/assets';
  const html = await (await request.get('./')).text();
  const entry = /data-entry="\.\/assets\/([^"]+)"/.exec(html)?.[1];
  // The rest of a chunk's name varies with the build, so it is found by its prefix; a prefix
  // without a file makes the read below throw.
  const named = (prefix: string) =>
    readdirSync(assets).find((f) => f.startsWith(prefix) && f.endsWith('.js'))!;
  // The hint has to open the file to count, so only the first line is looked at.
  const firstLine = (file: string) => readFileSync(`${assets}/${file}`, 'utf8').split('\n', 1)[0];
  for (const file of [entry!, named('CalculationResults-'), named('lookup-')])
    expect(firstLine(file), file).toBe('//# allFunctionsCalledOnLoad');
  expect(firstLine(named('chapter-1-'))).not.toContain('allFunctionsCalledOnLoad');
});
