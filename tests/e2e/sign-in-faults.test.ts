/*
 * Checks what the login screen tells the user when the sign-in check is refused, fails, hangs or
 * cannot be sent, and that the app still starts without site storage. Where an answer is needed,
 * Playwright intercepts the request and gives it, so the real service plays no part. The table of
 * cases becomes one test a row; the faults that need a clock, a network cut or a changed window
 * have tests of their own. Handlers and overrides go in before the step that would trigger them.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectRoute, openApp, snapshot } from './support';

/**
 * The leading stars match any host and base path, the last one a query string.
 */
const CHECK = '**/actions/ravelkit/users-sync/check-user*';
const NOT_ANSWERING = 'The sign-in service is not answering. Please try again in a minute.';

/**
 * Stops short of sending, so that a test can change the network between filling the form and
 * submitting it.
 */
async function fillDetails(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await expectRoute(page, 'login');
  await page.getByLabel('Username').fill('nurse');
  await page.getByLabel('Password').fill('not-the-service');
}

async function submitDetails(page: Page): Promise<void> {
  await fillDetails(page);
  // Without the exact match "Continue as guest" would fit the name too, and the click would fail
  // on two buttons.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

const json =
  (status: number, body: unknown, headers: Record<string, string> = {}) =>
  (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', headers, body: JSON.stringify(body) });

/**
 * Retry-After is in seconds. The 429 rows expect it in minutes, rounded up: 360 gives 6, and 61
 * gives 2. The 503 rows expect the seconds as sent. The message is matched as a part of the
 * dialog's text.
 */
const cases: { name: string; answer: (route: Route) => Promise<void>; message: string; shot?: string }[] = [
  {
    name: 'a lockout (429) of 6 minutes',
    answer: json(
      429,
      { success: 0, message: 'Too many sign-in attempts. Please wait a few minutes and try again.' },
      { 'Retry-After': '360' },
    ),
    message: 'Too many sign-in attempts. Please wait 6 minutes and try again.',
  },
  {
    name: 'a lockout (429) of 61 seconds',
    answer: json(429, { success: 0, message: 'Too many.' }, { 'Retry-After': '61' }),
    message: 'Too many sign-in attempts. Please wait 2 minutes and try again.',
  },
  {
    name: 'a busy service (503)',
    answer: json(503, { success: 0, reason: 'busy' }, { 'Retry-After': '5' }),
    message: 'The sign-in service is busy. Try again in 5 seconds.',
    shot: 'sign-in-busy',
  },
  {
    name: 'a service whose database is away (503)',
    answer: json(503, { success: 0, reason: 'unavailable' }, { 'Retry-After': '30' }),
    message: 'The sign-in service is unavailable for a moment. Try again in 30 seconds.',
  },
  {
    name: 'a refusal of the input (400)',
    answer: json(400, { success: 0, message: 'That username or password is too long.' }),
    message: 'That username or password is too long.',
  },
  {
    name: 'a service fault (500)',
    answer: json(500, { success: 0, message: 'Something went wrong on our side.' }),
    message: 'The sign-in service had a fault. Please try again later.',
  },
  {
    name: 'a proxy’s HTML page (502)',
    // A reply does arrive here, but its body is not JSON, so the expected text is the same as for
    // a dropped connection.
    answer: (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>Bad Gateway</h1></html>' }),
    message: NOT_ANSWERING,
  },
  { name: 'a dropped connection', answer: (route) => route.abort('connectionreset'), message: NOT_ANSWERING },
  {
    name: 'a message that is an object',
    answer: json(401, { success: 0, message: { text: 'Unauthorised' } }),
    message: 'Those details did not work',
  },
];

for (const { name, answer, message, shot } of cases) {
  test(`sign-in on ${name} says "${message}"`, async ({ page }) => {
    await page.route(CHECK, answer);
    await submitDetails(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(message);
    // The check above matches a substring, so it would also pass on a dialog that added the
    // general message to the specific one.
    if (message !== NOT_ANSWERING) await expect(dialog).not.toContainText('not answering');
    if (shot) await snapshot(page, shot);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Username')).toBeVisible();
  });
}

test('sign-in with no reply in 30 seconds says the service is not answering', async ({ page }) => {
  // The clock is replaced before the app opens, so the timers it sets follow the test's time.
  await page.clock.install();
  let asked = 0;
  // The handler counts the request and neither answers nor aborts it, which leaves the sign-in
  // waiting.
  await page.route(CHECK, () => {
    asked += 1;
  });
  await submitDetails(page);
  // The request must be out before the clock moves, or the jump could come before the wait for a
  // reply has begun.
  await expect.poll(() => asked).toBe(1);
  // A second tap while the check runs sends nothing more; the button stays enabled.
  const button = page.getByRole('button', { name: 'Continue', exact: true });
  await expect(button).toBeEnabled();
  await button.click();
  // Jumps just past the 30 seconds without really waiting.
  await page.clock.fastForward('00:31');
  await expect(page.getByRole('dialog')).toContainText(NOT_ANSWERING);
  expect(asked).toBe(1);
});

test('sign-in without a network says there is no connection', async ({ page, context }) => {
  await fillDetails(page);
  // Cut only now, because opening the app needs the network.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('No connection. Check the network and try again.');
  await snapshot(page, 'sign-in-offline');
  await context.setOffline(false);
});

test('with site storage blocked the app still starts, and says once that nothing is kept', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // An init script runs before the page's own scripts, so the app's first look at storage already
  // fails.
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    // The getter throws on reading the property itself, before any method such as getItem can be
    // called.
    Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
    Object.defineProperty(window, 'indexedDB', { get: refuse, configurable: true });
  });
  await openApp(page);
  const note = page.getByRole('status');
  await expect(note).toContainText('nothing will be kept');
  await snapshot(page, 'storage-blocked');
  expect(logged.some((line) => line.includes('Site storage is blocked'))).toBe(true);
  // The calculator works from memory.
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await expectRoute(page, 'dashboard');
  // The note has to leave by itself, as no step here closes it; ten seconds is the most it may
  // take.
  await expect(note).toHaveCount(0, { timeout: 10_000 });
});
