// @vitest-environment node
// Pure data and arithmetic: no DOM needed.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
// The committed file as its exact text (Vite's raw import; keeps Node APIs out of the app project).
import committedText from '@/data/dosing-table.json?raw';
// The Node-free module that `scripts/generate-dosing-table.ts` re-exports and writes out.
import { buildDosingTable } from '../../scripts/dosing-table';
import type { CalculationRecord } from '@/types/calculation';

/**
 * Built once and shared by the tests below, which only read it; the test that changes a row builds
 * a table of its own.
 */
const table = buildDosingTable();
const rows = table.data;

/**
 * The order counts, because it is compared with the key order of each row.
 */
const FIELDS = [
  'uuid',
  'patient',
  'patient_key',
  'dehydration',
  'body_weight_in_kg',
  'body_weight_in_lbs',
  'defecit_ml',
  'maintenance_ml',
  'drops_per_minute_uk_europe_china',
  'drops_per_minute_usa_canada',
  'mls_per_hour_in_24_hours',
  'iv_set_uk_europe_china',
  'iv_set_usa_canada',
];

/**
 * Also the order of the groups in the table, on which the run test and the recompute rely.
 */
const KEYS = ['RABBIT', 'CATS_AND_SMALL_DOGS', 'MEDIUM_DOGS', 'LARGE_DOGS'] as const;

function row(key: string, dehydration: string, kg: string): CalculationRecord {
  const found = rows.filter(
    (r) => r.patient_key === key && r.dehydration === dehydration && r.body_weight_in_kg === kg,
  );
  // Values are matched as texts, so "1.0" would not find "1". Requiring exactly one row makes a
  // missing or a repeated combination fail here.
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** The eight runs in table order, each as its rows. */
function runs(): CalculationRecord[][] {
  const out: CalculationRecord[][] = [];
  for (const r of rows) {
    const last = out.at(-1);
    // A new run starts whenever the group or the dehydration differs from the row before. A group
    // split in two places would therefore appear as an additional run.
    if (last && last[0]!.patient_key === r.patient_key && last[0]!.dehydration === r.dehydration)
      last.push(r);
    else out.push([r]);
  }
  return out;
}

/** Exact value of a plain decimal text in units of 10^-places, as BigInt. */
function scaled(text: string, places: number): bigint {
  const [whole, fraction = ''] = text.split('.');
  // Too many decimals fail the test instead of being cut without notice.
  expect(fraction.length).toBeLessThanOrEqual(places);
  // Padding brings texts to one scale: at one place "3.5" becomes 35 and "4" becomes 40.
  return BigInt(whole! + fraction.padEnd(places, '0'));
}

describe('committed dosing table', () => {
  it('equals the generator output byte for byte', () => {
    // Two-space indentation and the final newline are part of the comparison.
    expect(committedText).toBe(`${JSON.stringify(buildDosingTable(), null, 2)}\n`);
  });

  it('is what `npm run dosing-table` writes, run as the script runs', () => {
    // The script runs under tsx, which resolves the app's imports on its own terms.
    const text = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "import('./scripts/dosing-table.ts').then((m) => process.stdout.write(m.dosingTableText()))",
      ],
      { encoding: 'utf8' },
    );
    // A script that exits with an error makes execFileSync throw, so that fails the test before
    // this comparison.
    expect(text).toBe(committedText);
  });

  it('is a new document on every build', () => {
    const a = buildDosingTable();
    a.data[0]!.defecit_ml = 'changed';
    // The change went into the first table only. The value is that of the lightest rabbit at 5%: 5
    // × 0.2 × 10 = 10.
    expect(buildDosingTable().data[0]!.defecit_ml).toBe('10');
  });
});

