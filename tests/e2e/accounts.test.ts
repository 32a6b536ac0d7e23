/*
 * Exercises sign-in, sign-out and the guest path in a real browser against the account service.
 * Most tests begin with `toLogin`, act on the form and close the resulting message through
 * `dismiss`. Where the session matters, they also look beneath the screen: at the settings text in
 * `localStorage` and, through `readSealedToken`, at the record in IndexedDB. Reloads and a second
 * tab show whether a sign-in or sign-out was really saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, snapshot } from './support';

/**
 * The account is taken from the environment, so the sign-in tests need both variables set to a
 * working login.
 */
const USER = process.env.E2E_USER ?? '';
const PASSWORD = process.env.E2E_PASSWORD ?? '';

async function toLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await expectRoute(page, 'login');
}

async function dismiss(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Fluid');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so that the next tap in a test is not caught by it.
  await expect(page.locator('.dialog')).toHaveCount(0);
}

/** The sealed token's bytes as text, read straight from IndexedDB. */
function readSealedToken(): Promise<string> {
  // This function is handed to `page.evaluate` and runs in the browser, so it cannot use anything
  // from the test file's scope. IndexedDB answers through events, hence the promise around them.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('fluid-credentials');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('vault').objectStore('vault').get('token');
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        const sealed = get.result as { data: ArrayBuffer } | undefined;
        // A missing record gives an empty string, which is how the sign-out check recognises a
        // removed token. The single-byte decoding turns any bytes into text without failing, and
        // plain letters among them would stay readable.
        resolve(sealed ? new TextDecoder('latin1').decode(sealed.data) : '');
      };
    };
  });
}

// Runs the tests in order in one worker and skips the rest after a failure, as they share one
// account.
test.describe.configure({ mode: 'serial' });

test('a wrong password is refused by the account service', async ({ page }) => {
  await toLogin(page);
  await page.getByLabel('Username').fill(USER);
  await page.getByLabel('Password').fill(`${PASSWORD}-wrong`);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await dismiss(page, 'Those details did not work');
  await expect(page.getByLabel('Username')).toBeVisible();
});

test('sign in, survive a restart, then sign out everywhere', async ({ page }) => {
  await toLogin(page);
  await page.getByLabel('Username').fill(USER);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await dismiss(page, 'You are now signed in.');
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await snapshot(page, 'login-signed-in');

  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByRole('button', { name: 'Fluid Therapy Book' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Website' })).toBeVisible();
  await snapshot(page, 'dashboard-signed-in');

  // The token is never in the saved settings text; in IndexedDB it is sealed, not readable.
  const saved = await page.evaluate(() => localStorage.getItem('store') ?? '');
  expect(saved).toContain('"userAuthenticated":true');
  expect(saved).not.toContain('jwtToken');
  const sealed = await page.evaluate(readSealedToken);
  // Shows that a token is stored at all; without this, the next check would also pass on an empty
  // record.
  expect(sealed.length).toBeGreaterThan(0);
  expect(sealed).not.toContain(USER);

  // A reload starts at the landing screen, so the kept session becomes visible after moving on to
  // the login.
  await page.reload();
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expectRoute(page, 'landing');
  // Polled, since the removal of the record may finish after the landing screen is already
  // showing.
  await expect.poll(() => page.evaluate(readSealedToken)).toBe('');
  // The second reload proves that the sign-out was saved and not just shown.
  await page.reload();
  await page.getByRole('button', { name: "Let's get started!" }).click();
  await expect(page.getByLabel('Username')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});

test('two tabs: a sign-in reaches the other tab, and a sign-out in either sticks in both', async ({
  context,
}) => {
  // Two pages of one context share their storage, as two tabs of one browser do.
  const first = await context.newPage();
  const second = await context.newPage();
  await toLogin(first);
  // The second tab must already be on the login screen before the first signs in, or it would
  // simply read the saved state on loading.
  await toLogin(second);

  await first.getByLabel('Username').fill(USER);
  await first.getByLabel('Password').fill(PASSWORD);
  await first.getByRole('button', { name: 'Continue', exact: true }).click();
  await dismiss(first, 'You are now signed in.');
  // The other tab takes the sign-in up without a reload.
  await expect(second.getByRole('button', { name: 'Logout' })).toBeVisible();

  await second.getByRole('button', { name: 'Logout' }).click();
  await expectRoute(second, 'landing');
  // The first tab drops its signed-in layout at once; a tap there does not write the sign-in back.
  await expect(first.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await expect(first.getByLabel('Username')).toBeVisible();
  await first.getByRole('button', { name: 'Continue as guest' }).click();
  await expectRoute(first, 'dashboard');
  await snapshot(first, 'two-tabs-signed-out');
  // After the reload the tab has nothing but storage to go by, so a sign-in written back by the
  // guest tap would show here.
  await first.reload();
  await first.getByRole('button', { name: "Let's get started!" }).click();
  await expect(first.getByLabel('Username')).toBeVisible();
  expect(await first.evaluate(() => localStorage.getItem('store') ?? '')).toContain(
    '"userAuthenticated":false',
  );
});

test('empty fields send nothing', async ({ page }) => {
  let sent = 0;
  // The listener is attached before the page opens, so a request sent at any point of the test is
  // counted.
  page.on('request', (request) => {
    if (request.url().includes('check-user')) sent += 1;
  });
  await toLogin(page);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await dismiss(page, 'Please provide both an email address and password.');
  expect(sent).toBe(0);
});

test('the guest invitation: "Sign up" opens the account page outside the app, "close" the login', async ({
  page,
}) => {
  await toLogin(page);
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await page.getByRole('button', { name: "Haven't signed up yet?" }).click();
  await expectRoute(page, 'whySignUp');
  await snapshot(page, 'why-sign-up');
  // The wait for the popup starts before the tap; started afterwards, it could miss a window that
  // had already opened.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Sign up' }).click(),
  ]);
  expect(new URL(popup.url()).pathname).toBe('/create-account');
  await popup.close();
  // The app itself must not have moved while the account page opened in its own window.
  await expectRoute(page, 'whySignUp');
  await page.getByRole('button', { name: 'close' }).click();
  await expectRoute(page, 'login');
});
