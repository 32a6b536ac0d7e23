/**
 * When a bag runs out, when each new bag is due over 24 hours, and the level to mark on
 * the bag at each hour. Times lean towards the nurse being early (cut to the minute);
 * levels lean towards less fluid (the volume left is rounded up, so a drip that keeps to
 * the marks never runs ahead).
 */
import { ceil, compare, div, floor, int, mul, readTypedDecimal, sub, type Rational } from '@/exact/rational';

/** Bag sizes on the shelf, in ml. */
export const BAG_SIZES = [100, 250, 500, 1000] as const;

/** A typed bag volume above this is a slip, not a bag. */
export const MAX_BAG_ML = 5000;

export type BagVolumeReading = { ok: true; ml: Rational } | { ok: false; message: string };

const ML_UNIT = /\s*ml\s*$/i;

/** A typed volume in ml ("250", "1,5" read as 1.5), or a message that says what is wrong. */
export function readBagVolume(text: string): BagVolumeReading {
  const ml = readTypedDecimal(text.replace(ML_UNIT, ''));
  if (ml === null) return { ok: false, message: 'Type the bag volume in ml, for example 250.' };
  if (ml.num <= 0n) return { ok: false, message: 'The bag volume must be more than 0 ml.' };
  if (compare(ml, int(MAX_BAG_ML)) > 0)
    return { ok: false, message: `A bag holds at most ${MAX_BAG_ML} ml: check the volume.` };
  return { ok: true, ml };
}

const MINUTES_IN_DAY = 24 * 60;

/**
 * How a bag empties: the ml run in by `minutes` after the bag's start, and the exact minutes
 * after its start when `ml` have run in. A plan that steps down gives its own.
 */
export interface Flow {
  mlBy(minutes: Rational): Rational;
  minutesFor(ml: Rational): Rational;
}

/** A steady rate in ml/h, or a flow that changes over time. */
export type BagRate = Rational | Flow;

const isFlow = (rate: BagRate): rate is Flow => 'minutesFor' in rate;

/** The flow of a steady rate in ml/h. */
export const steadyFlow = (mlPerHour: Rational): Flow => ({
  mlBy: (minutes) => div(mul(mlPerHour, minutes), int(60)),
  minutesFor: (ml) => div(mul(ml, int(60)), mlPerHour),
});

const flowOf = (rate: BagRate): Flow => (isFlow(rate) ? rate : steadyFlow(rate));

/** Whole minutes until a bag of `bagMl` is empty, cut. */
export const runOutMinutes = (bagMl: Rational, rate: BagRate): bigint =>
  floor(flowOf(rate).minutesFor(bagMl));

export interface BagChange {
  /** 2 for the second bag, and so on. */
  bag: number;
  /** Whole minutes after the first bag was started. */
  minutes: bigint;
}

/** When each new bag is due within the 24 hours of the plan. */
export function bagChanges(bagMl: Rational, rate: BagRate): BagChange[] {
  const flow = flowOf(rate);
  const changes: BagChange[] = [];
  for (let n = 1; ; n++) {
    const minutes = floor(flow.minutesFor(mul(bagMl, int(n))));
    if (minutes >= BigInt(MINUTES_IN_DAY)) return changes;
    changes.push({ bag: n + 1, minutes });
  }
}

export interface LevelMark {
  /** Hours after the start. */
  hour: number;
  /** Whole ml left in the bag at that hour, rounded up. */
  leftMl: bigint;
}

/** The volume left at each whole hour while the bag lasts, up to 24 hours. */
export function levelStrip(bagMl: Rational, rate: BagRate): LevelMark[] {
  const flow = flowOf(rate);
  const marks: LevelMark[] = [];
  for (let hour = 0; hour <= 24; hour++) {
    const left = sub(bagMl, flow.mlBy(int(hour * 60)));
    if (left.num < 0n) break;
    marks.push({ hour, leftMl: ceil(left) });
  }
  return marks;
}

