import type { BedsideDevices } from '@/bedside/devices';
import type { ShareOptions } from '@/platform/share';

/** Bedside platform services that record what they were asked to do. */
export function createFakeDevices(
  options: { canVibrate?: boolean; canShare?: boolean; canPrint?: boolean } = {},
) {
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
  };
  return { devices, calls, shared, copied };
}
