// @vitest-environment node
// Pure functions: no DOM needed.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import shipped from '@/data/dosing-table.json';
import { lookUpCalculation, noMatchRecord, patientKeyFor, readWeight } from '@/calculator/lookup';
import type { CalculationRecord, DosingDocument } from '@/types/calculation';

const table = shipped as DosingDocument;
const pristine = JSON.stringify(table);

const NO_MATCH: CalculationRecord = {
  uuid: 'No Result Matched',
  patient: 'No Result Matched',
  patient_key: 'N/A',
  dehydration: 'N/A',
  body_weight_in_kg: 'N/A',
  body_weight_in_lbs: 'N/A',
  defecit_ml: 'N/A',
  maintenance_ml: 'N/A',
  drops_per_minute_uk_europe_china: 'N/A',
  drops_per_minute_usa_canada: 'N/A',
  mls_per_hour_in_24_hours: 'N/A',
  iv_set_uk_europe_china: 'No Result Matched',
  iv_set_usa_canada: 'No Result Matched',
};

const PETS = ['Rabbit', 'Cats and small dogs', 'Medium dogs', 'Large dogs'] as const;
const KEY_OF: Record<(typeof PETS)[number], string> = {
  Rabbit: 'RABBIT',
  'Cats and small dogs': 'CATS_AND_SMALL_DOGS',
  'Medium dogs': 'MEDIUM_DOGS',
  'Large dogs': 'LARGE_DOGS',
};

function look(
  pet: string | null,
  dehydration: string | null,
  weightType: string | null,
  weight: string | null,
) {
  return lookUpCalculation({ pet, dehydration, weightType, weight }, table);
}

function rowByUuid(uuid: string): CalculationRecord {
  const found = table.data.find((r) => r.uuid === uuid);
  if (!found) throw new Error(`no row ${uuid}`);
  return found;
}