describe('dosing table shape', () => {
  it('has one key "data" and 112 rows, 56 per dehydration', () => {
    expect(Object.keys(table)).toEqual(['data']);
    expect(rows).toHaveLength(112);
    expect(rows.filter((r) => r.dehydration === '5')).toHaveLength(56);
    expect(rows.filter((r) => r.dehydration === '10')).toHaveLength(56);
  });

  it('has 13 string fields in the listed order on every row', () => {
    for (const r of rows) {
      // Object.keys lists string keys in the order they were added, so a reordered field fails
      // too.
      expect(Object.keys(r)).toEqual(FIELDS);
      for (const value of Object.values(r)) expect(typeof value).toBe('string');
    }
  });

  it('has unique uuids', () => {
    expect(new Set(rows.map((r) => r.uuid)).size).toBe(112);
  });

  it('has the eight runs in order with sizes 17,17,11,11,15,15,13,13', () => {
    const r = runs();
    expect(r.map((run) => `${run[0]!.patient_key}/${run[0]!.dehydration}`)).toEqual(
      KEYS.flatMap((k) => [`${k}/5`, `${k}/10`]),
    );
    // The sizes come in pairs because each group has the same weights at 5% and at 10%; together
    // they make 112.
    expect(r.map((run) => run.length)).toEqual([17, 17, 11, 11, 15, 15, 13, 13]);
  });

  it('rises strictly in kg and in lb within each run', () => {
    for (const run of runs()) {
      for (let i = 1; i < run.length; i++) {
        // Compared as scaled integers, since as text "10" would sort before "9".
        expect(scaled(run[i]!.body_weight_in_kg, 1)).toBeGreaterThan(
          scaled(run[i - 1]!.body_weight_in_kg, 1),
        );
        expect(scaled(run[i]!.body_weight_in_lbs, 2)).toBeGreaterThan(
          scaled(run[i - 1]!.body_weight_in_lbs, 2),
        );
      }
    }
  });

  it('writes plain decimals and two-decimal pound texts', () => {
    // Allows no leading zero, no trailing zero after the point and no bare point: "0.2" and
    // "262.5" pass, "01" and "1.0" do not.
    const plain = /^(0|[1-9]\d*)(\.\d*[1-9])?$/;
    for (const r of rows) {
      for (const f of [
        'body_weight_in_kg',
        'defecit_ml',
        'maintenance_ml',
        'drops_per_minute_uk_europe_china',
        'drops_per_minute_usa_canada',
        'mls_per_hour_in_24_hours',
      ] as const) {
        expect(r[f]).toMatch(plain);
      }
      expect(r.body_weight_in_lbs).toMatch(/^(0|[1-9]\d*)\.\d\d$/);
    }
  });

  it.each([
    ['RABBIT', '0.44', '8.82'],
    ['CATS_AND_SMALL_DOGS', '1.10', '22.05'],
    ['MEDIUM_DOGS', '24.25', '55.12'],
    ['LARGE_DOGS', '57.32', '110.23'],
  ])('%s runs from %s lb to %s lb', (key, first, last) => {
    // Each group has two runs, one per dehydration, and both must span the same weights.
    for (const run of runs().filter((r) => r[0]!.patient_key === key)) {
      expect(run[0]!.body_weight_in_lbs).toBe(first);
      expect(run.at(-1)!.body_weight_in_lbs).toBe(last);
    }
  });
});

