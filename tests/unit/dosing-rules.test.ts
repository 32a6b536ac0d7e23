// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countryGroupOf } from '@/calculator/dosing-rules';

describe('the dosing rules and the calculator', () => {
  it.each([
    ['UK', 20n, 'drops_per_minute_uk_europe_china'],
    ['Europe', 20n, 'drops_per_minute_uk_europe_china'],
    ['China', 20n, 'drops_per_minute_uk_europe_china'],
    ['USA', 15n, 'drops_per_minute_usa_canada'],
    ['Canada', 15n, 'drops_per_minute_usa_canada'],
  ])('%s drips on the %s-drop macro set, read from %s', (country, drops, field) => {
    expect(countryGroupOf(country)).toMatchObject({ macroSet: { dropsPerMl: drops }, dropsField: field });
  });

  // Plain objects inherit names such as 'toString' and '__proto__', so a bare property lookup by
  // country would find something for them. The answer has to be null there too, just as for an
  // unknown, empty or null country.
  it.each(['Atlantis', '', null, 'toString', '__proto__'])('%j has no group', (country) => {
    expect(countryGroupOf(country)).toBeNull();
  });
});
