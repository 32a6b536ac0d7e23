/**
 * The handover: one sheet of every patient on the device, for the next shift, as lines that
 * print and share alike.
 */
import { clockText } from '@/bedside/bag';
import { measuredPeriod } from '@/bedside/outputs';
import { add, cutText, int, rational } from '@/exact/rational';
import type { MeasuredPeriod } from '@/bedside/insAndOuts';
import { patientCase } from './patientReminders';
import type { Patient } from './patients';
import type { ReminderEntry } from './reminderLog';
import { dueNowAndNext, planReminders } from './reminders';
import { caseAt, patientLine, setText, type CaseAtMoment } from './summary';

/** The nurse's own reminders and the checks marked done, for one patient. */
export type EntryOf = (patient: Patient) => Readonly<Pick<ReminderEntry, 'added' | 'done'>>;
/**
 * Used when the caller passes no `entryOf`: with no added reminders and nothing marked done, no
 * check is left out.
 */
const NO_ENTRY: EntryOf = () => ({ added: [], done: [] });

/** The checks due and the next one, from the patient's reminders, those marked done left out. */
function checksLine(patient: Patient, entry: ReturnType<EntryOf>, nowMs: number, timeZone?: string): string {
  const found = patientCase(patient, entry, nowMs);
  if (!found) return 'None planned';
  const at = (ms: number) => clockText(ms, 0n, timeZone, nowMs);
  const { due, next } = dueNowAndNext(
    planReminders(found.reminderCase, found.patient, nowMs),
    found.done,
    nowMs,
  );
  // Due checks come first and the next one last, as in "A, due …; B, due …; next: C at …". Without
  // a next check the second spread adds nothing.
  const parts = [
    ...due.map((reminder) => `${reminder.title}, due ${at(reminder.dueMs)}`),
    ...(next ? [`next: ${next.title} at ${at(next.dueMs)}`] : []),
  ];
  return parts.length === 0 ? 'None planned' : parts.join('; ');
}

/**
 * Both parts are finished text, units included, so print and share need no further formatting.
 */
export interface HandoverLine {
  name: string;
  value: string;
}

export interface HandoverPatient {
  label: string;
  lines: HandoverLine[];
}

export interface HandoverSheet {
  made: string;
  patients: HandoverPatient[];
}

/**
 * 60 × 60 × 1000, the divisor that turns a span in milliseconds into hours.
 */
const HOUR_MS = 3_600_000;

/**
 * The period the outputs are told for: the last one closed while ins and outs is on, else the
 * time since the bag was hung; none without either.
 */
function lastPeriod(moment: CaseAtMoment, nowMs: number): { period: MeasuredPeriod; named: string } | null {
  const outputs = moment.bedside.outputs;
  if (!outputs) return null;
  // Undefined while no period has been closed, in which case the time since the bag was hung is
  // used instead.
  const closed = outputs.periods.at(-1);
  if (outputs.insAndOuts && closed) return { period: closed, named: 'last period' };
  const bag = moment.bedside.bag;
  // A bag hung at this very moment or later leaves no time to measure over.
  if (!bag || bag.startMs >= nowMs) return null;
  // The length stays an exact fraction of hours: 90 minutes is 5,400,000 / 3,600,000, so 3/2.
  // `BigInt` throws on a fractional number, so both times must be whole milliseconds.
  return {
    period: measuredPeriod(outputs, bag.startMs, rational(BigInt(nowMs - bag.startMs), BigInt(HOUR_MS))),
    named: 'since the bag was hung',
  };
}