describe('worked rows', () => {
  // [key, dehydration, kg, field values expected]
  it.each<[string, string, string, Partial<CalculationRecord>]>([
    [
      'RABBIT',
      '5',
      '0.2',
      {
        uuid: 'RABBIT0.050.2',
        body_weight_in_lbs: '0.44',
        defecit_ml: '10',
        maintenance_ml: '15',
        mls_per_hour_in_24_hours: '1',
        drops_per_minute_uk_europe_china: '1',
        drops_per_minute_usa_canada: '1',
      },
    ],
    [
      'RABBIT',
      '10',
      '3.5',
      {
        body_weight_in_lbs: '7.72',
        defecit_ml: '350',
        maintenance_ml: '262.5',
        mls_per_hour_in_24_hours: '25.5',
        drops_per_minute_uk_europe_china: '25.5',
        drops_per_minute_usa_canada: '25.5',
      },
    ],
    [
      'MEDIUM_DOGS',
      '5',
      '13',
      {
        body_weight_in_lbs: '28.66',
        defecit_ml: '650',
        maintenance_ml: '650',
        mls_per_hour_in_24_hours: '54.1',
        drops_per_minute_uk_europe_china: '18',
        drops_per_minute_usa_canada: '13.6',
      },
    ],
    [
      'MEDIUM_DOGS',
      '10',
      '15',
      {
        body_weight_in_lbs: '33.07',
        defecit_ml: '1500',
        maintenance_ml: '750',
        mls_per_hour_in_24_hours: '93.7',
        drops_per_minute_uk_europe_china: '31.2',
        drops_per_minute_usa_canada: '23.5',
      },
    ],
    [
      'LARGE_DOGS',
      '10',
      '50',
      {
        uuid: 'LARGE.DOGS0.150',
        body_weight_in_lbs: '110.23',
        defecit_ml: '5000',
        maintenance_ml: '2000',
        mls_per_hour_in_24_hours: '291.6',
        drops_per_minute_uk_europe_china: '97.2',
        drops_per_minute_usa_canada: '72.9',
      },
    ],
    [
      'RABBIT',
      '5',
      '3.5',
      {
        body_weight_in_lbs: '7.72',
        defecit_ml: '175',
        maintenance_ml: '262.5',
        mls_per_hour_in_24_hours: '18.2',
        drops_per_minute_uk_europe_china: '18.2',
        drops_per_minute_usa_canada: '18.2',
      },
    ],
    [
      'CATS_AND_SMALL_DOGS',
      '10',
      '10',
      {
        uuid: 'CATS.AND.SMALL.DOGS0.110',
        mls_per_hour_in_24_hours: '66.6',
        drops_per_minute_uk_europe_china: '22.2',
        iv_set_uk_europe_china: 'Trelvo 20 drops / mL',
        drops_per_minute_usa_canada: '16.7',
        iv_set_usa_canada: 'Trelvo 15 drops / mL',
      },
    ],
    [
      'CATS_AND_SMALL_DOGS',
      '5',
      '10',
      {
        uuid: 'CATS.AND.SMALL.DOGS0.0510',
        mls_per_hour_in_24_hours: '45.8',
        drops_per_minute_uk_europe_china: '45.8',
        drops_per_minute_usa_canada: '45.8',
        iv_set_uk_europe_china: 'Trelvo 60 drops / mL',
        iv_set_usa_canada: 'Trelvo 60 drops / mL',
      },
    ],
    ['MEDIUM_DOGS', '10', '20', { uuid: 'MEDIUM.DOGS0.120', drops_per_minute_usa_canada: '31.3' }],
    ['MEDIUM_DOGS', '10', '11', { uuid: 'MEDIUM.DOGS0.111' }],
    // Mended: built by the rules, not the listed departures "2", "61.2" and "85.6".
    [
      'CATS_AND_SMALL_DOGS',
      '5',
      '0.5',
      {
        mls_per_hour_in_24_hours: '2.2',
        drops_per_minute_uk_europe_china: '2.2',
        drops_per_minute_usa_canada: '2.2',
      },
    ],
    ['LARGE_DOGS', '10', '42', { drops_per_minute_usa_canada: '61.3' }],
    ['LARGE_DOGS', '10', '44', { drops_per_minute_uk_europe_china: '85.5' }],
    // Pound texts of rule 4.
    ['RABBIT', '5', '1', { body_weight_in_lbs: '2.20' }],
    ['CATS_AND_SMALL_DOGS', '10', '1', { body_weight_in_lbs: '2.20' }],
    ['MEDIUM_DOGS', '5', '21', { body_weight_in_lbs: '46.30' }],
    ['LARGE_DOGS', '5', '44', { body_weight_in_lbs: '97.00' }],
    ['LARGE_DOGS', '5', '50', { body_weight_in_lbs: '110.23' }],
    // 25 × 2.20462 = 55.1155 exactly: the half goes up.
    ['MEDIUM_DOGS', '5', '25', { body_weight_in_lbs: '55.12' }],
  ])('%s %s %% %s kg', (key, dehydration, kg, expected) => {
    // Only the fields listed for a row are compared, so an entry can concentrate on one rule, such
    // as the spelling of the uuid.
    expect(row(key, dehydration, kg)).toMatchObject(expected);
  });

  it('carries the F = 20 / F = 15 sets only on the cat 10 % 10 kg row among rabbits and cats', () => {
    const special = rows.filter(
      (r) =>
        (r.patient_key === 'RABBIT' || r.patient_key === 'CATS_AND_SMALL_DOGS') &&
        r.iv_set_uk_europe_china !== 'Trelvo 60 drops / mL',
    );
    expect(special.map((r) => r.uuid)).toEqual(['CATS.AND.SMALL.DOGS0.110']);
  });

  it('has the same text in the three rate fields on every other rabbit and cat row', () => {
    const others = rows.filter(
      (r) =>
        (r.patient_key === 'RABBIT' || r.patient_key === 'CATS_AND_SMALL_DOGS') &&
        r.uuid !== 'CATS.AND.SMALL.DOGS0.110',
    );
    // Rabbits and cats have 17 + 11 weights at two dehydrations, 56 rows, less the special one.
    expect(others).toHaveLength(55);
    for (const r of others) {
      // A 60-drop set multiplies the hourly rate by 60 and divides by 60 minutes, so the drops per
      // minute equal the ml per hour.
      expect(r.drops_per_minute_uk_europe_china).toBe(r.mls_per_hour_in_24_hours);
      expect(r.drops_per_minute_usa_canada).toBe(r.mls_per_hour_in_24_hours);
    }
  });
});

