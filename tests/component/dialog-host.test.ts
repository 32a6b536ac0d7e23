/*
 * Drives the dialog host through a real dialog queue and checks results, focus and keyboard
 * handling. `setUp` focuses a button on the page, then mounts the host, so each test can see the
 * focus go into a dialog and return. A test asks for a dialog, lets the host render with `settle`,
 * acts on it and then reads the promise, the queue or the focused element. The steps must keep
 * that order, since the focus moves only after rendering.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import DialogHost from '@/components/Shell/DialogHost.vue';
import { createDialogs } from '@/platform/dialogs';
import { settle } from '../support/app';

/**
 * Collects what each test mounts, so that the clean-up can reach it even when an assertion fails
 * midway.
 */
const mounted: { unmount(): void }[] = [];

function setUp() {
  const opener = document.createElement('button');
  opener.textContent = 'open';
  document.body.append(opener);
  // The opener must hold the focus before a dialog appears; it is the element the focus is
  // expected to return to.
  opener.focus();
  const dialogs = createDialogs();
  const host = document.createElement('div');
  document.body.append(host);
  // Attached to the document because an element outside it can't take the focus.
  const wrapper = mount(DialogHost, { props: { dialogs }, attachTo: host });
  mounted.push(wrapper);
  return { opener, dialogs, wrapper };
}

const focused = (): string | null | undefined => document.activeElement?.textContent?.trim();

function press(key: string, shiftKey = false): void {
  // Sent from the focused element and bubbling, as a real key press would be. A made-up event
  // doesn't move the focus by itself, so any move seen afterwards is the host's work.
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so nothing is unmounted twice.
  // Unmounting comes before the body is cleared, while the components' elements are still in
  // place.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  document.body.innerHTML = '';
});

