// @vitest-environment node
// Pure functions: no DOM needed.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import shipped from '@/data/dosing-table.json';
import { assessChoices, lookUpCalculation, lookUpKept, noMatchRecord, readWeight } from '@/calculator/lookup';
import { exactDecimal } from '@/exact/rational';
import type { CalculationRecord, DosingDocument } from '@/types/calculation';

/**
 * The cast only tells the compiler the shape; nothing checks the JSON as it loads. The test over
 * the shipped rows below compares its content.
 */
const table = shipped as DosingDocument;

/**
 * What every refused look-up must equal, field for field. Its key order counts too: the property
 * over random texts holds the keys of each record found against these.
 */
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

/**
 * Leads from a row's patient_key to the text the look-up takes as pet. Tests use it to turn
 * shipped rows into choices, and to check that a record found belongs to the type asked for.
 */
const PET_OF_KEY: Record<string, string> = {
  RABBIT: 'Rabbit',
  CATS_AND_SMALL_DOGS: 'Cats and small dogs',
  MEDIUM_DOGS: 'Medium dogs',
  LARGE_DOGS: 'Large dogs',
};

/**
 * All four arguments have the same type, so the compiler will not notice two swapped: the order is
 * pet, dehydration, unit, weight.
 */
function look(
  pet: string | null,
  dehydration: string | null,
  weightType: string | null,
  weight: string | null,
) {
  return lookUpCalculation({ pet, dehydration, weightType, weight });
}

describe('readWeight', () => {
  // A number reads as its exact plain decimal; anything else as its kind.
  it.each<[string | null | undefined, string]>([
    ['12.5kg', '12.5'],
    ['12abc', '12'],
    ['.5', '0.5'],
    ['1,5', '1.5'],
    ['  \t\n 7', '7'],
    ['+3', '3'],
    ['1.', '1'],
    ['1e1', '10'],
    ['2.5E-1', '0.25'],
    ['3e', '3'],
    ['3e+', '3'],
    ['1.5.3', '1.5'],
    ['1,5,3', '1.5'],
    ['0012.50', '12.5'],
    ['\u00a08', '8'],
    ['24.250000000000000001', '24.250000000000000001'],
    ['', 'empty'],
    ['   ', 'empty'],
    [null, 'empty'],
    [undefined, 'empty'],
    ['abc', 'notANumber'],
    ['.', 'notANumber'],
    [',', 'notANumber'],
    ['-', 'notANumber'],
    ['e5', 'notANumber'],
    ['kg12', 'notANumber'],
    ['Infinity', 'notANumber'],
    ['NaN', 'notANumber'],
    ['0', 'notAboveZero'],
    ['0.0', 'notAboveZero'],
    ['-3', 'notAboveZero'],
    ['-0', 'notAboveZero'],
    ['1e400', 'tooLarge'],
    ['1e-400', 'tooSmall'],
    [`1e${'9'.repeat(100_000)}`, 'tooLarge'],
    [`1e-${'9'.repeat(100_000)}`, 'tooSmall'],
  ])('%j reads as %j', (text, expected) => {
    // Numbers are compared as exact decimal text, because a float would turn 24.250000000000000001
    // into 24.25 and hide a lost digit. The two exponents of 100,000 nines must be judged by size
    // alone, since a power of ten that large cannot be written out.
    const reading = readWeight(text);
    expect(reading.kind === 'number' ? exactDecimal(reading.value) : reading.kind).toBe(expected);
  });

  it('never throws on input that is not text', () => {
    // The cast gets values past the type that only untyped callers could pass. Even the number 12
    // counts as empty, as only text is read.
    for (const odd of [12, {}, [], Symbol('s'), 1n, true]) {
      expect(readWeight(odd as unknown as string)).toEqual({ kind: 'empty' });
    }
  });
});

/**
 * The macro sets, 20 drops per ml in one column and 15 in the other. Despite the name, a cat whose
 * drip runs above 60 ml/h gets them too.
 */
const MEDIUM_20_15 = {
  iv_set_uk_europe_china: 'Trelvo 20 drops / mL',
  iv_set_usa_canada: 'Trelvo 15 drops / mL',
};
/**
 * At 60 drops per ml and 60 minutes to the hour, drops per minute equal ml per hour, so cases on
 * this set expect the same figure in all three rate fields.
 */
const MICRO = { iv_set_uk_europe_china: 'Trelvo 60 drops / mL', iv_set_usa_canada: 'Trelvo 60 drops / mL' };