export interface SheetLevel {
  /** Hours after the first bag's start. */
  hour: number;
  /** 1 for the first bag, 2 once the second is hung, and so on. */
  bag: number;
  /** Whole ml left in the bag in use at that hour, rounded up. */
  leftMl: bigint;
}

/**
 * The level at each whole hour for `hours` hours, a new bag of the same volume hung as each
 * one empties (at the minutes `bagChanges` gives); an empty bag reads as the next one, full.
 */
export function levelsAcrossBags(bagMl: Rational, rate: BagRate, hours = 24): SheetLevel[] {
  const flow = flowOf(rate);
  return Array.from({ length: hours }, (_, hour) => {
    const ran = flow.mlBy(int(hour * 60));
    const emptied = floor(div(ran, bagMl));
    return { hour, bag: Number(emptied) + 1, leftMl: ceil(sub(mul(bagMl, int(emptied + 1n)), ran)) };
  });
}

/** ml per kg that a bag holds. */
export const bagMlPerKg = (bagMl: Rational, weightKg: Rational): Rational => div(bagMl, weightKg);

/** A bag that holds more than the whole 24-hour plan. */
export const bagExceedsPlan = (bagMl: Rational, totalMl: Rational): boolean => compare(bagMl, totalMl) > 0;

/** "9 h 59 min", "45 min", "24 h". */
export function durationText(minutes: bigint): string {
  const h = minutes / 60n;
  const m = minutes % 60n;
  if (h === 0n) return `${m} min`;
  return m === 0n ? `${h} h` : `${h} h ${m} min`;
}

// The three ways a moment is written, each made once per time zone: a page's first date format
// loads the locale's data, which on a slow phone takes longer than drawing a whole screen.
const CLOCK_FORMATS = {
  time: ['en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }],
  day: ['en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }],
  date: ['en-GB', { weekday: 'short', day: 'numeric', month: 'short' }],
} as const satisfies Record<string, readonly [string, Intl.DateTimeFormatOptions]>;
const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(kind: keyof typeof CLOCK_FORMATS, timeZone: string | undefined): Intl.DateTimeFormat {
  // The phone's own zone is read when a format is made: one moved to another zone gets new ones.
  const key = `${kind}|${timeZone ?? `local ${new Date().getTimezoneOffset()}`}`;
  let format = clockFormats.get(key);
  if (!format) {
    const [locale, options] = CLOCK_FORMATS[kind];
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    clockFormats.set(key, format);
  }
  return format;
}

/** Makes the local clock's formats ahead, at a quiet moment, so the first time a tool shows is quick. */
export function prepareClock(): void {
  for (const kind of Object.keys(CLOCK_FORMATS) as (keyof typeof CLOCK_FORMATS)[])
    clockFormat(kind, undefined);
}

/**
 * The clock time `minutes` after `startMs`, as 24-hour "HH:MM", with "yesterday",
 * "tomorrow" or the date when it falls on another calendar day than `todayMs`.
 * Local time unless a time zone is given.
 */
export function clockText(startMs: number, minutes: bigint, timeZone?: string, todayMs = startMs): string {
  const at = startMs + Number(minutes) * 60_000;
  const day = clockFormat('day', timeZone);
  const days = Math.round((Date.parse(day.format(at)) - Date.parse(day.format(todayMs))) / 86_400_000);
  const shown = clockFormat('time', timeZone).format(at);
  if (days === 0) return shown;
  if (days === 1) return `${shown} tomorrow`;
  if (days === -1) return `${shown} yesterday`;
  return `${shown}, ${clockFormat('date', timeZone).format(at)}`;
}

/**
 * The moment a bag started from a typed 24-hour "HH:MM", on the day of `nowMs`; a time
 * still ahead of now is taken as yesterday's, since a bag is started before it is logged.
 */
export function startFromClock(text: string, nowMs: number): number | null {
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (!match) return null;
  const at = new Date(nowMs);
  at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  if (at.getTime() > nowMs + 60_000) at.setDate(at.getDate() - 1);
  return at.getTime();
}