describe('dialog host', () => {
  it('moves the focus into a dialog and back to the opener when it closes', async () => {
    const { dialogs, opener } = setUp();
    const done = dialogs.showChoice({ title: 'select', actions: ['UK', 'USA'], cancelable: true });
    await settle();
    expect(focused()).toBe('UK');
    (document.activeElement as HTMLElement).click();
    await expect(done).resolves.toBe('UK');
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('shows a line under an entry that has one, as its description, and yields the entry alone', async () => {
    const { dialogs, wrapper } = setUp();
    const done = dialogs.showChoice({
      title: 'select',
      actions: ['Rabbit', 'Other'],
      details: { Rabbit: '0.2 to 4 kg' },
      cancelable: true,
    });
    await settle();
    const [rabbit, other] = wrapper.findAll('.dialog__choice');
    const describedBy = rabbit!.attributes('aria-describedby');
    // The description is looked up by id, as assistive software does, so a reference to a missing
    // element would fail.
    expect(document.getElementById(describedBy!)?.textContent).toBe('0.2 to 4 kg');
    // The visible line is hidden from assistive software, because the description already carries
    // it and it would otherwise be read as part of the button's name too.
    expect(rabbit!.get('.dialog__choice-detail').attributes('aria-hidden')).toBe('true');
    expect(other!.attributes('aria-describedby')).toBeUndefined();
    expect(other!.find('.dialog__choice-detail').exists()).toBe(false);
    await rabbit!.trigger('click');
    // The promise yields the action as it was passed in, without the weight range shown under it.
    await expect(done).resolves.toBe('Rabbit');
  });

  it('shows a note under the list that is not a choice and takes no focus', async () => {
    const { dialogs, wrapper } = setUp();
    // `void` marks a promise left waiting on purpose: this dialog is never answered.
    void dialogs.showChoice({ title: 'select', actions: ['5', '0'], note: 'over 12 %', cancelable: true });
    await settle();
    const note = wrapper.get('.dialog__note');
    expect(note.text()).toBe('over 12 %');
    expect(note.element.closest('button')).toBeNull();
    expect(wrapper.findAll('.dialog__choice').map((c) => c.text())).toEqual(['5', '0']);
  });

  it('names the dialog by its title', async () => {
    const { dialogs, wrapper } = setUp();
    void dialogs.showMessage({ title: 'Fluid', message: '', okButtonText: 'OK' });
    await settle();
    const dialog = wrapper.get('[role="dialog"]');
    expect(dialog.attributes('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('Fluid');
    expect(focused()).toBe('OK');
  });

  it('Escape dismisses a cancelable choice with null', async () => {
    const { dialogs, opener } = setUp();
    const done = dialogs.showChoice({ title: 'select', actions: ['UK'], cancelable: true });
    await settle();
    press('Escape');
    // Null stands for "dismissed", which sets it apart from every action text.
    await expect(done).resolves.toBeNull();
    await settle();
    expect(dialogs.queue).toEqual([]);
    expect(document.activeElement).toBe(opener);
  });

  it('Escape leaves a non-cancelable choice open', async () => {
    const { dialogs } = setUp();
    // Stays undefined while the promise is pending. A dismissal would set it to null, so the two
    // cases can be told apart.
    let result: string | null | undefined;
    void dialogs
      .showChoice({ title: 'select', actions: ['UK'], cancelable: false })
      .then((r) => (result = r));
    await settle();
    press('Escape');
    await settle();
    expect(dialogs.queue).toHaveLength(1);
    expect(result).toBeUndefined();
    expect(focused()).toBe('UK');
  });

  it('a tap beside a non-cancelable choice leaves it open, beside a cancelable one dismisses it', async () => {
    const { dialogs, wrapper } = setUp();
    void dialogs.showChoice({ title: 'select', actions: ['UK'], cancelable: false });
    await settle();
    await wrapper.get('.dialog-backdrop').trigger('click');
    expect(dialogs.queue).toHaveLength(1);
    // Closes the first dialog through the queue, since the backdrop can't. Otherwise the second
    // one would wait behind it and the next tap would hit the wrong dialog.
    dialogs.queue[0]!.close(null);
    const done = dialogs.showChoice({ title: 'select', actions: ['UK'], cancelable: true });
    await settle();
    await wrapper.get('.dialog-backdrop').trigger('click');
    await expect(done).resolves.toBeNull();
  });

  it('keeps Tab inside the dialog, both ways', async () => {
    const { dialogs } = setUp();
    void dialogs.showChoice({ title: 'select', actions: ['USA', 'Canada', 'UK'], cancelable: true });
    await settle();
    expect(focused()).toBe('USA');
    // Backwards from the first button wraps to the last, and the Tab after it wraps forward to the
    // first again.
    press('Tab', true);
    expect(focused()).toBe('UK');
    press('Tab');
    expect(focused()).toBe('USA');
  });

  it('keeps Escape and Tab working when the focus has left the dialog’s buttons', async () => {
    const { dialogs, opener } = setUp();
    const done = dialogs.showChoice({ title: 'select', actions: ['USA', 'UK'], cancelable: true });
    await settle();
    // A tap on the dialog's title takes the focus off its buttons.
    (document.activeElement as HTMLElement).blur();
    // After the blur no button has the focus, so the key arrives at the body. It bubbles upwards
    // from there and doesn't pass through the dialog, so a listener on the dialog's own element
    // would miss it.
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }),
    );
    expect(focused()).toBe('USA');
    (document.activeElement as HTMLElement).blur();
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    await expect(done).resolves.toBeNull();
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it('shows queued dialogs one after another and then returns the focus', async () => {
    const { dialogs, opener } = setUp();
    const first = dialogs.showMessage({ title: 'Fluid', message: 'one', okButtonText: 'OK' });
    const second = dialogs.showMessage({ title: 'Fluid', message: 'two', okButtonText: 'OK' });
    await settle();
    // Both were asked for at once, yet the second waits until the first is answered.
    expect(document.querySelector('.dialog__message')?.textContent).toBe('one');
    (document.activeElement as HTMLElement).click();
    await first;
    await settle();
    expect(document.querySelector('.dialog__message')?.textContent).toBe('two');
    // Between the two the focus goes to the new dialog's button; the opener gets it back once the
    // queue is empty.
    expect(focused()).toBe('OK');
    (document.activeElement as HTMLElement).click();
    await second;
    await nextTick();
    await settle();
    expect(document.activeElement).toBe(opener);
  });
});