// In the notes on the cases, D is the deficit in ml, M the maintenance in ml for 24 hours and H
// the ml per hour. The uuid joins type, dehydration as a fraction and kg text: 10 % at 27.21 kg
// ends in 0.1 and 27.21, giving LARGE.DOGS0.127.21. Kilograms worked out from pounds are cut to
// hundredths (27.2155… gives 27.21), but pounds worked out from kilograms are rounded: 1.1 kg is
// 2.42508… lb and shows as 2.43.
describe('lookUpCalculation for the weight typed (figures worked by hand)', () => {
  it.each<[string, string, string, string, string, Partial<CalculationRecord>]>([
    // D = 5 × 11.2 × 10 = 560, M = 11.2 × 50 = 560, H = 1120 / 24 = 46.66…; 15.55… cut;
    // 46.7 × 15 / 60 = 11.675, up.
    [
      'medium dog between grid weights',
      'Medium dogs',
      '5',
      'Kgs',
      '11.2',
      {
        uuid: 'MEDIUM.DOGS0.0511.2',
        patient: 'MEDIUM DOGS',
        patient_key: 'MEDIUM_DOGS',
        dehydration: '5',
        body_weight_in_kg: '11.2',
        body_weight_in_lbs: '24.69',
        defecit_ml: '560',
        maintenance_ml: '560',
        mls_per_hour_in_24_hours: '46.6',
        drops_per_minute_uk_europe_china: '15.5',
        drops_per_minute_usa_canada: '11.7',
        ...MEDIUM_20_15,
      },
    ],
    // D = 55, M = 66, H = 121 / 24 = 5.04…
    [
      'small cat',
      'Cats and small dogs',
      '5',
      'Kgs',
      '1.1',
      {
        uuid: 'CATS.AND.SMALL.DOGS0.051.1',
        body_weight_in_lbs: '2.43',
        defecit_ml: '55',
        maintenance_ml: '66',
        mls_per_hour_in_24_hours: '5',
        drops_per_minute_uk_europe_china: '5',
        drops_per_minute_usa_canada: '5',
        ...MICRO,
      },
    ],
    // D = 165, M = 247.5, H = 412.5 / 24 = 17.1875.
    [
      'rabbit off the grid',
      'Rabbit',
      '5',
      'Kgs',
      '3.3',
      {
        uuid: 'RABBIT0.053.3',
        body_weight_in_lbs: '7.28',
        defecit_ml: '165',
        maintenance_ml: '247.5',
        mls_per_hour_in_24_hours: '17.1',
        drops_per_minute_uk_europe_china: '17.1',
        drops_per_minute_usa_canada: '17.1',
        ...MICRO,
      },
    ],
    // D = 350, M = 262.5, H = 25.52…
    [
      'rabbit 3.5 kg',
      'Rabbit',
      '10',
      'Kgs',
      '3.5',
      { defecit_ml: '350', maintenance_ml: '262.5', mls_per_hour_in_24_hours: '25.5' },
    ],
    // "1,5": D = 150, M = 112.5, H = 262.5 / 24 = 10.9375.
    [
      'decimal comma',
      'Rabbit',
      '10',
      'Kgs',
      '1,5',
      {
        body_weight_in_kg: '1.5',
        defecit_ml: '150',
        maintenance_ml: '112.5',
        mls_per_hour_in_24_hours: '10.9',
      },
    ],
    // H = (950 + 570) / 24 = 63.33… is above 60 ml/h: the country's macro set.
    [
      'fast cat drip on the macro sets',
      'Cats and small dogs',
      '10',
      'Kgs',
      '9.5',
      {
        mls_per_hour_in_24_hours: '63.3',
        drops_per_minute_uk_europe_china: '21.1',
        drops_per_minute_usa_canada: '15.8',
        ...MEDIUM_20_15,
      },
    ],
    // 60 lb = 27.2155748… kg: D = 2721.557…, M = 1088.622…, H = 158.7575…; 158.8 × 15 / 60 = 39.7.
    [
      'pounds converted exactly',
      'Large dogs',
      '10',
      'Lbs',
      '60',
      {
        uuid: 'LARGE.DOGS0.127.21',
        body_weight_in_kg: '27.21',
        body_weight_in_lbs: '60.00',
        defecit_ml: '2721.5',
        maintenance_ml: '1088.6',
        mls_per_hour_in_24_hours: '158.7',
        drops_per_minute_uk_europe_china: '52.9',
        drops_per_minute_usa_canada: '39.7',
      },
    ],
    // 24.25 lb is a hair under 11 kg (10.9996… kg), so the figures sit a hair under the 11 kg row's.
    [
      'a grid row typed in pounds',
      'Medium dogs',
      '5',
      'Lbs',
      '24.25',
      {
        body_weight_in_kg: '10.99',
        defecit_ml: '549.9',
        maintenance_ml: '549.9',
        mls_per_hour_in_24_hours: '45.8',
      },
    ],
    // D = M = 500.5, H = 1001 / 24 = 41.708…; 41.7 × 15 / 60 = 10.425, which rounds to 10.4.
    [
      'just above the medium dogs lower limit',
      'Medium dogs',
      '5',
      'Kgs',
      '10.01',
      {
        defecit_ml: '500.5',
        maintenance_ml: '500.5',
        mls_per_hour_in_24_hours: '41.7',
        drops_per_minute_uk_europe_china: '13.9',
        drops_per_minute_usa_canada: '10.4',
      },
    ],
    [
      'every typed digit kept in the kg text, figures cut',
      'Medium dogs',
      '5',
      'Kgs',
      '11.0000000000000000001',
      { body_weight_in_kg: '11.0000000000000000001', defecit_ml: '550', maintenance_ml: '550' },
    ],
    [
      '"12abc" reads 12',
      'Medium dogs',
      '5',
      'Kgs',
      '12abc',
      { uuid: 'MEDIUM.DOGS0.0512', defecit_ml: '600' },
    ],
    ['leading zeros and a trailing zero', 'Medium dogs', '5', 'Kgs', '012.50', { body_weight_in_kg: '12.5' }],
    // D = 7 × 4.2 × 10 = 294, M = 4.2 × 60 = 252, H = 546 / 24 = 22.75, cut; micro set, drops = ml/h.
    [
      'cat at 7 %',
      'Cats and small dogs',
      '7',
      'Kgs',
      '4.2',
      {
        uuid: 'CATS.AND.SMALL.DOGS0.074.2',
        dehydration: '7',
        body_weight_in_lbs: '9.26',
        defecit_ml: '294',
        maintenance_ml: '252',
        mls_per_hour_in_24_hours: '22.7',
        drops_per_minute_uk_europe_china: '22.7',
        drops_per_minute_usa_canada: '22.7',
        ...MICRO,
      },
    ],
    // Maintenance only: D = 0, M = 252, H = 10.5.
    [
      'cat at 0 %',
      'Cats and small dogs',
      '0',
      'Kgs',
      '4.2',
      {
        uuid: 'CATS.AND.SMALL.DOGS04.2',
        dehydration: '0',
        defecit_ml: '0',
        maintenance_ml: '252',
        mls_per_hour_in_24_hours: '10.5',
        drops_per_minute_uk_europe_china: '10.5',
      },
    ],
  ])('%s: %s, %s %%, %s %s', (_name, pet, dehydration, weightType, weight, expected) => {
    // toMatchObject checks just the fields a case lists, so a case can name only the figures it is
    // about.
    expect(look(pet, dehydration, weightType, weight)).toMatchObject(expected);
  });

  it('equals every one of the 112 shipped rows when given its weight in kg', () => {
    // Pins the row count first, because the loop below would pass without checking anything if the
    // table were empty.
    expect(table.data).toHaveLength(112);
    for (const row of table.data) {
      const computed = look(PET_OF_KEY[row.patient_key]!, row.dehydration, 'Kgs', row.body_weight_in_kg);
      // Comparing JSON text makes the order of the keys count as well as the values, which toEqual
      // would not.
      expect(JSON.stringify(computed)).toBe(JSON.stringify(row));
    }
  });

  it('gives a new object each time, which can be changed freely', () => {
    // Changing a returned record must not leak into later look-ups, neither for a real record nor
    // for the no-match one. lookUpKept, tested at the end, shares its record and therefore freezes
    // it.
    const a = look('Medium dogs', '5', 'Kgs', '12');
    a.defecit_ml = 'changed';
    expect(look('Medium dogs', '5', 'Kgs', '12').defecit_ml).toBe('600');
    const b = look(null, null, null, null);
    b.uuid = 'changed';
    expect(look(null, null, null, null)).toStrictEqual(NO_MATCH);
  });
});

