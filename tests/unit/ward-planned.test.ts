// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lookUpCalculation } from '@/calculator/lookup';
import { EMPTY_CASE, writeCaseCopy } from '@/bedside/caseCopy';
import { createBedsideSession } from '@/bedside/session';
import { casesToPlan, notificationRequests } from '@/ward/keepPlanned';
import type { Patient } from '@/ward/patients';
import { createMemoryLog, createMemorySettings } from '../support/fakes';

/**
 * Local time, unlike a UTC stamp, because the test expects “due 18:00” and hands over no time
 * zone. A UTC time would shift the hour on a machine elsewhere.
 */
const at = (hh: number, mm = 0) => new Date(2027, 0, 2, hh, mm).getTime();
const choices = { country: 'UK', pet: 'Medium dogs', dehydration: '5', weightType: 'Kgs', weight: '12' };
const asked = { pet: 'Medium dogs', dehydration: '5', weightType: 'Kgs', weight: '12' };

// Two dogs with the same choices, each with its own bag hung at its own time.
const patient = (id: string, startHour: number): Patient => ({
  id,
  label: id,
  choices,
  record: lookUpCalculation(asked),
  bedside: writeCaseCopy({ ...EMPTY_CASE, bag: { volumeMl: '500', startMs: at(startHour) } }),
  updatedMs: 1,
});

/**
 * With no choice made there is no case on show, so the cases planned can come from the patient
 * list alone.
 */
const nothingOnShow = {
  chooseCountryValue: null,
  choosePetValue: null,
  chooseDehydrationValue: null,
  chooseWeightTypeValue: null,
  chooseWeightValue: null,
};

describe('the checks the phone plans', () => {
  // The session is new and holds no bag, so the two run-out times can come from nowhere but each
  // patient's bedside copy. At 09:30 both bags are hung and still running.
  it("plans every patient's checks from its own copy, named for it", () => {
    const session = createBedsideSession(createMemorySettings(), createMemoryLog());
    const cases = casesToPlan(nothingOnShow, session, [patient('Rex', 8), patient('Bella', 9)], at(9, 30));
    expect(cases.map((found) => found.patient)).toEqual(['Rex', 'Bella']);
    // 500 ml at 50 ml/h: Rex's bag runs out at 18:00, Bella's at 19:00.
    const bags = cases.flatMap((found) =>
      notificationRequests(found, at(9, 30)).filter((request) => request.title.includes('bag')),
    );
    // arrayContaining lets other requests about a bag stand beside these two. The patterns are
    // anchored at the start, so the patient's name must come first in the text.
    expect(bags.map((request) => request.body)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Rex: due 18:00/),
        expect.stringMatching(/^Bella: due 19:00/),
      ]),
    );
  });

  // The case on show has the very choices Rex has. Keys made from the choices alone would be equal
  // and the set would hold one; two keys mean that the checks of one case cannot be taken for the
  // other's.
  it('plans the case on show beside them when it is no patient', () => {
    const session = createBedsideSession(createMemorySettings(), createMemoryLog());
    const onShow = {
      chooseCountryValue: 'UK',
      choosePetValue: 'Medium dogs',
      chooseDehydrationValue: '5',
      chooseWeightTypeValue: 'Kgs',
      chooseWeightValue: '12',
      selectedCalculation: lookUpCalculation(asked),
    };
    const cases = casesToPlan(onShow, session, [patient('Rex', 8)], at(9, 30));
    expect(cases).toHaveLength(2);
    expect(new Set(cases.map((found) => found.resultKey)).size).toBe(2);
  });
});
