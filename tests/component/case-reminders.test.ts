/*
 * Checks the reminder list of a running case and the planning of its phone notifications. Both
 * halves start from one stored bag, hung at 08:00, and one calculated result, with the clock set a
 * chosen time later. The first half mounts the component over a patched notification device and
 * reads the screen. The second calls `keepRemindersPlanned` without a screen and records each list
 * handed to `replan`. Because the bag comes from settings and the clock is set by hand, the due
 * times can be worked out exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bedsideBasis } from '@/bedside/basis';
import { BAG_KEY } from '@/bedside/session';
import type { NotificationRequest, NotificationStatus } from '@/platform/notifications';
import CaseReminders from '@/components/Ward/CaseReminders.vue';
import { keepRemindersPlanned, type Later } from '@/ward/keepPlanned';
import { createMemorySettings } from '../support/fakes';
import { createTestApp, mountWithApp, settle } from '../support/app';
import { resultFor } from '../support/bedside';
import { fakeRoutes } from '../support/routes';

const cat = resultFor('UK', 'Cats and small dogs', '5', '4');
/**
 * Local time, with month 0 meaning January. The expected texts are clock times such as 14:00, so
 * building the date from local parts keeps them right in whatever time zone the tests run.
 */
const HUNG = new Date(2027, 0, 2, 8, 0).getTime();

// Puts the real Date back, so one test's clock doesn't leak into the next.
afterEach(() => vi.useRealTimers());

async function openReminders(status: NotificationStatus, nowMs: number) {
  // Just Date is replaced. Timers stay real, so code that waits on a timeout still gets its turn
  // while the clock reads `nowMs`.
  vi.useFakeTimers({ toFake: ['Date'], now: nowMs });
  // A 250 ml bag hung at 08:00 and left on the device when the app was closed.
  const settings = createMemorySettings({ [BAG_KEY]: JSON.stringify({ volumeMl: '250', startMs: HUNG }) });
  const app = await createTestApp({ routes: fakeRoutes(), defaults: cat, settings });
  // The methods are replaced on the app's own device object before the mount, so the component
  // meets the chosen status from its first question. Asking for permission gives the same answer
  // back, so a request can't change the row under test.
  Object.assign(app.context.devices.notifications, {
    status: async () => status,
    requestPermission: async () => status,
  });
  const wrapper = mountWithApp(CaseReminders, app);
  await settle();
  const text = (name: string) => wrapper.find(`[data-test="${name}"]`);
  // As a screen reader speaks it: one space between the parts.
  const spoken = (name: string) => text(name).text().replace(/\s+/g, ' ');
  return { app, wrapper, text, spoken };
}

describe("the case's checks on the results", () => {
  it('opens after hours closed with the missed checks overdue and the next one named', async () => {
    // Six hours and ten minutes after 08:00 is 14:10: the checks due at 14:00 are ten minutes
    // overdue and the hourly re-count comes next at 15:00.
    const { wrapper, spoken } = await openReminders(
      { allowed: true, mayBeLate: false, canAsk: false },
      HUNG + (6 * 60 + 10) * 60_000,
    );
    const due = wrapper.findAll('[data-test="reminder-due"]').map((li) => li.text().replace(/\s+/g, ' '));
    expect(due).toEqual([
      'Overdue since 14:00 Re-count the drip Done',
      'Overdue since 14:00 Weigh the patient Done',
    ]);
    expect(spoken('reminder-next')).toBe('Next at 15:00 Re-count the drip');
    // The button is found by its accessible name, which tells the two Done buttons apart. Ticking
    // one off must leave the other overdue.
    await wrapper.find('[aria-label="Done: Weigh the patient"]').trigger('click');
    await settle();
    expect(wrapper.findAll('[data-test="reminder-due"]')).toHaveLength(1);
  });

  // Each row gives a status, a piece of the line it must produce and whether the button asking for
  // permission is offered. That button follows `canAsk` alone: the first row shows it although
  // notifications are already allowed.
  it.each([
    [{ allowed: true, mayBeLate: true, canAsk: true }, 'Reminders may be late', true],
    [
      { allowed: true, mayBeLate: false, canAsk: false },
      'Reminders come while Fluid is open in this browser',
      false,
    ],
    [
      { allowed: false, mayBeLate: false, canAsk: true },
      'Notifications are off: reminders show on this screen',
      true,
    ],
    [{ allowed: false, mayBeLate: false, canAsk: false }, 'turned off for Fluid in the settings', false],
  ])('says what the phone allows: %j', async (status, line, asks) => {
    const { text } = await openReminders(status, HUNG + 30 * 60_000);
    expect(text('reminders-system').text()).toContain(line);
    expect(text('reminders-allow').exists()).toBe(asks);
  });

  it("adds the nurse's own reminder, and says what is wrong with a bad one", async () => {
    const { wrapper, text, spoken } = await openReminders(
      { allowed: true, mayBeLate: false, canAsk: false },
      HUNG + 30 * 60_000,
    );
    await wrapper.find('[data-test="reminder-label"]').setValue('Check the catheter');
    // The dot in place of the colon is what makes this time bad; the label is already valid, so
    // the message can only be about the time.
    await wrapper.find('[data-test="reminder-time"]').setValue('8.45');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(text('reminder-message').text()).toContain('Type the time as hh:mm');
    await wrapper.find('[data-test="reminder-time"]').setValue('08:45');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(text('reminder-message').exists()).toBe(false);
    // At 08:30 the new 08:45 reminder falls before the 09:00 re-count, so it takes over as the
    // next one.
    expect(spoken('reminder-next')).toBe('Next at 08:45 Check the catheter');
  });
});