// Recomputes the figures in whole-number bigint arithmetic, so the expected values carry no float
// error and can be compared digit for digit across the types, weights and per cents.
describe('any dehydration offered', () => {
  // Rates R by type, and weights in hundredths of a kg across each range.
  const CASES: [pet: string, rate: bigint, hundredths: bigint[]][] = [
    ['Rabbit', 75n, [20n, 137n, 400n]],
    ['Cats and small dogs', 60n, [50n, 420n, 800n, 933n, 1000n]],
    ['Medium dogs', 50n, [1001n, 1730n, 2500n]],
    ['Large dogs', 40n, [2501n, 3870n, 5000n]],
  ];
  // 0 and then 5 to 12. The neighbours 4 and 13 are refused, as the refusal cases further down
  // show.
  const PER_CENTS = [0n, 5n, 6n, 7n, 8n, 9n, 10n, 11n, 12n];
  /** Tenths as a plain decimal: no trailing zero, no point when whole. */
  const tenthsText = (t: bigint) => (t % 10n === 0n ? `${t / 10n}` : `${t / 10n}.${t % 10n}`);
  // The padding keeps 1001 as 10.01 rather than 10.1. The pattern then drops trailing zeros, and
  // the point with them when nothing is left behind it: 420 gives 4.2 and 1000 gives 10.
  const kgText = (h: bigint) => `${h / 100n}.${String(h % 100n).padStart(2, '0')}`.replace(/\.?0+$/, '');
  /** Half up to a whole number of `unit`ths of n / d. */
  const halfUp = (n: bigint, d: bigint) => (2n * n + d) / (2n * d);

  it.each(CASES)(
    '%s: deficit, maintenance, ml/h and drops are P × W × 10, W × R and their sum ÷ 24, cut',
    (pet, rate, weights) => {
      for (const w of weights) {
        for (const p of PER_CENTS) {
          const record = look(pet, String(p), 'Kgs', kgText(w));
          // In tenths of a ml, with W = w / 100 kg: D = p × w exactly, M = R × w / 10, H = (10p + R) × w / 240.
          const perHour = (10n * p + rate) * w;
          // perHour counts in 2400ths of a ml per hour, so 60 ml/h is 60 × 2400 = 144,000. The
          // limit itself still belongs to the micro set: a cat of 8 kg at 12 % gives (120 + 60) ×
          // 800 = 144,000 exactly, while 9.33 kg at 10 % gives 149,280 and moves to the macro set.
          const micro = pet === 'Rabbit' || (pet === 'Cats and small dogs' && perHour <= 60n * 2400n);
          // Twenty drops per ml over 60 minutes is a third of the hourly rate, hence 720 for 240,
          // cut. The two roundings of the 15-drop set cannot be merged into one: a medium dog of
          // 10.01 kg at 10 % runs at 62.5625 ml/h, which becomes 62.6 and then 15.65, shown as
          // 15.7, where a single rounding of 15.64 would show 15.6.
          const uk = micro ? perHour / 240n : perHour / 720n;
          // The 15-drop set: the rate half up to tenths first, then a quarter of it half up.
          const usa = micro ? perHour / 240n : halfUp(halfUp(perHour, 240n), 4n);
          // The second argument names the type, per cent and weight in a failure message, as one
          // test runs through the whole grid. Bigint division cuts by itself: 75 × 137 / 10 gives
          // 1027 tenths, shown as 102.7.
          expect(record, `${pet} ${p} % ${kgText(w)} kg`).toMatchObject({
            dehydration: String(p),
            defecit_ml: tenthsText(p * w),
            maintenance_ml: tenthsText((rate * w) / 10n),
            mls_per_hour_in_24_hours: tenthsText(perHour / 240n),
            drops_per_minute_uk_europe_china: tenthsText(uk),
            drops_per_minute_usa_canada: tenthsText(usa),
          });
        }
      }
    },
  );

  it('keeps each per cent apart in the record’s key', () => {
    // A set drops duplicates, so its size falls short as soon as two per cents share a uuid.
    const keys = PER_CENTS.map((p) => look('Medium dogs', String(p), 'Kgs', '12').uuid);
    expect(new Set(keys).size).toBe(PER_CENTS.length);
  });
});