describe('readWeight', () => {
  it.each<[string | null | undefined, number | null]>([
    ['12.5kg', 12.5],
    ['12abc', 12],
    ['.5', 0.5],
    ['1,5', 1.5],
    ['  \t\n 7', 7],
    ['+3', 3],
    ['1.', 1],
    ['1e1', 10],
    ['2.5E-1', 0.25],
    ['3e', 3],
    ['3e+', 3],
    ['1.5.3', 1.5],
    ['1,5,3', 1.5],
    ['0012', 12],
    ['\u00a08', 8],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['.', null],
    [',', null],
    ['-', null],
    ['e5', null],
    ['kg12', null],
    ['1e400', null],
    ['1e-400', null],
    ['0', null],
    ['0.0', null],
    ['-3', null],
    ['-0', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
  ])('%j reads as %j', (text, expected) => {
    expect(readWeight(text)).toBe(expected);
  });

  it('handles huge texts without throwing, in linear time', () => {
    const started = Date.now();
    expect(readWeight('9'.repeat(100_000))).toBeNull();
    expect(readWeight(`${' '.repeat(100_000)}5`)).toBe(5);
    expect(readWeight(`1.${'0'.repeat(100_000)}1`)).toBe(1);
    expect(readWeight(`1e${'9'.repeat(100_000)}`)).toBeNull();
    expect(readWeight(`1e-${'9'.repeat(100_000)}`)).toBeNull();
    expect(readWeight('x'.repeat(100_000))).toBeNull();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('never throws on non-string input', () => {
    for (const odd of [12, {}, [], Symbol('s'), 1n, true]) {
      expect(() => readWeight(odd as unknown as string)).not.toThrow();
      expect(readWeight(odd as unknown as string)).toBeNull();
    }
  });
});

describe('patientKeyFor', () => {
  it.each([
    ['Rabbit', 'RABBIT'],
    ['Cats and small dogs', 'CATS_AND_SMALL_DOGS'],
    ['Medium dogs', 'MEDIUM_DOGS'],
    ['Large dogs', 'LARGE_DOGS'],
    ['rabbit', null],
    ['Rabbit ', null],
    ['RABBIT', null],
    ['', null],
    ['toString', null],
    ['__proto__', null],
    [null, null],
  ])('%j → %j', (pet, key) => {
    expect(patientKeyFor(pet)).toBe(key);
  });
});

describe('noMatchRecord', () => {
  it('has the 13 fields of a table row, in order', () => {
    expect(noMatchRecord()).toStrictEqual(NO_MATCH);
    expect(Object.keys(noMatchRecord())).toEqual(Object.keys(table.data[0]!));
  });

  it('is a new record each call', () => {
    const a = noMatchRecord();
    a.uuid = 'changed';
    expect(noMatchRecord()).not.toBe(noMatchRecord());
    expect(noMatchRecord().uuid).toBe('No Result Matched');
  });
});

const TWELVE_KG = {
  uuid: 'MEDIUM.DOGS0.0512',
  defecit_ml: '600',
  maintenance_ml: '600',
  mls_per_hour_in_24_hours: '50',
  drops_per_minute_uk_europe_china: '16.6',
  drops_per_minute_usa_canada: '12.5',
};
const ELEVEN_KG = { uuid: 'MEDIUM.DOGS0.0511', body_weight_in_kg: '11', body_weight_in_lbs: '24.25' };
const LARGE_28 = {
  uuid: 'LARGE.DOGS0.128',
  body_weight_in_kg: '28',
  body_weight_in_lbs: '61.73',
  defecit_ml: '2800',
  maintenance_ml: '1120',
  mls_per_hour_in_24_hours: '163.3',
  drops_per_minute_uk_europe_china: '54.4',
  drops_per_minute_usa_canada: '40.8',
};

describe('lookUpCalculation', () => {
  it.each<[string, string | null, string | null, string | null, string | null, Partial<CalculationRecord>]>([
    ['grid hit', 'Medium dogs', '5', 'Kgs', '12', TWELVE_KG],
    ['between grid weights', 'Medium dogs', '5', 'Kgs', '11.2', TWELVE_KG],
    ['just above a grid weight', 'Medium dogs', '5', 'Kgs', '11.0000000000000000001', TWELVE_KG],
    ['below the grid', 'Medium dogs', '5', 'Kgs', '5', ELEVEN_KG],
    ['tiny positive weight', 'Medium dogs', '5', 'Kgs', '0.001', ELEVEN_KG],
    ['pounds against the pound column', 'Large dogs', '10', 'Lbs', '60', LARGE_28],
    ['pounds, below the grid', 'Medium dogs', '5', 'Lbs', '12', ELEVEN_KG],
    ['pound grid hit', 'Medium dogs', '5', 'Lbs', '24.25', ELEVEN_KG],
    // Exact comparison: a hair above 24.25 lb is above the 11 kg row (a double would say equal).
    [
      'pounds a hair above a grid weight',
      'Medium dogs',
      '5',
      'Lbs',
      '24.250000000000000001',
      { uuid: 'MEDIUM.DOGS0.0512' },
    ],
    ['"12abc" reads 12', 'Medium dogs', '5', 'Kgs', '12abc', TWELVE_KG],
    ['"12.5kg" reads 12.5', 'Medium dogs', '5', 'Kgs', '12.5kg', { uuid: 'MEDIUM.DOGS0.0513' }],
    ['".5"', 'Cats and small dogs', '5', 'Kgs', '.5', { uuid: 'CATS.AND.SMALL.DOGS0.050.5' }],
    ['"1,5" is 1.5', 'Rabbit', '5', 'Kgs', '1,5', { uuid: 'RABBIT0.051.6', body_weight_in_kg: '1.6' }],
    ['exponent', 'Large dogs', '10', 'Kgs', '5e1', { uuid: 'LARGE.DOGS0.150' }],
    ['rabbit top of grid', 'Rabbit', '10', 'Kgs', '4', { uuid: 'RABBIT0.14' }],
    ['rabbit 3.5 kg step', 'Rabbit', '5', 'Kgs', '3.1', { uuid: 'RABBIT0.053.5', maintenance_ml: '262.5' }],
    ['cat special row', 'Cats and small dogs', '10', 'Kgs', '9.5', { uuid: 'CATS.AND.SMALL.DOGS0.110' }],
    ['large top of grid in lb', 'Large dogs', '5', 'Lbs', '110.23', { uuid: 'LARGE.DOGS0.0550' }],
    ['leading white space', 'Medium dogs', '5', 'Kgs', '  12', TWELVE_KG],
    // Above the grid, each type and unit.
    ['rabbit above 4 kg', 'Rabbit', '5', 'Kgs', '4.01', NO_MATCH],
    ['rabbit above 8.82 lb', 'Rabbit', '10', 'Lbs', '8.83', NO_MATCH],
    ['cat above 10 kg', 'Cats and small dogs', '5', 'Kgs', '10.1', NO_MATCH],
    ['cat above 22.05 lb', 'Cats and small dogs', '10', 'Lbs', '22.06', NO_MATCH],
    ['medium above 25 kg', 'Medium dogs', '5', 'Kgs', '25.5', NO_MATCH],
    ['medium above 55.12 lb', 'Medium dogs', '10', 'Lbs', '55.13', NO_MATCH],
    ['large above 50 kg', 'Large dogs', '5', 'Kgs', '51', NO_MATCH],
    ['large above 110.23 lb', 'Large dogs', '10', 'Lbs', '110.24', NO_MATCH],
    ['large a hair above 110.23 lb', 'Large dogs', '10', 'Lbs', '110.230000000000000001', NO_MATCH],
    // Bad weights.
    ['empty weight', 'Medium dogs', '5', 'Kgs', '', NO_MATCH],
    ['no weight', 'Medium dogs', '5', 'Kgs', null, NO_MATCH],
    ['weight "abc"', 'Medium dogs', '5', 'Kgs', 'abc', NO_MATCH],
    ['weight "1e400"', 'Medium dogs', '5', 'Kgs', '1e400', NO_MATCH],
    ['weight "0"', 'Medium dogs', '5', 'Kgs', '0', NO_MATCH],
    ['weight "-3"', 'Medium dogs', '5', 'Kgs', '-3', NO_MATCH],
    ['weight "Infinity"', 'Medium dogs', '5', 'Kgs', 'Infinity', NO_MATCH],
    ['weight "NaN"', 'Medium dogs', '5', 'Kgs', 'NaN', NO_MATCH],
    ['weight of 100 000 digits', 'Medium dogs', '5', 'Kgs', '1'.repeat(100_000), NO_MATCH],
    ['weight of 100 000 letters', 'Medium dogs', '5', 'Kgs', 'k'.repeat(100_000), NO_MATCH],
    // Bad patient, dehydration, unit.
    ['unknown pet', 'Horse', '5', 'Kgs', '12', NO_MATCH],
    ['no pet', null, '5', 'Kgs', '12', NO_MATCH],
    ['empty pet', '', '5', 'Kgs', '12', NO_MATCH],
    ['dehydration "7"', 'Medium dogs', '7', 'Kgs', '12', NO_MATCH],
    ['dehydration "5%"', 'Medium dogs', '5%', 'Kgs', '12', NO_MATCH],
    ['dehydration " 5"', 'Medium dogs', ' 5', 'Kgs', '12', NO_MATCH],
    ['no dehydration', 'Medium dogs', null, 'Kgs', '12', NO_MATCH],
    ['unit "kg"', 'Medium dogs', '5', 'kg', '12', NO_MATCH],
    ['no unit', 'Medium dogs', '5', null, '12', NO_MATCH],
  ])('%s: %j / %j / %j / %j', (_name, pet, dehydration, weightType, weight, expected) => {
    const result = look(pet, dehydration, weightType, weight);
    if (expected === NO_MATCH) {
      expect(result).toStrictEqual(NO_MATCH);
    } else {
      expect(result).toMatchObject(expected);
      expect(result).toStrictEqual(rowByUuid(result.uuid));
      expect(result.patient_key).toBe(KEY_OF[pet as (typeof PETS)[number]]);
      expect(result.dehydration).toBe(dehydration);
    }
  });

  it('returns an independent copy: mutating it never changes the table', () => {
    const result = look('Medium dogs', '5', 'Kgs', '12');
    expect(result).not.toBe(rowByUuid('MEDIUM.DOGS0.0512'));
    result.defecit_ml = '99999';
    result.uuid = 'tampered';
    expect(JSON.stringify(table)).toBe(pristine);
    expect(look('Medium dogs', '5', 'Kgs', '12').defecit_ml).toBe('600');
  });

  it('returns a new no-match record each time', () => {
    const a = look(null, null, null, null);
    a.uuid = 'changed';
    expect(look(null, null, null, null).uuid).toBe('No Result Matched');
  });

  it('never throws on a tampered or odd table', () => {
    const odd: unknown[] = [
      null,
      undefined,
      {},
      { data: null },
      { data: 'rows' },
      { data: {} },
      { data: [null, 1, 'x', [], {}] },
      { data: [{ patient_key: 'MEDIUM_DOGS', dehydration: '5' }] },
      { data: [{ patient_key: 'MEDIUM_DOGS', dehydration: '5', body_weight_in_kg: 12 }] },
      {
        data: [
          Object.defineProperty({}, 'patient_key', {
            get() {
              throw new Error('trap');
            },
          }),
        ],
      },
    ];
    for (const t of odd) {
      expect(() =>
        lookUpCalculation(
          { pet: 'Medium dogs', dehydration: '5', weightType: 'Kgs', weight: '12' },
          t as DosingDocument,
        ),
      ).not.toThrow();
      expect(
        lookUpCalculation(
          { pet: 'Medium dogs', dehydration: '5', weightType: 'Kgs', weight: '12' },
          t as DosingDocument,
        ),
      ).toStrictEqual(NO_MATCH);
    }
    expect(() => lookUpCalculation(null as never, table)).not.toThrow();
    expect(lookUpCalculation(null as never, table)).toStrictEqual(NO_MATCH);
  });

  it('passes over rows without a readable weight, and refuses a fitting row that lacks a dose field', () => {
    const good = rowByUuid('MEDIUM.DOGS0.0512');
    const noWeight = { ...rowByUuid('MEDIUM.DOGS0.0511'), body_weight_in_kg: 'n/a' };
    expect(
      lookUpCalculation(
        { pet: 'Medium dogs', dehydration: '5', weightType: 'Kgs', weight: '10' },
        {
          data: [noWeight, good],
        },
      ),
    ).toStrictEqual(good);

    const { maintenance_ml: _dropped, ...partial } = good;
    expect(
      lookUpCalculation(
        { pet: 'Medium dogs', dehydration: '5', weightType: 'Kgs', weight: '10' },
        {
          data: [partial as CalculationRecord, rowByUuid('MEDIUM.DOGS0.0513')],
        },
      ),
    ).toStrictEqual(NO_MATCH);
  });
});

// ---------------------------------------------------------------------------
// Properties.

const runRows = (pet: (typeof PETS)[number], dehydration: string) =>
  table.data.filter((r) => r.patient_key === KEY_OF[pet] && r.dehydration === dehydration);

/** A grid text ("24.25", "3.5", "11") in units of 10^-places, as BigInt. */
function scaledText(text: string, places: number): bigint {
  const [whole, fraction = ''] = text.split('.');
  return BigInt(whole! + fraction.padEnd(places, '0'));
}

const isTableRowOrNoMatch = (result: CalculationRecord) =>
  table.data.some((r) => JSON.stringify(r) === JSON.stringify(result)) ||
  JSON.stringify(result) === JSON.stringify(NO_MATCH);

describe('lookUpCalculation properties', () => {
  const weightTexts = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.stringMatching(/^\s*[+-]?\d{0,4}([.,]\d{0,4})?([eE][+-]?\d{0,3})?[a-z%,. ]{0,3}$/),
    fc.double().map(String),
    fc.constantFrom('Infinity', 'NaN', '-0', '1e400', '', ' ', '.', ','),
  );
  const choice = fc.record({
    pet: fc.oneof(fc.constantFrom<string | null>(...PETS, null, 'Horse'), fc.string()),
    dehydration: fc.constantFrom<string | null>('5', '10', '7', null, ''),
    weightType: fc.constantFrom<string | null>('Kgs', 'Lbs', 'kg', null),
  });

  it('for any weight text gives a table row or the no-match record, never throwing', () => {
    fc.assert(
      fc.property(choice, weightTexts, (c, weight) => {
        const result = lookUpCalculation({ ...c, weight }, table);
        expect(isTableRowOrNoMatch(result)).toBe(true);
      }),
      { numRuns: 2000 },
    );
    expect(JSON.stringify(table)).toBe(pristine);
  });

  it('for any positive decimal weight in range gives the row with the smallest grid weight at or above it', () => {
    const PLACES = 4;
    const arb = fc
      .record({
        pet: fc.constantFrom(...PETS),
        dehydration: fc.constantFrom('5', '10'),
        weightType: fc.constantFrom('Kgs', 'Lbs'),
        comma: fc.boolean(),
        suffix: fc.constantFrom('', ' ', 'kg', ' lb', 'abc'),
      })
      .chain((c) => {
        const run = runRows(c.pet, c.dehydration);
        const column: 'body_weight_in_kg' | 'body_weight_in_lbs' =
          c.weightType === 'Kgs' ? 'body_weight_in_kg' : 'body_weight_in_lbs';
        const max = scaledText(run.at(-1)![column], PLACES);
        // Positive weights up to the top of the run, in units of 10^-4, plus exact grid hits.
        const units = fc.oneof(
          fc.bigInt({ min: 1n, max }),
          fc.constantFrom(...run.map((r) => scaledText(r[column], PLACES))),
        );
        return units.map((u) => ({ ...c, run, column, units: u }));
      });

    fc.assert(
      fc.property(arb, ({ pet, dehydration, weightType, comma, suffix, run, column, units }) => {
        const whole = (units / 10n ** BigInt(PLACES)).toString();
        const fraction = (units % 10n ** BigInt(PLACES)).toString().padStart(PLACES, '0');
        const weight = `${whole}${comma ? ',' : '.'}${fraction}${suffix}`;

        // Independent: smallest grid weight at or above, by scaled BigInt comparison.
        const expected = run
          .filter((r) => scaledText(r[column], PLACES) >= units)
          .reduce<CalculationRecord | null>(
            (best, r) =>
              best === null || scaledText(r[column], PLACES) < scaledText(best[column], PLACES) ? r : best,
            null,
          );
        expect(expected).not.toBeNull();
        expect(lookUpCalculation({ pet, dehydration, weightType, weight }, table)).toStrictEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });
});
