// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lookUpCalculation } from '@/calculator/lookup';
import { EMPTY_CASE, writeCaseCopy } from '@/bedside/caseCopy';
import { int, rational } from '@/exact/rational';
import { handoverSheet, handoverText } from '@/ward/handover';
import type { Patient } from '@/ward/patients';
import { patientResultKey } from '@/ward/ward';

/**
 * Built with Date.UTC because the tests pass 'UTC' to handoverSheet: the expected clock times then
 * read the same on a machine in any time zone. Month 0 is January.
 */
const at = (hh: number, mm = 0) => Date.UTC(2027, 0, 2, hh, mm);
const choices = { country: 'UK', pet: 'Medium dogs', dehydration: '5', weightType: 'Kgs', weight: '12' };
const rex: Patient = {
  id: 'rex',
  label: 'Rex',
  choices,
  record: lookUpCalculation({ pet: 'Medium dogs', dehydration: '5', weightType: 'Kgs', weight: '12' }),
  bedside: {},
  updatedMs: 1,
};
/**
 * Potassium and outputs in the worked case carry this key, which ties those entries to the result
 * for these very choices. The spread in worked keeps rex's choices, so the key fits both patients.
 */
const key = patientResultKey(rex)!;

/**
 * The second bolus is 121/2 = 60.5 ml, held as an exact fraction, so the total of 120 + 60.5 =
 * 180.5 ml also tests that a half is neither rounded away nor shown as a fraction.
 */
const worked: Patient = {
  ...rex,
  bedside: writeCaseCopy({
    ...EMPTY_CASE,
    pickedSet: 15,
    bag: { volumeMl: '500', startMs: at(8) },
    potassium: { resultKey: key, totalMmolPerL: int(20), addedMmol: '10', bagMl: int(500) },
    boluses: {
      given: [
        { volumeMl: int(120), mlPerKg: int(10), minutes: int(15), givenAtMs: at(8, 10) },
        { volumeMl: rational(121n, 2n), mlPerKg: int(5), minutes: int(15), givenAtMs: at(8, 40) },
      ],
      timer: null,
      touchedMs: 1,
    },
    outputs: {
      resultKey: key,
      losses: [
        { id: 'v1', kind: 'vomit', measure: 'weighed', ml: int(24), atMs: at(9, 30), replaceHours: 3 },
      ],
      urine: [{ id: 'u1', atMs: at(10), hours: int(2), ml: int(60), how: 'collected' }],
      insAndOuts: false,
      periods: [],
      touchedMs: 1,
    },
  }),
};

/**
 * Takes the first patient's lines alone and keys them by name, so a test can compare the sheet
 * without minding the order of its lines. Two lines of the same name would collapse into the later
 * one.
 */
const lines = (patient: Patient, nowMs: number) =>
  Object.fromEntries(handoverSheet([patient], nowMs, 'UTC').patients[0]!.lines.map((l) => [l.name, l.value]));

describe('the handover', () => {
  // 11:00 lies inside the three hours from 09:30 in which the vomit is replaced, hence the raised
  // rate under Running. The bag sum, 75 + 174 + 251 = 500 ml, leaves no room for the boluses:
  // their 180.5 ml is not taken off the bag. toEqual also fails on a line too many.
  it('a worked case: rate with the loss on top, bag, potassium, boluses, outputs and what comes next', () => {
    // 12 kg medium dog at 5 %: (600 + 600) ÷ 24 = 50 ml/h; at 11:00 the vomit's 24 ml is
    // replaced over 3 h, 8 ml/h more: 58 ml/h, 58 × 15 ÷ 60 = 14.5 drops/min.
    // The bag: 75 ml to 09:30, 174 ml to 12:30, then 251 ml at 50 ml/h: 5 h 1 min, out at 17:31.
    expect(lines(worked, at(11))).toEqual({
      Patient: 'Medium dogs, 12 kg',
      Running: '58 ml/h on the 15-drop set, 14.5 drops/min',
      Bag: '500 ml, hung 08:00; next change 17:31',
      Potassium: '10 mmol in 500 ml: 20 mmol/l',
      'Boluses given': '2, 180.5 ml in all; last at 08:40',
      'Out, since the bag was hung': 'urine 60 ml; losses 24 ml (from 08:00)',
      Next: 'Bag runs out 17:31',
      // The gravity drip is re-counted hourly from the bag's hanging: 11:00 is due, 12:00 next.
      Checks: 'Re-count the drip, due 11:00; next: Re-count the drip at 12:00',
    });
  });

  // The own reminder at 11:30 falls before the 12:00 re-count and so takes its place as next,
  // while the re-count due at 11:00 stays. Own reminders reach the sheet through the fourth
  // argument, a function; the other tests omit it.
  it("names the nurse's own reminder when it comes next", () => {
    const own = { added: [{ id: 'a1', label: 'Call the owner', atMs: at(11, 30) }], done: [] };
    const sheet = handoverSheet([worked], at(11), 'UTC', () => own);
    expect(sheet.patients[0]!.lines.find((line) => line.name === 'Checks')?.value).toBe(
      'Re-count the drip, due 11:00; next: Call the owner at 11:30',
    );
  });

  it.each([
    [
      'nothing at the bedside yet',
      rex,
      at(11),
      { Bag: 'No bag hung', Potassium: 'None added', Next: 'Nothing timed' },
    ],
    ['a bag already empty is still due', worked, at(18), { Next: 'Bag ran out 17:31' }],
  ])('%s', (_case, patient, nowMs, expected) => {
    // toMatchObject compares just the lines named in each row, so the other lines of the sheet may
    // change without breaking these cases.
    expect(lines(patient, nowMs)).toMatchObject(expected);
  });

  // The spread keeps the record worked out for 12 kg, and the sheet must still give no rate from
  // it once the choices say 0 kg. toEqual proves that the bag, potassium and timing lines are left
  // out too.
  it('a case the rules no longer give is named, not guessed', () => {
    const gone = { ...rex, choices: { ...choices, weight: '0' } };
    expect(lines(gone, at(11))).toEqual({
      Patient: 'Medium dogs, 0 kg',
      Running: 'No figures: calculate the case again',
    });
  });

  // Two patients give three blocks, so one block belongs to neither of them. A blank line inside a
  // patient's block would raise the count and fail here.
  it('shares as plain text, one block a patient', () => {
    const text = handoverText(handoverSheet([worked, { ...rex, id: 'b', label: 'Kennel 4' }], at(11), 'UTC'));
    expect(text.split('\n\n')).toHaveLength(3);
    expect(text).toContain('Rex\nPatient: Medium dogs, 12 kg\nRunning: 58 ml/h');
  });
});