// Neighbouring ranges meet without overlapping: 10 kg belongs to the cats and medium dogs start
// just above it. Weights in pounds are held against the kg limits rounded to hundredths of a
// pound, not against their exact kg value. So 4 kg is 8.8185 lb, the limit is 8.82, and a rabbit
// of 8.82 lb passes although that is 4.0007 kg. In the same way 22.05 lb is still too light for a
// medium dog although it is slightly over 10 kg.
describe('weight ranges', () => {
  // [patient type, unit, weight, figures or the side of the range it misses]
  it.each<[string, string, string, 'ok' | 'below' | 'above']>([
    ['Rabbit', 'Kgs', '0.19', 'below'],
    ['Rabbit', 'Kgs', '0.2', 'ok'],
    ['Rabbit', 'Kgs', '4', 'ok'],
    ['Rabbit', 'Kgs', '4.01', 'above'],
    ['Rabbit', 'Lbs', '0.43', 'below'],
    ['Rabbit', 'Lbs', '0.44', 'ok'],
    ['Rabbit', 'Lbs', '8.82', 'ok'],
    ['Rabbit', 'Lbs', '8.83', 'above'],
    ['Cats and small dogs', 'Kgs', '0.49', 'below'],
    ['Cats and small dogs', 'Kgs', '0.5', 'ok'],
    ['Cats and small dogs', 'Kgs', '10', 'ok'],
    ['Cats and small dogs', 'Kgs', '10.01', 'above'],
    ['Cats and small dogs', 'Lbs', '1.09', 'below'],
    ['Cats and small dogs', 'Lbs', '1.10', 'ok'],
    ['Cats and small dogs', 'Lbs', '22.05', 'ok'],
    ['Cats and small dogs', 'Lbs', '22.06', 'above'],
    ['Medium dogs', 'Kgs', '10', 'below'],
    ['Medium dogs', 'Kgs', '10.01', 'ok'],
    ['Medium dogs', 'Kgs', '25', 'ok'],
    ['Medium dogs', 'Kgs', '25.01', 'above'],
    ['Medium dogs', 'Lbs', '22.05', 'below'],
    ['Medium dogs', 'Lbs', '22.06', 'ok'],
    ['Medium dogs', 'Lbs', '55.12', 'ok'],
    ['Medium dogs', 'Lbs', '55.13', 'above'],
    ['Large dogs', 'Kgs', '25', 'below'],
    ['Large dogs', 'Kgs', '25.01', 'ok'],
    ['Large dogs', 'Kgs', '50', 'ok'],
    ['Large dogs', 'Kgs', '50.01', 'above'],
    ['Large dogs', 'Kgs', '50.000000000000000001', 'above'],
    ['Large dogs', 'Lbs', '55.12', 'below'],
    ['Large dogs', 'Lbs', '55.13', 'ok'],
    ['Large dogs', 'Lbs', '110.23', 'ok'],
    ['Large dogs', 'Lbs', '110.24', 'above'],
    ['Medium dogs', 'Kgs', '1e400', 'above'],
    ['Medium dogs', 'Kgs', '0.001', 'below'],
  ])('%s, %s %s: %s', (pet, unit, weight, expected) => {
    // Numbers too large or too small to be read exactly still end up on a side of the range: 1e400
    // is above and 0.001 below. The weight with eighteen decimals would equal 50 as a float, so it
    // passes only if the comparison is exact.
    const assessed = assessChoices({ pet, dehydration: '10', weightType: unit, weight });
    const record = look(pet, '10', unit, weight);
    if (expected === 'ok') {
      expect(assessed.ok).toBe(true);
      expect(record.patient_key).not.toBe('N/A');
    } else {
      // The side missed can be seen only in the assessment; the look-up answers both sides with
      // the same no-match record.
      expect(assessed).toMatchObject({ ok: false, refusal: { kind: 'outOfRange', side: expected } });
      expect(record).toStrictEqual(NO_MATCH);
    }
  });

  it.each<[string, string | null, string | null, string | null, string | null, string]>([
    ['zero', 'Medium dogs', '5', 'Kgs', '0', 'notAboveZero'],
    ['negative', 'Medium dogs', '5', 'Kgs', '-1', 'notAboveZero'],
    ['not a number', 'Medium dogs', '5', 'Kgs', 'abc', 'notANumber'],
    ['"NaN"', 'Medium dogs', '5', 'Kgs', 'NaN', 'notANumber'],
    ['empty weight', 'Medium dogs', '5', 'Kgs', '', 'noWeight'],
    ['no weight', 'Medium dogs', '5', 'Kgs', null, 'noWeight'],
    ['unknown patient type', 'Horse', '5', 'Kgs', '12', 'noPatientType'],
    ['"__proto__" as patient type', '__proto__', '5', 'Kgs', '12', 'noPatientType'],
    ['no patient type', null, '5', 'Kgs', '12', 'noPatientType'],
    ['dehydration "13": shock, no rate', 'Medium dogs', '13', 'Kgs', '12', 'noDehydration'],
    ['dehydration "4"', 'Medium dogs', '4', 'Kgs', '12', 'noDehydration'],
    ['dehydration "07"', 'Medium dogs', '07', 'Kgs', '12', 'noDehydration'],
    ['dehydration "5%"', 'Medium dogs', '5%', 'Kgs', '12', 'noDehydration'],
    ['unit "kg"', 'Medium dogs', '5', 'kg', '12', 'noUnit'],
    ['no unit', 'Medium dogs', '5', null, '12', 'noUnit'],
  ])('%s gives the no-match record', (_name, pet, dehydration, weightType, weight, kind) => {
    // Each case spoils one choice and leaves the others valid, so the kind of refusal shows which
    // check caught it. Dehydration has to match as text: "07" is refused although 7 is offered.
    // "__proto__" is there because a plain object answers to that key without it ever having been
    // added.
    expect(assessChoices({ pet, dehydration, weightType, weight })).toMatchObject({
      ok: false,
      refusal: { kind },
    });
    expect(look(pet, dehydration, weightType, weight)).toStrictEqual(NO_MATCH);
  });

  it('never throws, also on odd choices', () => {
    // The cast passes null where an object of choices is expected. The next line's weight is a
    // proper number of 100,000 digits, so it has to be refused for its size without an exception.
    expect(lookUpCalculation(null as never)).toStrictEqual(NO_MATCH);
    expect(look('Medium dogs', '5', 'Kgs', '1'.repeat(100_000))).toStrictEqual(NO_MATCH);
    expect(noMatchRecord()).toStrictEqual(NO_MATCH);
  });
});

