// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assessChoices } from '@/calculator/lookup';
import { whyNoMatch } from '@/calculator/no-match';

/**
 * Runs the typed choices through assessChoices and hands the refusal to whyNoMatch, so each
 * expected sentence covers both steps together. Dehydration defaults to '5', which lies inside the
 * offered 5 to 12 %, so the table rows below are refused for their weight or its unit and not for
 * a missing dehydration.
 */
function reason(
  pet: string | null,
  weightType: string | null,
  weight: string | null,
  dehydration: string | null = '5',
) {
  const assessed = assessChoices({ pet, dehydration, weightType, weight });
  // The check narrows the result to its refused form, which is the one that carries a refusal. It
  // also makes a row whose choices do have figures fail with a plain message instead of a
  // confusing text comparison.
  if (assessed.ok) throw new Error('the choices have figures');
  return whyNoMatch(assessed.refusal);
}

describe('the no-match reason', () => {
  // Each row holds the patient type, the unit, the weight as typed and the whole expected
  // sentence. The unit hint appears only where the same number in the other unit fits the chosen
  // type: 12 lb is 5.44 kg, inside 0.5 to 10, but 30 lb is 13.6 kg, so the 30 kg row for cats goes
  // without it. Likewise 60 kg for Large dogs gets the hint (27.21 kg fits) and 51 kg does not,
  // since 51 lb is about 23.1 kg.
  it.each<[string, string, string, string]>([
    // kg typed for lb: the unit first, then the other dog type.
    [
      'Cats and small dogs',
      'Kgs',
      '12',
      '12 kg is above the range for Cats and small dogs (0.5 to 10 kg). Check the unit: 12 lb is 5.44 kg. If this is a dog, choose Medium dogs. If it is a cat, ask the vet.',
    ],
    [
      'Cats and small dogs',
      'Kgs',
      '30',
      '30 kg is above the range for Cats and small dogs (0.5 to 10 kg). If this is a dog, choose Large dogs. If it is a cat, ask the vet.',
    ],
    [
      'Cats and small dogs',
      'Kgs',
      '60',
      '60 kg is above the range for Cats and small dogs (0.5 to 10 kg). Above 50 kg this calculator has no rate: ask the vet.',
    ],
    [
      'Medium dogs',
      'Kgs',
      '3',
      '3 kg is below the range for Medium dogs (over 10 kg up to 25 kg). If this is a small dog, choose Cats and small dogs.',
    ],
    [
      'Medium dogs',
      'Kgs',
      '30',
      '30 kg is above the range for Medium dogs (over 10 kg up to 25 kg). Check the unit: 30 lb is 13.6 kg. If this is a large dog, choose Large dogs.',
    ],
    [
      'Medium dogs',
      'Kgs',
      '0.3',
      '0.3 kg is below the range for Medium dogs (over 10 kg up to 25 kg). Below 0.5 kg this calculator has no rate: ask the vet for a plan.',
    ],
    [
      'Large dogs',
      'Kgs',
      '20',
      '20 kg is below the range for Large dogs (over 25 kg up to 50 kg). If this is a medium dog, choose Medium dogs.',
    ],
    ['Large dogs', 'Kgs', '51', 'Above 50 kg this calculator has no rate: ask the vet.'],
    ['Large dogs', 'Lbs', '111', 'Above 110.23 lb this calculator has no rate: ask the vet.'],
    [
      'Large dogs',
      'Kgs',
      '60',
      '60 kg is above the range for Large dogs (over 25 kg up to 50 kg). Check the unit: 60 lb is 27.21 kg. Above 50 kg this calculator has no rate: ask the vet.',
    ],
    [
      'Cats and small dogs',
      'Kgs',
      '0.3',
      "0.3 kg is below the calculator's range for Cats and small dogs (from 0.5 kg): ask the vet for a plan.",
    ],
    [
      'Cats and small dogs',
      'Kgs',
      '0.49',
      "0.49 kg is below the calculator's range for Cats and small dogs (from 0.5 kg): ask the vet for a plan.",
    ],
    [
      'Rabbit',
      'Kgs',
      '0.19',
      "0.19 kg is below the calculator's range for Rabbit (from 0.2 kg): ask the vet for a plan.",
    ],
    // lb typed for kg.
    [
      'Cats and small dogs',
      'Lbs',
      '0.6',
      '0.6 lb is below the range for Cats and small dogs (1.10 to 22.05 lb). Check the unit: 0.6 kg is 1.32 lb. Below 1.10 lb this calculator has no rate: ask the vet for a plan.',
    ],
    [
      'Medium dogs',
      'Lbs',
      '15',
      '15 lb is below the range for Medium dogs (over 22.05 lb up to 55.12 lb). Check the unit: 15 kg is 33.07 lb. If this is a small dog, choose Cats and small dogs.',
    ],
    // A rabbit is never offered another patient type.
    [
      'Rabbit',
      'Kgs',
      '5',
      '5 kg is above the range for Rabbit (0.2 to 4 kg). Check the unit: 5 lb is 2.26 kg. Otherwise, ask the vet for a plan.',
    ],
    ['Rabbit', 'Kgs', '20', '20 kg is above the range for Rabbit (0.2 to 4 kg). Ask the vet for a plan.'],
    [
      'Medium dogs',
      'Kgs',
      '1e400',
      '1e400 kg is above the range for Medium dogs (over 10 kg up to 25 kg). Above 50 kg this calculator has no rate: ask the vet.',
    ],
    ['Medium dogs', 'Kgs', 'abc', 'The weight "abc" is not a number.'],
    ['Medium dogs', 'Kgs', 'x'.repeat(40), `The weight "${'x'.repeat(16)}…" is not a number.`],
    ['Medium dogs', 'Kgs', '0', 'A weight of 0 kg is not possible: enter a weight above zero.'],
    ['Medium dogs', 'Lbs', '-1', 'A weight of -1 lb is not possible: enter a weight above zero.'],
    ['Medium dogs', 'Kgs', ' ', "No weight was typed: enter the patient's weight."],
    [
      'Cats and small dogs',
      'Kgs',
      '4.5 lb',
      'You typed lb but chose Kgs: choose Lbs, or type the weight in kg.',
    ],
    ['Medium dogs', 'Lbs', '12.5kg', 'You typed kg but chose Lbs: choose Kgs, or type the weight in lb.'],
    ['Medium dogs', 'Kgs', '900 g', 'Type the weight in kg or lb: the calculator does not read grams.'],
    ['Rabbit', 'Lbs', '3 OZ', 'Type the weight in kg or lb: the calculator does not read ounces.'],
    ['Large dogs', 'Kgs', '6 stone', 'Type the weight in kg or lb: the calculator does not read stones.'],
    ['Medium dogs', 'Lbs', '30 lb 4 oz', 'Type one weight, as one number in lb.'],
  ])('%s, %s %j', (pet, unit, weight, expected) => {
    // An exact match pins the order of the parts and the digits too. Kilograms are cut after two
    // decimals, so 5 lb, about 2.268 kg, reads 2.26, while pounds are rounded, so 15 kg, about
    // 33.069 lb, reads 33.07. The weight is echoed as typed: 1e400 becomes Infinity as a
    // JavaScript number, yet the sentence still says 1e400. In the test title, %j puts quotes
    // around the weight, which keeps the blank one visible.
    expect(reason(pet, unit, weight)).toBe(expected);
  });

  it('asks for a missing or unknown choice', () => {
    // Without a known patient type there is no range to judge 12 kg against, so the type is asked
    // for first.
    expect(reason('Horse', 'Kgs', '12')).toBe('Choose a patient type.');
    // 13 lies just past the top of the offered 5 to 12 %. The weight of 1 kg fits the rabbit
    // range, which leaves the dehydration as the one thing to refuse.
    expect(reason('Rabbit', 'Kgs', '1', '13')).toBe(
      'Choose the dehydration: 5 to 12 %, or 0 % for maintenance only.',
    );
    // 1 would fit the rabbit range in either unit, as 1 lb is about 0.45 kg, so the missing unit
    // alone causes this answer.
    expect(reason('Rabbit', null, '1')).toBe('Choose the weight unit: Kgs or Lbs.');
  });
});
