/*
 * Plays ticks on one shared audio context, which `prepare` makes when there is none and `close`
 * drops; `play` stays silent until that context is running.
 */
import type { Tick } from './definitions';

type AudioContextClass = typeof AudioContext;

// Quiet and short: a tick to follow, not an alarm beside a sleeping patient.
const TICK_HZ = 1200;
const TICK_SECONDS = 0.03;
const TICK_GAIN = 0.08;

export function createWebTick(
  Context: AudioContextClass | undefined = (window as { AudioContext?: AudioContextClass }).AudioContext,
): Tick {
  let context: AudioContext | null = null;
  return {
    available: Context !== undefined,
    async prepare() {
      if (!Context) return;
      context ??= new Context();
      await context.resume().catch(() => undefined);
    },
    play() {
      if (!context || context.state !== 'running') return;
      const start = context.currentTime;
      // An oscillator can be started only once, so each tick builds its own.
      const tone = context.createOscillator();
      const level = context.createGain();
      tone.frequency.value = TICK_HZ;
      level.gain.setValueAtTime(TICK_GAIN, start);
      // An exponential ramp cannot end at zero, so the level falls from 0.08 to 0.0001 over 0.03
      // s.
      level.gain.exponentialRampToValueAtTime(0.0001, start + TICK_SECONDS);
      tone.connect(level).connect(context.destination);
      tone.start(start);
      tone.stop(start + TICK_SECONDS);
    },
    async close() {
      const open = context;
      // Cleared before the wait, so a `play` during closing finds no context.
      context = null;
      await open?.close().catch(() => undefined);
    },
  };
}