describe('a unit or a second number typed into the weight', () => {
  // Each unit's names, written bare, after a space, and in capitals.
  const NAMES: Record<string, string[]> = {
    kg: ['kg', 'kgs', 'kilo', 'kilos', 'kilogram', 'kilograms', 'kilogramme', 'kilogrammes'],
    lb: ['lb', 'lbs', 'pound', 'pounds'],
    g: ['g', 'gram', 'grams', 'gramme', 'grammes'],
    oz: ['oz', 'ounce', 'ounces'],
    st: ['st', 'stone', 'stones'],
  };
  // Ties each unit choice to the short code under which a typed unit is reported, so the test can
  // tell the chosen unit's own name from a foreign one.
  const OWN_UNIT: Record<string, string> = { Kgs: 'kg', Lbs: 'lb' };
  // Crosses 23 names with three ways of writing them and two chosen units, 138 cases in all. The
  // third way piles up a leading space, a decimal comma, a double space, capitals and a closing
  // full stop.
  const cases = Object.entries(NAMES).flatMap(([typed, names]) =>
    names.flatMap((name) =>
      [`4.5${name}`, `4.5 ${name}`, ` 4,5  ${name.toUpperCase()}.`].flatMap((weight) =>
        ['Kgs', 'Lbs'].map((unit) => ({ typed, weight, unit })),
      ),
    ),
  );

  it.each(cases)('$weight with $unit', ({ typed, weight, unit }) => {
    const assessed = assessChoices({
      pet: 'Cats and small dogs',
      dehydration: '5',
      weightType: unit,
      weight,
    });
    if (typed === OWN_UNIT[unit]) {
      // The chosen unit's own name: the figures of 4.5 in that unit.
      expect(assessed).toMatchObject({ ok: true });
      // The unit's own name must change nothing compared with a bare 4.5. Both 4.5 kg and 4.5 lb
      // (2.04 kg) lie inside the cats' range, so neither side of the comparison is a no-match
      // record.
      expect(look('Cats and small dogs', '5', unit, weight)).toStrictEqual(
        look('Cats and small dogs', '5', unit, '4.5'),
      );
    } else {
      // The refusal carries both units, the typed one as its short code and the chosen one as the
      // choice's own value, and toEqual allows no further fields.
      expect(assessed).toEqual({ ok: false, refusal: { kind: 'otherUnit', typed, unit } });
      expect(look('Cats and small dogs', '5', unit, weight)).toStrictEqual(NO_MATCH);
    }
  });

  it.each<[string, string, string]>([
    // A second number anywhere, the chosen unit's own names around it or not.
    ['12 lb 4 oz', 'Lbs', 'twoNumbers'],
    ['2 kg 500 g', 'Kgs', 'twoNumbers'],
    ['2 2', 'Kgs', 'twoNumbers'],
    ['1.5.3', 'Kgs', 'twoNumbers'],
    ['4abc5', 'Kgs', 'twoNumbers'],
    // The unit is the likelier slip, so it is named first.
    ['12 lb 4 oz', 'Kgs', 'otherUnit'],
    ['2 kg 500 g', 'Lbs', 'otherUnit'],
    // Only a whole first word counts: these keep the leading number.
    ['4.5kgx', 'Lbs', 'ok'],
    ['4.5 each lb', 'Kgs', 'ok'],
    ['4.5-lb', 'Kgs', 'ok'],
    ['4abc', 'Kgs', 'ok'],
  ])('%j with %s: %s', (weight, unit, expected) => {
    // The unit check also comes before the range check: "12 lb 4 oz" with Kgs would be 12 kg,
    // above the cats' limit of 10, and is still reported as otherUnit. Second numbers are refused
    // here and not in readWeight, which reads "1.5.3" as 1.5.
    const assessed = assessChoices({
      pet: 'Cats and small dogs',
      dehydration: '5',
      weightType: unit,
      weight,
    });
    if (expected === 'ok') expect(assessed.ok).toBe(true);
    else expect(assessed).toMatchObject({ ok: false, refusal: { kind: expected } });
  });

  it('gives the 2.04 kg cat its own figures only once lb is chosen', () => {
    // 4.5 lb × 0.45359237 = 2.041 kg: 5 × 2.041 × 10 = 102.0 ml deficit, 2.041 × 60 = 122.4 ml.
    expect(look('Cats and small dogs', '5', 'Kgs', '4.5 lb')).toStrictEqual(NO_MATCH);
    // The deficit is cut from 102.05… to 102.0 and written without its zero. The hourly rate is
    // 224.5… / 24 = 9.355…, cut to 9.3 where rounding would give 9.4.
    expect(look('Cats and small dogs', '5', 'Lbs', '4.5 lb')).toMatchObject({
      defecit_ml: '102',
      maintenance_ml: '122.4',
      mls_per_hour_in_24_hours: '9.3',
    });
  });
});

