// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPacer, flashesAreSafe, type PacerClock } from '@/bedside/pacer';

/** A clock whose timers fire late by a scripted amount, as a busy phone's do. */
function fakeClock(lateness: () => number) {
  // Time moves just in advanceTo, so a ten-minute run takes no real waiting and gives the same
  // result on each run.
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const clock: PacerClock = {
    now: () => now,
    after(run, delayMs) {
      const id = nextId++;
      // The lateness is drawn once, when the timer is set, and is part of its due time from then
      // on.
      timers.push({ at: now + delayMs + lateness(), run, id });
      return () => {
        timers = timers.filter((t) => t.id !== id);
      };
    },
  };
  function advanceTo(until: number): void {
    // A callback may set or cancel timers, so the list is sorted and looked at afresh on each
    // turn. The timer is removed before it runs, and `now` is set to its due time so that the
    // callback reads the moment it fired.
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > until) break;
      timers.shift();
      now = next.at;
      next.run();
    }
    now = until;
  }
  return { clock, advanceTo, pending: () => timers.length };
}

describe('the pacer', () => {
  it('keeps to the exact interval over ten minutes although every timer fires late', () => {
    let seed = 7;
    // Deterministic lateness of 0–40 ms.
    const { clock, advanceTo } = fakeClock(() => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return (seed % 41) as number;
    });
    const interval = 60_000 / 16.6;
    const times: number[] = [];
    const pacer = createPacer({ intervalMs: interval, clock, onBeat: () => times.push(clock.now()) });
    pacer.start();
    advanceTo(600_000);
    // The first beat comes at time 0, hence the added one. The last expected beat falls right at
    // the end of the ten minutes, where lateness can push it out, so the count may differ by one.
    const expectedBeats = Math.floor(600_000 / interval) + 1;
    expect(Math.abs(times.length - expectedBeats)).toBeLessThanOrEqual(1);
    // Every beat within one timer's lateness of its exact time: no drift builds up.
    times.forEach((t, n) => expect(Math.abs(t - n * interval)).toBeLessThanOrEqual(41));
    const last = times.length - 1;
    expect(Math.abs(times[last]! - last * interval) / (last * interval)).toBeLessThan(0.01);
  });

  it('pauses, resumes with a fresh beat and stops', () => {
    const { clock, advanceTo, pending } = fakeClock(() => 0);
    const beats: number[] = [];
    const pacer = createPacer({ intervalMs: 1000, clock, onBeat: (n) => beats.push(n) });
    pacer.start();
    advanceTo(2500);
    // Beats fall at 0, 1000 and 2000 ms, since starting gives a beat at once.
    expect(beats).toEqual([1, 2, 3]);
    pacer.pause();
    expect(pending()).toBe(0);
    advanceTo(10_000);
    expect(beats).toEqual([1, 2, 3]);
    pacer.start();
    // Resuming beats immediately and carries on the numbering with 4, whereas a start after stop
    // begins again at 1.
    expect(beats).toEqual([1, 2, 3, 4]);
    pacer.stop();
    expect(pacer.status).toBe('stopped');
    pacer.start();
    expect(beats.at(-1)).toBe(1);
  });

  it('drops beats that a held-up page missed instead of bunching them', () => {
    const { clock, advanceTo } = fakeClock(() => 0);
    const beats: number[] = [];
    let blocked = false;
    const held: PacerClock = {
      now: clock.now,
      after: (run, delay) => clock.after(run, blocked ? delay + 5000 : delay),
    };
    const pacer = createPacer({ intervalMs: 1000, clock: held, onBeat: (n) => beats.push(n) });
    // The hold is on before the start, so the first timer, meant for 1000 ms, fires at 6000. The
    // list then holds the opening beat and one more, and the beats missed in between are neither
    // sounded nor counted.
    blocked = true;
    pacer.start();
    advanceTo(6000);
    expect(beats).toEqual([1, 2]);
  });

  // The limit is three flashes a second, and an interval of exactly a third of a second is still
  // accepted. At 300 ms there would be 3.33 flashes a second.
  it.each([
    [333.4, true],
    [1000 / 3, true],
    [300, false],
  ])('flashing at one beat per %f ms is safe: %s', (interval, safe) => {
    expect(flashesAreSafe(interval)).toBe(safe);
  });

  it('refuses an interval that is not a positive number', () => {
    for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(() =>
        createPacer({ intervalMs: bad, clock: fakeClock(() => 0).clock, onBeat: () => {} }),
      ).toThrow();
    }
  });
});