describe("the phone's pending reminders", () => {
  /** Planning started half an hour after a bag was hung; every plan the phone is given is kept in `plans`. */
  async function planning(later?: Later) {
    const nowMs = HUNG + 30 * 60_000;
    vi.useFakeTimers({ toFake: ['Date'], now: nowMs });
    const settings = createMemorySettings({ [BAG_KEY]: JSON.stringify({ volumeMl: '250', startMs: HUNG }) });
    const app = await createTestApp({ routes: fakeRoutes(), defaults: cat, settings });
    const plans: NotificationRequest[][] = [];
    const notifications = {
      ...app.context.devices.notifications,
      // Copies the list, so a recorded plan stays as it was when given. `void` drops the number
      // that `push` returns, leaving a promise of nothing.
      replan: async (r: readonly NotificationRequest[]) => void plans.push([...r]),
    };
    // The clock passed in is fixed at 08:30, the same moment as the faked Date. Without a `later`
    // argument the function falls back on its own default.
    const stop = keepRemindersPlanned(
      app.store.state,
      app.context.bedside,
      notifications,
      app.context.timer,
      () => [],
      () => nowMs,
      later,
    );
    return { nowMs, app, plans, stop };
  }

  it('are planned at start, planned again on a change, and left alone once no case is on show', async () => {
    const { nowMs, app, plans, stop } = await planning();
    await settle();
    expect(plans).toHaveLength(1);
    // 09:00 the first re-count; every one ahead of now, named for the patient.
    expect(plans[0]![0]).toMatchObject({
      title: 'Re-count the drip',
      body: 'This patient: due 09:00',
      atMs: HUNG + 3_600_000,
    });
    // Checks that are already past at 08:30 must not reach the phone.
    expect(plans[0]!.every((r) => r.atMs > nowMs)).toBe(true);
    // The key is worked out from the same result the app was started with; a reminder added under
    // another key would belong to another case.
    const { resultKey } = bedsideBasis(cat)!;
    await app.context.bedside.reminders.add(resultKey, 'Check the catheter', nowMs + 60_000);
    await settle();
    expect(plans).toHaveLength(2);
    // 08:31 comes before the 09:00 re-count, so the new reminder must stand first in the plan.
    expect(plans[1]![0]).toMatchObject({ title: 'Check the catheter', atMs: nowMs + 60_000 });
    app.store.commit('clearCalculations');
    await settle();
    // The count stays at two: clearing the result must not send a further plan, not even an empty
    // one.
    expect(plans).toHaveLength(2);
    stop();
  });

  it('are planned again when the app says so, once for changes made together, and never after stopping', async () => {
    // The app's "later" (after the next painted frame), held here until the test lets it go.
    const held: (() => void)[] = [];
    // Stands in for the scheduler: it keeps the work instead of running it and returns a function
    // that cancels by taking that work out of `held`.
    const { nowMs, app, plans, stop } = await planning((work) => {
      held.push(work);
      return () => held.splice(held.indexOf(work), 1);
    });
    await settle();
    // The first plan doesn't wait for `later`: nothing held has been released yet.
    expect(plans).toHaveLength(1);
    const { resultKey } = bedsideBasis(cat)!;
    await app.context.bedside.reminders.add(resultKey, 'Check the catheter', nowMs + 60_000);
    await app.context.bedside.reminders.add(resultKey, 'Weigh', nowMs + 120_000);
    await settle();
    // Two additions leave one piece of held work and no new plan, which shows that changes made
    // close together are gathered.
    expect(plans).toHaveLength(1);
    expect(held).toHaveLength(1);
    // Takes the work out of `held` before running it, so the next change starts from an empty
    // list. The plan is recorded during the call, with no wait needed.
    held.shift()!();
    expect(plans).toHaveLength(2);
    expect(plans[1]!.map((r) => r.title)).toEqual(expect.arrayContaining(['Check the catheter', 'Weigh']));
    // Tracked again by that run: a later change is planned too, unless the planning has stopped.
    await app.context.bedside.reminders.add(resultKey, 'Temperature', nowMs + 180_000);
    await settle();
    expect(held).toHaveLength(1);
    // Stopping has to cancel the work still held, not just ignore later changes; `held` becomes
    // empty without the work being run.
    stop();
    expect(held).toHaveLength(0);
  });
});
