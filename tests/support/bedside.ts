/*
 * Stands in for the device services of the bedside tools and builds the state of a finished
 * calculation, so that tests need neither real hardware nor a clicked-through case. The option
 * flags change what the fakes report, not what they record.
 */
import type { BasisInput } from '@/bedside/basis';
import { lookUpCalculation } from '@/calculator/lookup';
import type { BedsideDevices } from '@/bedside/devices';
import type { ShareOptions } from '@/platform/share';
import type { State } from '@/store/types';

/** Bedside platform services that record what they were asked to do. */
export function createFakeDevices(
  options: { canVibrate?: boolean; canShare?: boolean; canPrint?: boolean } = {},
) {
  // One list for wake lock, vibration, tick and print, in call order, so a test can check that one
  // came before another.
  const calls: string[] = [];
  const shared: ShareOptions[] = [];
  const copied: string[] = [];
  const devices: BedsideDevices = {
    wakeLock: {
      async keepAwake() {
        calls.push('keepAwake');
        return { held: true, refusal: null };
      },
      async allowSleep() {
        calls.push('allowSleep');
      },
    },
    vibration: {
      available: options.canVibrate ?? true,
      // Recorded even when available is false, so a test can catch a caller that did not look
      // first.
      async vibrate({ durationMs }) {
        calls.push(`vibrate ${durationMs}`);
      },
    },
    tick: {
      available: true,
      async prepare() {
        calls.push('prepareTick');
      },
      play() {
        calls.push('tick');
      },
      async close() {
        calls.push('closeTick');
      },
    },
    sharing: {
      canShare: options.canShare ?? true,
      async share(data) {
        shared.push(data);
        return { outcome: 'shared' };
      },
      async copy({ text }) {
        copied.push(text);
        return { outcome: 'copied' };
      },
    },
    printer: {
      async print({ name }) {
        calls.push(`print ${name}`);
        return { opened: options.canPrint ?? true };
      },
    },
    notifications: {
      firesWhileClosed: false,
      // Notifications are off and cannot be asked for, and none of these three calls leaves a
      // trace in calls.
      status: async () => ({ allowed: false, mayBeLate: false, canAsk: false }),
      requestPermission: async () => ({ allowed: false, mayBeLate: false, canAsk: false }),
      replan: async () => undefined,
    },
  };
  return { devices, calls, shared, copied };
}

/** The state of a result on show: the choices and the record the calculator gives for them. */
export function resultFor(
  country: string | null,
  pet: string,
  dehydration: string,
  weight: string,
  unit = 'Kgs',
): BasisInput & Partial<State> {
  // The lookup gets no country; that goes into the state alone. The weight is text, in the given
  // unit.
  const choices = { pet, dehydration, weightType: unit, weight };
  return {
    chooseCountryValue: country,
    choosePetValue: pet,
    chooseDehydrationValue: dehydration,
    chooseWeightTypeValue: unit,
    chooseWeightValue: weight,
    selectedCalculation: lookUpCalculation(choices),
  };
}