// ---------------------------------------------------------------------------
// Independent recompute: exact rationals over BigInt, generic cut / round-half-up,
// the grids written out by hand. Shares no code with the generator.

interface Q {
  /**
   * A numerator over a denominator, not reduced; text later insists on a denominator that is a
   * power of ten.
   */
  n: bigint;
  d: bigint;
}
const q = (n: bigint, d = 1n): Q => ({ n, d });
const add = (a: Q, b: Q): Q => q(a.n * b.d + b.n * a.d, a.d * b.d);
const mul = (a: Q, b: Q): Q => q(a.n * b.n, a.d * b.d);
const div = (a: Q, b: Q): Q => q(a.n * b.d, a.d * b.n);

/**
 * "2.20462" becomes 220462 over 100000, so the pound factor is exact.
 */
function parseQ(text: string): Q {
  const [whole, fraction = ''] = text.split('.');
  return q(BigInt(whole! + fraction), 10n ** BigInt(fraction.length));
}

/** Cut (truncate towards zero; all values here are positive) to `places` decimals. */
function cut(x: Q, places: number): Q {
  const s = 10n ** BigInt(places);
  // BigInt division discards the rest: 1300/24 at one place is 13000 / 24 = 541, over 10. The new
  // denominator is a power of ten, as text needs.
  return q((x.n * s) / x.d, s);
}

/** Round half up to `places` decimals. */
function roundUpHalf(x: Q, places: number): Q {
  const s = 10n ** BigInt(places);
  // k is the value already cut. For 55.1155 at two places it is 5511 with 0.55 left over, so the
  // next line raises it to 5512, which is 55.12.
  let k = (x.n * s) / x.d;
  // Compare remainder with one half: x·s − k ≥ 1/2 ⇔ 2(x.n·s − k·x.d) ≥ x.d.
  if (2n * (x.n * s - k * x.d) >= x.d) k += 1n;
  return q(k, s);
}

/** Plain decimal text of a value whose denominator is a power of ten. */
function text(x: Q, minPlaces = 0): string {
  let places = 0;
  while (10n ** BigInt(places) < x.d) places++;
  // Fails for a denominator such as 24, so a value that was not cut or rounded first cannot be
  // printed by mistake.
  expect(10n ** BigInt(places)).toBe(x.d);
  // Padding guarantees at least one digit before the point: 5 over 100 becomes "005" and splits
  // into "0" and "05".
  const digits = x.n.toString().padStart(places + 1, '0');
  let intPart = digits.slice(0, digits.length - places);
  let frac = digits.slice(digits.length - places);
  // Strips trailing zeros but stops at minPlaces, so 220 over 100 prints as "2.2" by default and
  // as "2.20" when two places are asked for.
  while (frac.length > minPlaces && frac.endsWith('0')) frac = frac.slice(0, -1);
  frac = frac.padEnd(minPlaces, '0');
  intPart = intPart.replace(/^0+(?=\d)/, '');
  return frac ? `${intPart}.${frac}` : intPart;
}

/**
 * r is the maintenance rate in ml per kg for 24 hours; f1 and f2 are the drops per mL of the UK,
 * Europe and China set and of the USA and Canada set. Weights stay texts because they are copied
 * into the rows and the uuid as written.
 */
