/*
 * Checks shared helpers: reading a reply's message, judging email text, copying data, resolving
 * image addresses, and the helpers that createTestApp hands out. The first groups call plain
 * functions with no app around them. In the last group, a case that needs an app builds its own,
 * so dialogs, log lines, opened addresses and history never carry over from one case to the next.
 * Dialogs and forward navigation finish later than the call that starts them, so those cases
 * trigger the helper, answer or settle, and then read the outcome.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { clean, getResponseMessage, resolveImageSrc, useScreenShown, validateEmail } from '@/mixins/global';
import type { HttpReply } from '@/platform/http';
import { answerDialog, createTestApp, mountWithApp, settle } from '../support/app';
import { fakeRoutes } from '../support/routes';

describe('getResponseMessage', () => {
  // Only a string with something besides blanks counts as a message; everything else gives null.
  // The limit is 300 UTF-16 units including the ellipsis, so 301 letters become 299 plus '…',
  // while exactly 300 pass unchanged. In the last row the 300th unit is the first half of an
  // emoji, and the expected text ends before it, so no half character is left over.
  it.each<[string, Pick<HttpReply, 'data'> | null | undefined, string | null]>([
    ['no reply', null, null],
    ['no body', { data: '' }, null],
    ['a body that is text', { data: 'Bad Gateway' }, null],
    ['no message', { data: { success: 1 } }, null],
    ['a null message', { data: { message: null } }, null],
    ['an empty message', { data: { message: '' } }, null],
    ['a blank message', { data: { message: '  ' } }, null],
    ['an object message', { data: { message: { text: 'Hi' } } }, null],
    ['a number message', { data: { message: 42 } }, null],
    ['a message', { data: { message: 'Welcome back, Ann!' } }, 'Welcome back, Ann!'],
    ['a message of the longest length', { data: { message: 'a'.repeat(300) } }, 'a'.repeat(300)],
    ['a message one too long', { data: { message: 'a'.repeat(301) } }, `${'a'.repeat(299)}…`],
    ['a message of 200,000 characters', { data: { message: 'a'.repeat(200_000) } }, `${'a'.repeat(299)}…`],
    [
      'a long message cut inside a pair',
      { data: { message: `${'a'.repeat(299)}😀😀` } },
      `${'a'.repeat(299)}…`,
    ],
  ])('with %s', (_name, reply, expected) => {
    expect(getResponseMessage(reply)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The rows ask for exactly one '@' with text before it, no white space anywhere, and a dot in
  // the domain with at least one character on each side. 'a@.b.c' passes because its second dot
  // has 'b' and 'c' around it, while the only dot in 'a@.bc' has nothing before it. The no-break
  // space counts as white space too.
  it.each([
    ['a@b.c', true],
    ['ann.lee@clinic.example.co.uk', true],
    ['a+tag@b.c', true],
    ['ü@straße.de', true],
    ['a@b..c', true],
    ['a@.b.c', true],
    ['', false],
    ['a@b', false],
    ['@b.c', false],
    ['a@.bc', false],
    ['a@bc.', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a@b.c\n', false],
    ['a@b.c\u00a0', false],
  ])('%j is %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

describe('clean', () => {
  it('makes a deep copy that shares nothing', () => {
    const source = { a: 1, inner: { list: [1, { b: 'x' }] }, none: null };
    const copy = clean(source);
    expect(copy).toEqual(source);
    expect(copy.inner).not.toBe(source.inner);
    expect(copy.inner.list[1]).not.toBe(source.inner.list[1]);
    // Writing through the copy shows that even an object inside a list is separate. The cast is
    // needed because the list mixes numbers and objects.
    (copy.inner.list[1] as { b: string }).b = 'changed';
    expect(source.inner.list[1]).toEqual({ b: 'x' });
  });

  it('keeps only data', () => {
    const source = { a: 1, f: () => 1, u: undefined, list: [undefined, () => 2, true] };
    // toStrictEqual matters here: toEqual ignores keys whose value is undefined, so a leftover `u`
    // would go unnoticed. Functions and undefined vanish as properties but become null inside a
    // list, which keeps the later items at their positions.
    expect(clean(source)).toStrictEqual({ a: 1, list: [null, null, true] });
  });
});

describe('shared helpers', () => {
  it.each([
    { localUrls: true, expected: '~/images/glossary/chapter-3/skin-tenting.webp' },
    { localUrls: false, expected: 'https://images.example.test/glossary/chapter-3/skin-tenting.webp' },
  ])('getImgUrl with localUrls $localUrls gives $expected', async ({ localUrls, expected }) => {
    const { helpers } = await createTestApp({ defaults: { localUrls } });
    expect(helpers.getImgUrl('glossary/chapter-3/skin-tenting.webp')).toBe(expected);
  });

  it('resolves an own-folder address against the app base and leaves others alone', () => {
    expect(resolveImageSrc('~/images/logo-tiny.webp')).toBe('./images/logo-tiny.webp');
    expect(resolveImageSrc('https://images.example.test/a.webp')).toBe('https://images.example.test/a.webp');
  });

  it('sizes by fractions of the screen as it stands', async () => {
    const { helpers, screen } = await createTestApp({ width: 360, height: 740 });
    expect(helpers.imgWidthX(0.5)).toBe(180);
    expect(helpers.imgHeightX(0.25)).toBe(185);
    // The screen changes after the helpers were made. Half of 400 is 200, where a width captured
    // at creation would still give 180.
    screen.width = 400;
    expect(helpers.imgWidthX(0.5)).toBe(200);
  });

  it('alertDialog shows "Fluid" and "OK", also with an empty message, and logs its closing', async () => {
    const app = await createTestApp();
    let closed = false;
    // The promise is not awaited, since it settles only once the dialog is answered further down;
    // awaiting it here would hang the test.
    void app.helpers.alertDialog('').then(() => (closed = true));
    expect(app.context.dialogs.queue).toEqual([
      expect.objectContaining({ kind: 'message', title: 'Fluid', message: '', okButtonText: 'OK' }),
    ]);
    answerDialog(app);
    // A `then` callback never runs in the same turn as the answer, so the flag can be read only
    // after settling.
    await settle(1);
    expect(closed).toBe(true);
    expect(app.context.dialogs.queue).toEqual([]);
    expect(app.log.lines).toEqual(['Alert dialog closed']);
  });

  it.each([
    ['Rabbit', 'Rabbit'],
    [null, null],
  ])('actionDialog completes with %s', async (choice, expected) => {
    const app = await createTestApp();
    const result = app.helpers.actionDialog({
      title: 'select',
      actions: ['Rabbit', 'Large dogs'],
      cancelable: true,
    });
    const dialog = app.context.dialogs.queue[0];
    expect(dialog).toMatchObject({
      kind: 'choice',
      title: 'select',
      actions: ['Rabbit', 'Large dogs'],
      cancelable: true,
    });
    // The check on `kind` narrows the dialog's type so that `close` takes a choice. It cannot hide
    // a wrong dialog, because the match above would already have failed.
    if (dialog?.kind === 'choice') dialog.close(choice);
    await expect(result).resolves.toBe(expected);
  });

  it('externalClick opens the address in the system browser', async () => {
    const app = await createTestApp();
    app.helpers.externalClick('https://site.example.test/');
    expect(app.opened).toEqual(['https://site.example.test/']);
  });

  it('$goto uses the default options, or the given ones whole', async () => {
    const app = await createTestApp({ routes: fakeRoutes() });
    await app.frame.showFirst('landing');
    app.helpers.$goto('login');
    await settle();
    expect(app.frame.state.transition).toEqual({ name: 'slide', duration: 200, curve: 'ease-in-out' });
    app.helpers.$goto('dashboard', { clearHistory: false, backstackVisible: true, transition: null });
    await settle();
    // 'landing' is absent because the first move, made with the default options, did not keep it.
    // The second move passes clearHistory: false, so 'login' stays beneath 'dashboard'.
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['login', 'dashboard']);
    expect(app.frame.state.transition).toBeNull();
    app.helpers.$goback();
    // Nothing is awaited before this line: the history has to be shorter as soon as $goback
    // returns.
    expect(app.frame.state.history.map((p) => p.route)).toEqual(['login']);
  });

  it('useScreenShown commits sectionOfSite with none when a screen is shown', async () => {
    // Starting from a saved section gives the null below its meaning; with no section to begin
    // with, it would hold even if nothing were committed.
    const app = await createTestApp({ savedText: '{"appSection":"book"}' });
    const Screen = defineComponent({
      setup() {
        useScreenShown();
        return () => h('main');
      },
    });
    mountWithApp(Screen, app);
    expect(app.store.state.appSection).toBeNull();
  });
});
