/*
 * Exercises the login screen against a fake server, from the request it sends to the message,
 * store, headers and saved credentials that follow. `open` mounts the screen on a new app, a test
 * sets `server.reply`, and `signIn` fills in the form, submits it and lets pending work finish.
 * The reply must therefore be set before `signIn` is called. A reply is either a fixed value or a
 * function, and the function form lets a test throw or hold the answer back. The last suite starts
 * from a signed-in state and covers the other layout and logging out.
 */
import { describe, expect, it } from 'vitest';
import type { TransportReply } from '@/platform/http/definitions';
import { STORE_KEY } from '@/store/persistData';
import type { State } from '@/store/types';
import Login from '@/views/Auth/Login.vue';
import { answerDialog, createTestApp, mountWithApp, openMessage, settle, type TestApp } from '../support/app';
import { fakeRoutes } from '../support/routes';

const API_ROOT = 'https://site.example.test/';
/**
 * The address without its query, which is how the requests are compared below.
 */
const CHECK = `${API_ROOT}actions/ravelkit/users-sync/check-user`;

const NOT_ANSWERING = 'The sign-in service is not answering. Please try again in a minute.';
/**
 * A reply whose body is a web page instead of JSON, as a proxy or web server might send; only the
 * status is left to choose the message from.
 */
const html = (status: number): TransportReply => ({
  status,
  headers: { 'content-type': 'text/html' },
  text: '<!doctype html><title>Service unavailable</title>',
});

/**
 * The JSON round trip makes a deep copy detached from the live store. Without it, "before" and
 * "after" would be the same object and a comparison could not show a change.
 */
const snapshot = (state: unknown): unknown => JSON.parse(JSON.stringify(state));
const json = (status: number, body: unknown, headers: Record<string, string> = {}): TransportReply => ({
  status,
  headers,
  text: JSON.stringify(body),
});

/**
 * `defaults` is spread last, so a test can override the addresses as well as add state. The token
 * is passed apart from the state. The screen is mounted directly, not through the frame, so the
 * history is empty until something navigates.
 */