const GRIDS: Record<string, { r: bigint; kg: string[]; f1: bigint; f2: bigint }> = {
  RABBIT: {
    r: 75n,
    kg: '0.2 0.4 0.6 0.8 1 1.2 1.4 1.6 1.8 2 2.2 2.4 2.6 2.8 3 3.5 4'.split(' '),
    f1: 60n,
    f2: 60n,
  },
  CATS_AND_SMALL_DOGS: { r: 60n, kg: '0.5 1 2 3 4 5 6 7 8 9 10'.split(' '), f1: 60n, f2: 60n },
  MEDIUM_DOGS: {
    r: 50n,
    kg: '11 12 13 14 15 16 17 18 19 20 21 22 23 24 25'.split(' '),
    f1: 20n,
    f2: 15n,
  },
  LARGE_DOGS: { r: 40n, kg: '26 28 30 32 34 36 38 40 42 44 46 48 50'.split(' '), f1: 20n, f2: 15n },
};

function expectedRows(): CalculationRecord[] {
  const out: CalculationRecord[] = [];
  // The nesting of group, dehydration and weight reproduces the table's row order, which the
  // comparison by index depends on.
  for (const key of KEYS) {
    const g = GRIDS[key]!;
    for (const pct of ['5', '10']) {
      for (const kg of g.kg) {
        // This single row uses the 20 and 15 drop sets although its group otherwise has 60.
        const special = key === 'CATS_AND_SMALL_DOGS' && pct === '10' && kg === '10';
        const f1 = special ? 20n : g.f1;
        const f2 = special ? 15n : g.f2;
        const P = parseQ(pct);
        const W = parseQ(kg);
        // For a 13 kg medium dog at 5%, D is 5 × 13 × 10 = 650, M is 13 × 50 = 650, and H is 1300
        // / 24, about 54.17 ml per hour.
        const D = mul(mul(P, W), q(10n));
        const M = mul(W, q(g.r));
        const H = div(add(D, M), q(24n));
        const perHour = cut(H, 1);
        // Starts from the uncut hourly rate and cuts once at the end: 54.166… × 20 / 60 is 18.05…,
        // shown as 18.
        const uk = cut(div(mul(H, q(f1)), q(60n)), 1);
        // With a 60-drop set this is the hourly rate, cut. Otherwise it is rounded twice, and the
        // first rounding matters: 54.2 × 15 / 60 = 13.55 gives 13.6, whereas the unrounded rate
        // would give 13.54… and so 13.5.
        const usa = f2 === 60n ? cut(H, 1) : roundUpHalf(div(mul(roundUpHalf(H, 1), q(f2)), q(60n)), 1);
        const name = key.split('_').join(' ');
        out.push({
          uuid: name.split(' ').join('.') + text(div(P, q(100n))) + kg,
          patient: name,
          patient_key: key,
          dehydration: pct,
          body_weight_in_kg: kg,
          body_weight_in_lbs: text(roundUpHalf(mul(W, parseQ('2.20462')), 2), 2),
          defecit_ml: text(cut(D, 6)),
          maintenance_ml: text(cut(M, 6)),
          drops_per_minute_uk_europe_china: text(uk),
          drops_per_minute_usa_canada: text(usa),
          mls_per_hour_in_24_hours: text(perHour),
          iv_set_uk_europe_china: `Trelvo ${f1} drops / mL`,
          iv_set_usa_canada: `Trelvo ${f2} drops / mL`,
        });
        // D and M are exact at six decimals on this grid (whole, or 262.5), so the cut loses nothing.
        for (const x of [D, M]) expect(cut(x, 6).n * x.d).toBe(x.n * cut(x, 6).d);
      }
    }
  }
  return out;
}

describe('independent exact recompute', () => {
  // Computed while the tests are being collected, because it.each below needs the rows to name its
  // cases.
  const expected = expectedRows();

  it('recomputes 112 rows', () => {
    expect(expected).toHaveLength(112);
  });

  it.each(expected.map((e, i) => [e.uuid, i, e] as const))('row %s matches the recompute', (_uuid, i, e) => {
    // Compared by position, so a row in the wrong place fails even if its values are right.
    // toStrictEqual also rejects an additional key that holds undefined.
    expect(rows[i]).toStrictEqual(e);
  });

  it('the recompute itself agrees with a worked row', () => {
    // The uuid joins the dotted name, the dehydration as a fraction and the weight without
    // separators: 0.05 and then 13.
    const r = expected.find((e) => e.uuid === 'MEDIUM.DOGS0.0513')!;
    expect([
      r.mls_per_hour_in_24_hours,
      r.drops_per_minute_uk_europe_china,
      r.drops_per_minute_usa_canada,
    ]).toEqual(['54.1', '18', '13.6']);
  });
});