function caseLines(moment: CaseAtMoment, nowMs: number, timeZone?: string): HandoverLine[] {
  const at = (ms: number) => clockText(ms, 0n, timeZone, nowMs);
  const { bedside, basis } = moment;
  // Only the label changes, never the figure: potassium carries a single charge, so 1 mmol is 1
  // mEq.
  const unit = basis.potassiumInMEq ? 'mmol (= mEq)' : 'mmol';
  const given = bedside.boluses?.given ?? [];
  // Volumes are added as exact values and turned into text once, so shortening each bolus cannot
  // shift the total. An empty list gives 0.
  const bolusMl = given.reduce((sum, bolus) => add(sum, bolus.volumeMl), int(0));
  // These four lines are present for each case with figures, with words for "nothing" where
  // needed. The last bolus is the list's final entry, so the time shown relies on the list being
  // in the order given.
  const lines: HandoverLine[] = [
    { name: 'Running', value: `${cutText(moment.mlPerHour, 1)} ml/h on the ${setText(moment)}` },
    {
      name: 'Bag',
      value:
        bedside.bag && moment.bagRunOutMs !== null
          ? `${bedside.bag.volumeMl} ml, hung ${at(bedside.bag.startMs)}; next change ${at(moment.bagRunOutMs)}`
          : 'No bag hung',
    },
    {
      name: 'Potassium',
      value: bedside.potassium
        ? `${bedside.potassium.addedMmol} ${unit} in ${cutText(bedside.potassium.bagMl, 1)} ml: ${cutText(bedside.potassium.totalMmolPerL, 1)} mmol/l`
        : 'None added',
    },
    {
      name: 'Boluses given',
      value:
        given.length === 0
          ? 'None'
          : `${given.length}, ${cutText(bolusMl, 1)} ml in all; last at ${at(given.at(-1)!.givenAtMs)}`,
    },
  ];
  // Unlike the lines above, this one is left out when there is no period to tell of.
  const period = lastPeriod(moment, nowMs);
  if (period) {
    const { urineMl, lossesMl, drainsMl } = period.period;
    // Losses and drains are told as one figure, so 20 ml and 15 ml read as 35 ml; urine stays
    // apart.
    lines.push({
      name: `Out, ${period.named}`,
      value: `urine ${cutText(urineMl, 1)} ml; losses ${cutText(add(lossesMl, drainsMl), 1)} ml (from ${at(period.period.startMs)})`,
    });
  }
  // Events keep the order they arrive in; nothing is sorted here.
  lines.push({
    name: 'Next',
    value:
      moment.events.length === 0
        ? 'Nothing timed'
        : moment.events.map((event) => `${event.what} ${at(event.atMs)}`).join('; '),
  });
  return lines;
}

export function handoverSheet(
  patients: readonly Patient[],
  nowMs: number,
  timeZone?: string,
  entryOf: EntryOf = NO_ENTRY,
): HandoverSheet {
  // One `nowMs` serves the heading and all patients, so the times on a sheet agree. Without a
  // `timeZone`, `Intl` uses the device's own.
  return {
    made: new Intl.DateTimeFormat('en-GB', {
      dateStyle: 'medium',
      timeStyle: 'short',
      hourCycle: 'h23',
      timeZone,
    }).format(nowMs),
    patients: patients.map((patient) => {
      // Null when the patient's case gives no figures; the patient still appears, with a line
      // asking for a new calculation, and no checks are worked out.
      const moment = caseAt(patient, nowMs);
      const type = { name: 'Patient', value: patientLine(patient) };
      return {
        label: patient.label,
        lines: moment
          ? [
              type,
              ...caseLines(moment, nowMs, timeZone),
              { name: 'Checks', value: checksLine(patient, entryOf(patient), nowMs, timeZone) },
            ]
          : [type, { name: 'Running', value: 'No figures: calculate the case again' }],
      };
    }),
  };
}

/** The sheet as plain text, for sharing. */
export function handoverText(sheet: HandoverSheet): string {
  // The empty string puts a blank line before each patient's label. With no patients, the text is
  // the heading alone.
  return [
    `Handover, made ${sheet.made}`,
    ...sheet.patients.flatMap((patient) => [
      '',
      patient.label,
      ...patient.lines.map((line) => `${line.name}: ${line.value}`),
    ]),
  ].join('\n');
}