async function open(defaults: Partial<State> = {}, token: string | null = null) {
  const app = await createTestApp({
    routes: fakeRoutes(),
    token,
    defaults: { API_ROOT, API_URL: `${API_ROOT}api/`, ...defaults },
  });
  const wrapper = mountWithApp(Login, app);
  return { app, wrapper };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * Returns once things have settled, not once the server has answered: with a held-back reply the
 * request is still running when this resolves, and several tests below rely on that.
 */
async function signIn({ wrapper }: Opened, username: string, password: string): Promise<void> {
  await wrapper.get('#login-username').setValue(username);
  await wrapper.get('#login-password').setValue(password);
  // A detached form does not submit on a button click, so the form's own event stands for "Continue".
  expect(wrapper.get('form button[type="submit"]').text()).toBe('Continue');
  await wrapper.get('form').trigger('submit');
  await settle();
}

/**
 * `searchParams` decodes the values and keeps their order and any duplicates, so the pairs can be
 * compared directly with what was typed. Fails if no request with that index was sent.
 */
const query = (app: TestApp, index = 0) => {
  const url = new URL(app.server.requests[index]!.url);
  return { url, params: [...url.searchParams.entries()] };
};

describe('login form', () => {
  it('shows its fields and buttons, and marks itself shown', async () => {
    const { app, wrapper } = await open({ appSection: 'book' });
    expect(wrapper.get('#login-username').attributes('placeholder')).toBe('Enter a username');
    expect(wrapper.get('#login-password').attributes('type')).toBe('password');
    expect(wrapper.get('#login-password').attributes('placeholder')).toBe('Password');
    expect(wrapper.findAll('.page__scroll button').map((b) => b.text())).toEqual([
      'Continue',
      "Don't have an account? Sign up",
      'Continue as guest',
    ]);
    expect(app.store.state.appSection).toBeNull();
  });

  it.each([
    ['', ''],
    ['ann', ''],
    ['', 'hunter2'],
  ])('with username %j and password %j asks for both and sends nothing', async (username, password) => {
    const opened = await open();
    // Taken after mounting, so changes made by showing the screen do not count as changes made by
    // the refused submit.
    const before = snapshot(opened.app.store.state);
    await signIn(opened, username, password);
    expect(openMessage(opened.app)).toBe('Please provide both an email address and password.');
    expect(opened.app.server.requests).toEqual([]);
    expect(snapshot(opened.app.store.state)).toEqual(before);
  });

  it('sends a username of spaces unchanged, as a GET with no body', async () => {
    const opened = await open();
    // Only an empty field is turned away. Three spaces count as a username and must reach the
    // server untrimmed.
    await signIn(opened, '   ', 'pw');
    const { url, params } = query(opened.app);
    expect(`${url.origin}${url.pathname}`).toBe(CHECK);
    expect(params).toEqual([
      ['username', '   '],
      ['password', 'pw'],
    ]);
    expect(opened.app.server.requests[0]).toMatchObject({ method: 'GET', body: null });
  });

  it('percent-encodes &, =, #, +, spaces and non-ASCII in both values', async () => {
    const opened = await open();
    // Holds the characters that would break a query if left raw: `&` would start a new parameter,
    // `#` would end the query, and `+` would be decoded as a space.
    const username = 'a&b=c#d+e f ü';
    const password = 'p&w=1#2+3 4 €😀';
    await signIn(opened, username, password);
    const { url, params } = query(opened.app);
    // With a raw `#`, everything after it would land in the hash and be missing from the
    // parameters.
    expect(url.hash).toBe('');
    expect(params).toEqual([
      ['username', username],
      ['password', password],
    ]);
    // Looks at the string as sent, because parsing it as a URL encodes spaces and non-ASCII
    // characters by itself and would hide a missing encoding. A space must go out as `%20`, since
    // `+` is refused too.
    expect(opened.app.server.requests[0]!.url).not.toMatch(/[ #+]|[^\x20-\x7e]/);
  });

  // Three spellings of success are accepted: the number 1, `true` and the text "1". The table of
  // failures further down holds the near misses, such as "0" and 2.
  it.each([1, true, '1'])('signs in on success %j', async (success) => {
    const opened = await open();
    opened.app.server.reply = json(200, {
      success,
      username: 'ann',
      data: { name: 'Ann' },
      message: 'Welcome, Ann',
    });
    await signIn(opened, 'ann', 'hunter2');
    const { app, wrapper } = opened;
    expect(app.store.state).toMatchObject({
      jwtToken: 'ann',
      user: { name: 'Ann' },
      userAuthenticated: true,
    });
    expect(app.http.defaultHeaders.Authorization).toBe('Bearer ann');
    expect(openMessage(app)).toBe('Welcome, Ann');
    // The same mounted screen swaps its form for the signed-in buttons, so the layout follows the
    // store without a new mount.
    expect(wrapper.find('form').exists()).toBe(false);
    expect(wrapper.findAll('.page__scroll button').map((b) => b.text())).toEqual([
      'Dashboard',
      'Logout',
      'Search the book',
    ]);
    // Signing in does not navigate by itself; the reader stays here and picks a button.
    expect(app.frame.state.history).toEqual([]);
    // The token reaches the credentials store asynchronously, so reading it before the flush could
    // still give the old value.
    await app.store.flushed();
    expect(app.credentials.token).toBe('ann');
    expect(app.settings.entries.get(STORE_KEY)).not.toContain('hunter2');
  });

  it('signs in on success 1 with no message and says so', async () => {
    const opened = await open();
    // An empty `data` object and a missing message do not stop the sign-in; a fixed text fills the
    // place of the message.
    opened.app.server.reply = json(200, { success: 1, username: 'ann', data: {} });
    await signIn(opened, 'ann', 'hunter2');
    expect(opened.app.store.state.userAuthenticated).toBe(true);
    expect(openMessage(opened.app)).toBe('You are now signed in.');
  });

  // Signing in takes a good status, an object body, an accepted `success` value and a username;
  // each row breaks at least one of these. The service's own message is shown if it is a text,
  // otherwise one chosen by status. The wait comes from `retry-after`: a 503 gives it in seconds,
  // with "1 second" in the singular, while a 429 rounds up to whole minutes, so 360 gives 6, 361
  // gives 7 and 30 gives 1. Without that header, a 429 keeps the service's wording.
  it.each<{ name: string; reply: TransportReply | (() => never); message: string }>([
    {
      name: 'success 0',
      reply: json(200, { success: 0, message: 'Wrong details' }),
      message: 'Wrong details',
    },
    {
      name: 'success 0 with a username',
      reply: json(200, { success: 0, username: 'ann', message: 'Wrong details' }),
      message: 'Wrong details',
    },
    {
      name: 'success "0"',
      reply: json(200, { success: '0', username: 'ann' }),
      message: 'something went wrong',
    },
    { name: 'success false', reply: json(200, { success: false, message: 'No' }), message: 'No' },
    { name: 'success 2', reply: json(200, { success: 2, username: 'ann', message: 'Odd' }), message: 'Odd' },
    { name: 'success 1 without a username', reply: json(200, { success: 1, message: 'Hi' }), message: 'Hi' },
    { name: 'a text body', reply: { status: 200, headers: {}, text: 'OK' }, message: 'something went wrong' },
    {
      name: 'a list body',
      reply: json(200, [{ success: 1, username: 'ann' }]),
      message: 'something went wrong',
    },
    { name: 'a number body', reply: json(200, 1), message: 'something went wrong' },
    {
      name: 'status 500',
      reply: json(500, { success: 1, username: 'ann', message: 'Something broke' }),
      message: 'The sign-in service had a fault. Please try again later.',
    },
    {
      name: 'status 503 busy',
      reply: json(503, { success: 0, reason: 'busy' }, { 'retry-after': '5' }),
      message: 'The sign-in service is busy. Try again in 5 seconds.',
    },
    {
      name: 'status 503 with its database away',
      reply: json(503, { success: 0, reason: 'unavailable' }, { 'retry-after': '30' }),
      message: 'The sign-in service is unavailable for a moment. Try again in 30 seconds.',
    },
    {
      name: 'status 503 busy for one second',
      reply: json(503, { success: 0, reason: 'busy' }, { 'retry-after': '1' }),
      message: 'The sign-in service is busy. Try again in 1 second.',
    },
    {
      name: 'status 503 with an HTML page and no wait',
      reply: html(503),
      message: 'The sign-in service is unavailable for a moment. Try again in a moment.',
    },
    {
      name: 'status 502 with no body',
      reply: { status: 502, headers: {}, text: '' },
      message: NOT_ANSWERING,
    },
    {
      name: 'status 429 with the service’s message',
      reply: json(429, {
        success: 0,
        message: 'Too many sign-in attempts. Please wait a few minutes and try again.',
      }),
      message: 'Too many sign-in attempts. Please wait a few minutes and try again.',
    },
    ...(
      [
        ['360', '6 minutes'],
        ['361', '7 minutes'],
        ['30', '1 minute'],
      ] as const
    ).map(([seconds, wait]) => ({
      name: `status 429 asking for ${seconds} seconds`,
      reply: json(429, { success: 0, message: 'Please wait a few minutes.' }, { 'retry-after': seconds }),
      message: `Too many sign-in attempts. Please wait ${wait} and try again.`,
    })),
    {
      name: 'status 400 with the service’s message',
      reply: json(400, { success: 0, message: 'That username or password is too long.' }),
      message: 'That username or password is too long.',
    },
    {
      name: 'status 401 with no message',
      reply: json(401, { success: 0 }),
      message: 'Those details did not work',
    },
    { name: 'status 404 with an HTML page', reply: html(404), message: 'Those details did not work' },
    {
      name: 'status 401 with a message that is not a text',
      reply: json(401, { message: { text: 'Unauthorised' } }),
      message: 'Those details did not work',
    },
    {
      name: 'success 0 with a message that is not a text',
      reply: json(200, { success: 0, message: ['No'] }),
      message: 'something went wrong',
    },
    {
      name: 'success 0 with a message of 200,000 characters',
      reply: json(200, { success: 0, message: 'x'.repeat(200_000) }),
      message: `${'x'.repeat(299)}…`,
    },
    {
      name: 'a dead network',
      // A function, so that the error is thrown during the request. `fetch` reports a network
      // failure as a TypeError, and the user sees the same text as for a 502.
      reply: () => {
        throw new TypeError('Failed to fetch');
      },
      message: NOT_ANSWERING,
    },
  ])('on $name shows "$message" and changes nothing', async ({ reply, message }) => {
    const opened = await open();
    // Must come before `signIn`, as the copy is what shows that a failed attempt left the whole
    // state alone.
    const before = snapshot(opened.app.store.state);
    opened.app.server.reply = reply;
    await signIn(opened, 'ann', 'hunter2');
    // Compared in full, so the row with 200,000 characters also fixes the cut: 299 characters plus
    // the ellipsis make 300.
    expect(openMessage(opened.app)).toBe(message);
    expect(snapshot(opened.app.store.state)).toEqual(before);
    // Tests for the key itself, since a header left behind with an undefined value would still
    // count as present.
    expect('Authorization' in opened.app.http.defaultHeaders).toBe(false);
    expect(opened.wrapper.find('form').exists()).toBe(true);
  });

  it('sends no second check while one is running, and the button stays enabled', async () => {
    const opened = await open();
    // Filled in when the server is asked, so `answer` can be called only after `signIn` has sent
    // the request.
    let answer!: (reply: TransportReply) => void;
    opened.app.server.reply = () => new Promise((resolve) => (answer = resolve));
    await signIn(opened, 'ann', 'hunter2');
    await opened.wrapper.get('form').trigger('submit');
    await settle();
    expect(opened.app.server.requests).toHaveLength(1);
    // The button gives no sign of the block, so the second submit has to be ignored by the
    // screen's own logic and not by a disabled control.
    expect(opened.wrapper.get('form button[type="submit"]').attributes('disabled')).toBeUndefined();
    answer(json(200, { success: 0, message: 'No' }));
    await settle();
    // One dialog for two submits: the ignored one leaves no message of its own.
    expect(opened.app.context.dialogs.queue).toHaveLength(1);
    // Closes the message before trying again. The next submit types nothing, yet a second request
    // goes out, so a failed check both releases the block and keeps the fields filled; with empty
    // fields nothing would be sent.
    answerDialog(opened.app);
    await opened.wrapper.get('form').trigger('submit');
    await settle();
    expect(opened.app.server.requests).toHaveLength(2);
  });

  it('says there is no connection when the device is offline', async () => {
    // Built by hand because `open` has no way to set `online`. The server throws the same error as
    // in the dead network row, so the different message comes from the connection state alone.
    const app = await createTestApp({ routes: fakeRoutes(), online: false, defaults: { API_ROOT } });
    app.server.reply = () => {
      throw new TypeError('Failed to fetch');
    };
    await signIn({ app, wrapper: mountWithApp(Login, app) }, 'ann', 'hunter2');
    expect(openMessage(app)).toBe('No connection. Check the network and try again.');
  });

  it('shows the busy indicator while the request runs', async () => {
    const opened = await open();
    let answer!: (reply: TransportReply) => void;
    opened.app.server.reply = () => new Promise((resolve) => (answer = resolve));
    expect(opened.wrapper.find('.busy').exists()).toBe(false);
    await signIn(opened, 'ann', 'hunter2');
    // The reply is still held back here, so this sees the screen in the middle of a request.
    expect(opened.wrapper.find('.busy').exists()).toBe(true);
    answer(json(200, { success: 0, message: 'No' }));
    await settle();
    expect(opened.wrapper.find('.busy').exists()).toBe(false);
  });

  // The order matters: submit, leave for the dashboard, unmount, and only then answer. The late
  // reply must still sign the user in and show its message, because that work belongs to the app
  // and not to the mounted screen, but it must not move the reader off the dashboard.
  it('handles a reply that comes after the screen has gone', async () => {
    const opened = await open();
    let answer!: (reply: TransportReply) => void;
    opened.app.server.reply = () => new Promise((resolve) => (answer = resolve));
    await signIn(opened, 'ann', 'hunter2');
    await opened.wrapper
      .findAll('button')
      .find((b) => b.text() === 'Continue as guest')!
      .trigger('click');
    await settle();
    opened.wrapper.unmount();
    answer(json(200, { success: 1, username: 'ann', data: { name: 'Ann' }, message: 'Welcome' }));
    await settle();
    expect(opened.app.frame.current?.route).toBe('dashboard');
    expect(opened.app.store.state).toMatchObject({ jwtToken: 'ann', userAuthenticated: true });
    expect(openMessage(opened.app)).toBe('Welcome');
  });

  it('"Continue as guest" opens the dashboard', async () => {
    const { app, wrapper } = await open();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Continue as guest')!
      .trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['dashboard']);
  });

  // The flag picks between a web page opened outside the app and a screen inside it. In the first
  // case the frame never gets a page, which is why the expected route is undefined.
  it.each([
    { useInAppSignUp: false, opened: [`${API_ROOT}create-account`], route: undefined },
    { useInAppSignUp: true, opened: [], route: 'signup' },
  ])('the sign-up line with useInAppSignUp $useInAppSignUp', async ({ useInAppSignUp, opened, route }) => {
    const { app, wrapper } = await open({ useInAppSignUp });
    await wrapper.get('.login__signup-line').trigger('click');
    await settle();
    expect(app.opened).toEqual(opened);
    expect(app.frame.current?.route).toBe(route);
  });
});

describe('signed-in layout', () => {
  // The chapter plays no part in signing in; it is here so the logout test can show that the
  // reader's place survives.
  const signedIn: Partial<State> = {
    userAuthenticated: true,
    user: { name: 'Ann' },
    currentChapter: 'Contraindications',
  };

  it('shows "Dashboard" and "Logout", then the book\'s search, and no form', async () => {
    const { wrapper } = await open(signedIn, 'ann');
    expect(wrapper.find('form').exists()).toBe(false);
    expect(wrapper.find('.busy').exists()).toBe(false);
    expect(wrapper.findAll('.login__signed-in button').map((b) => b.text())).toEqual([
      'Dashboard',
      'Logout',
      'Search the book',
    ]);
  });

  it('"Dashboard" opens the dashboard', async () => {
    const { app, wrapper } = await open(signedIn, 'ann');
    await wrapper.get('.login__signed-in .btn--primary').trigger('click');
    await settle();
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['dashboard']);
  });

  it('"Logout" signs out and moves to landing with no transition', async () => {
    const { app, wrapper } = await open(signedIn, 'ann');
    // Puts a token in the store first, so the null expected below is a real change.
    app.store.commit('updateJwtToken', 'ann');
    // Gives the history an entry, so finding only landing afterwards shows that logging out
    // replaced login and left nothing to go back to.
    await app.frame.showFirst('login');
    await wrapper.get('.login__signed-in .btn--secondary').trigger('click');
    await settle();
    expect(app.store.state).toMatchObject({ user: {}, userAuthenticated: false, jwtToken: null });
    expect(app.store.state.currentChapter).toBe('Contraindications');
    expect('Authorization' in app.http.defaultHeaders).toBe(false);
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['landing']);
    expect(app.frame.state.transition).toBeNull();
    // As with signing in, the credentials are written later than the state, so the removal is read
    // after the flush.
    await app.store.flushed();
    expect(app.credentials.token).toBeNull();
  });

  it('after "Logout" a new login screen shows the form with empty fields', async () => {
    const first = await open(signedIn, 'ann');
    await first.wrapper.get('.login__signed-in .btn--secondary').trigger('click');
    // A second screen on the same app, with the first still mounted. Anything left in its fields
    // would have to come from shared state, as the two screens have no other link.
    const again = mountWithApp(Login, first.app);
    expect((again.get('#login-username').element as HTMLInputElement).value).toBe('');
    expect((again.get('#login-password').element as HTMLInputElement).value).toBe('');
  });
});