// ---------------------------------------------------------------------------
// Properties.

/** A plain decimal text as an integer in units of 10^-places. */
function scaled(text: string, places = 6): bigint {
  // With six places, 22.7 becomes 22 followed by 700000, that is 22,700,000. The text must not
  // have more decimals than places, because padEnd adds digits but never removes them.
  const [whole, fraction = ''] = text.split('.');
  return BigInt(whole! + fraction.padEnd(places, '0'));
}

/**
 * The property below picks its neighbours from the ends of this list, so it counts on the table
 * holding each run in rising order of weight.
 */
const runOf = (key: string, dehydration: string) =>
  table.data.filter((r) => r.patient_key === key && r.dehydration === dehydration);

/**
 * The ranges as inclusive bounds for the generator. Medium and large dogs start above a limit that
 * belongs to the type before them, hence 10,001 and 25,001, the first whole gram past it.
 */
const RANGE_KG_IN_THOUSANDTHS: Record<string, [bigint, bigint]> = {
  RABBIT: [200n, 4000n],
  CATS_AND_SMALL_DOGS: [500n, 10_000n],
  MEDIUM_DOGS: [10_001n, 25_000n],
  LARGE_DOGS: [25_001n, 50_000n],
};

describe('lookUpCalculation properties', () => {
  it('sits between the figures of the grid weights on either side', () => {
    // The weight is drawn in a second step because its bounds depend on the patient type drawn in
    // the first.
    const arb = fc
      .record({
        key: fc.constantFrom(...Object.keys(RANGE_KG_IN_THOUSANDTHS)),
        dehydration: fc.constantFrom('5', '10'),
      })
      .chain((c) => {
        const [min, max] = RANGE_KG_IN_THOUSANDTHS[c.key]!;
        return fc.bigInt({ min, max }).map((thousandths) => ({ ...c, thousandths }));
      });
    fc.assert(
      fc.property(arb, ({ key, dehydration, thousandths }) => {
        // Always three decimals, padded so that 10,001 is written 10.001 and not 10.1. Trailing
        // zeros such as 4.200 are left in for the look-up to deal with.
        const weight = `${thousandths / 1000n}.${(thousandths % 1000n).toString().padStart(3, '0')}`;
        const record = look(PET_OF_KEY[key]!, dehydration, 'Kgs', weight);
        const run = runOf(key, dehydration);
        const at = (r: CalculationRecord) => scaled(r.body_weight_in_kg, 3);
        // May be undefined: a weight just above the lower limit can lie under the first grid row
        // of its type. On a grid weight, below and above are the same row, and the figures must
        // then be equal to it.
        const below = run.filter((r) => at(r) <= thousandths).at(-1);
        const above = run.find((r) => at(r) >= thousandths);
        const fields = ['defecit_ml', 'maintenance_ml', 'mls_per_hour_in_24_hours'] as const;
        // At 10 % a cat of 9 kg gets exactly 60 ml/h and 60 drops per minute on the micro set, but
        // at 9.5 kg the macro set needs only 21.1. Drops therefore rise with weight only as long
        // as the set stays the same.
        for (const [dropsField, setField] of [
          ['drops_per_minute_uk_europe_china', 'iv_set_uk_europe_china'],
          ['drops_per_minute_usa_canada', 'iv_set_usa_canada'],
        ] as const) {
          // Drops compare only on one set: the cats' set changes above 60 ml/h.
          if (below && above && below[setField] === above[setField]) {
            expect(scaled(record[dropsField])).toBeGreaterThanOrEqual(scaled(below[dropsField]));
            expect(scaled(record[dropsField])).toBeLessThanOrEqual(scaled(above[dropsField]));
          }
        }
        // Deficit, maintenance and rate grow with the weight, and cutting never reverses an order
        // but can make two figures equal, so the bounds are inclusive.
        for (const field of fields) {
          if (below) expect(scaled(record[field])).toBeGreaterThanOrEqual(scaled(below[field]));
          // Unlike the row below, a row above must exist for each weight drawn, so a missing one
          // fails instead of being skipped.
          expect(above).toBeDefined();
          expect(scaled(record[field])).toBeLessThanOrEqual(scaled(above![field]));
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('for any text gives a whole record of the chosen type or the no-match record, never throwing', () => {
    // Purely random strings seldom look like a weight. The pattern adds near-numbers with signs,
    // commas, exponents and short endings, and the doubles add forms such as NaN, Infinity and
    // long fractions.
    const weightTexts = fc.oneof(
      fc.string(),
      fc.stringMatching(/^\s*[+-]?\d{0,4}([.,]\d{0,4})?([eE][+-]?\d{0,3})?[a-z%,. ]{0,3}$/),
      fc.double().map(String),
    );
    const pets = fc.oneof(fc.constantFrom<string | null>(...Object.values(PET_OF_KEY), null), fc.string());
    fc.assert(
      fc.property(
        pets,
        fc.constantFrom('5', '10', '7'),
        fc.constantFrom('Kgs', 'Lbs', 'kg'),
        weightTexts,
        (pet, d, u, w) => {
          const record = look(pet, d, u, w);
          // A record marked as no match has to be the whole no-match record, so a mix of real
          // figures and N/A fails on either branch.
          if (record.uuid === NO_MATCH.uuid) expect(record).toStrictEqual(NO_MATCH);
          else {
            expect(PET_OF_KEY[record.patient_key]).toBe(pet);
            expect(Object.keys(record)).toEqual(Object.keys(NO_MATCH));
            // Every value must start with a visible character, which rules out an empty or blank
            // field.
            for (const value of Object.values(record)) expect(value).toMatch(/^\S/);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('lookUpKept', () => {
  const cat = { pet: 'Cats and small dogs', dehydration: '7', weightType: 'Kgs', weight: '4.2' };

  it('gives the same record again for the same choices, frozen and equal to a fresh look-up', () => {
    const kept = lookUpKept(cat);
    // The copy is a different object with equal choices, so the record must be kept by the values
    // of the choices and not by the identity of the object passed in.
    expect(lookUpKept({ ...cat })).toBe(kept);
    // Callers share this one object, and a change made by one would otherwise show up for the
    // others.
    expect(Object.isFrozen(kept)).toBe(true);
    expect(kept).toEqual(lookUpCalculation(cat));
  });

  it.each([
    ['pet', { pet: 'Medium dogs', weight: '12' }],
    ['dehydration', { dehydration: '5' }],
    ['unit', { weightType: 'Lbs' }],
    ['weight', { weight: '4.3' }],
  ])('looks up afresh when the %s changes', (_, change) => {
    // Each row changes a choice that the kept record depends on; if one were left out of the
    // comparison, the old record would come back. The pet row changes the weight as well, since
    // 4.2 kg is below the medium dogs' range and would only give a no-match record.
    const before = lookUpKept(cat);
    const changed = { ...cat, ...change };
    expect(lookUpKept(changed)).not.toBe(before);
    expect(lookUpKept(changed)).toEqual(lookUpCalculation(changed));
  });
});
