/**
 * What the results screen says when the choices give no figures: one plain line that
 * says what to check. The unit comes first, because a weight typed in the other unit is
 * the likeliest slip; another patient type is offered only between the dog types.
 */
import {
  OFFERED_DEHYDRATIONS,
  PATIENT_TYPES,
  WEIGHT_UNITS,
  isInRange,
  rangeLimits,
  weightInKg,
  weightInLb,
  type PatientType,
  type WeightRange,
  type WeightUnit,
} from './dosing-rules';
import { compare, type Rational } from '@/exact/rational';
import type { Refusal, TypedUnit } from './lookup';

const UNIT_WORD: Record<WeightUnit, string> = { Kgs: 'kg', Lbs: 'lb' };

const TEXT_MAX = 16;
const quoted = (text: string) => `"${text.length <= TEXT_MAX ? text : `${text.slice(0, TEXT_MAX)}…`}"`;

/** "0.5 to 10 kg", or "over 10 kg up to 25 kg" where the range begins just above its limit. */
export function rangeText(range: WeightRange, unit: WeightUnit): string {
  const u = UNIT_WORD[unit];
  return range.fromIncluded
    ? `${range.fromText} to ${range.toText} ${u}`
    : `over ${range.fromText} ${u} up to ${range.toText} ${u}`;
}

/** "Check the unit: …" when the number read in the other unit fits this patient type. */
function unitHint(type: PatientType, unit: WeightUnit, shown: string, value: Rational): string | null {
  const otherUnit: WeightUnit = unit === 'Kgs' ? 'Lbs' : 'Kgs';
  if (isInRange(type.range[otherUnit], value) !== 'inside') return null;
  return unit === 'Kgs'
    ? `Check the unit: ${shown} lb is ${weightInLb(value).kgText} kg.`
    : `Check the unit: ${shown} kg is ${weightInKg(value).lbText} lb.`;
}

/** The dog type whose range holds the weight, other than the one chosen. */
function otherDogType(type: PatientType, unit: WeightUnit, value: Rational | null): PatientType | null {
  if (value === null || !isDogType(type)) return null;
  return (
    PATIENT_TYPES.find(
      (other) => other !== type && isDogType(other) && isInRange(other.range[unit], value) === 'inside',
    ) ?? null
  );
}

/** The types that hold dogs, whether or not cats too. */
const isDogType = (type: PatientType) => type.dogNoun !== null;

/** The dog types' range that reaches furthest on one side: below the lowest, above the highest. */
function outermostDogRange(unit: WeightUnit, side: 'below' | 'above'): WeightRange {
  const ranges = PATIENT_TYPES.filter(isDogType).map((type) => type.range[unit]);
  return ranges.reduce((outer, range) =>
    side === 'below'
      ? compare(rangeLimits(range).from, rangeLimits(outer).from) < 0
        ? range
        : outer
      : compare(rangeLimits(range).to, rangeLimits(outer).to) > 0
        ? range
        : outer,
  );
}

function outOfRange(refusal: Extract<Refusal, { kind: 'outOfRange' }>): string {
  const { type, unit, side, shown, value } = refusal;
  const u = UNIT_WORD[unit];
  const range = type.range[unit];
  const hint = value === null ? null : unitHint(type, unit, shown, value);
  const other = otherDogType(type, unit, value);
  const outermost = isDogType(type) ? outermostDogRange(unit, side) : range;
  const noRate =
    side === 'above'
      ? `Above ${outermost.toText} ${u} this calculator has no rate: ask the vet.`
      : `Below ${outermost.fromText} ${u} this calculator has no rate: ask the vet for a plan.`;

  if (hint === null && other === null && range === outermost) {
    if (side === 'below') {
      return `${shown} ${u} is below the calculator's range for ${type.label} (from ${range.fromText} ${u}): ask the vet for a plan.`;
    }
    if (isDogType(type)) return noRate;
  }
  const parts = [`${shown} ${u} is ${side} the range for ${type.label} (${rangeText(range, unit)}).`];
  if (hint !== null) parts.push(hint);
  if (other !== null) {
    const isCatType = type.kind === 'catOrDog';
    parts.push(`If this is ${isCatType ? 'a dog' : other.dogNoun}, choose ${other.label}.`);
    if (isCatType) parts.push('If it is a cat, ask the vet.');
  } else if (isDogType(type)) {
    parts.push(noRate);
  } else {
    parts.push(hint === null ? 'Ask the vet for a plan.' : 'Otherwise, ask the vet for a plan.');
  }
  return parts.join(' ');
}

const offeredPerCents = OFFERED_DEHYDRATIONS.map(Number).filter((percent) => percent > 0);
const DEHYDRATION_CHOICE = `Choose the dehydration: ${Math.min(...offeredPerCents)} to ${Math.max(...offeredPerCents)} %, or 0 % for maintenance only.`;

// Units a nurse may type that the calculator has no choice for.
const UNREAD_UNIT_NAME: Record<Exclude<TypedUnit, 'kg' | 'lb'>, string> = {
  g: 'grams',
  oz: 'ounces',
  st: 'stones',
};

function otherUnit({ typed, unit }: Extract<Refusal, { kind: 'otherUnit' }>): string {
  if (typed === 'kg' || typed === 'lb') {
    const otherChoice: WeightUnit = typed === 'kg' ? 'Kgs' : 'Lbs';
    return `You typed ${typed} but chose ${unit}: choose ${otherChoice}, or type the weight in ${UNIT_WORD[unit]}.`;
  }
  return `Type the weight in kg or lb: the calculator does not read ${UNREAD_UNIT_NAME[typed]}.`;
}

/** The line that says why the choices give no figures. */
export function whyNoMatch(refusal: Refusal): string {
  switch (refusal.kind) {
    case 'noPatientType':
      return 'Choose a patient type.';
    case 'noDehydration':
      return DEHYDRATION_CHOICE;
    case 'noUnit':
      return `Choose the weight unit: ${WEIGHT_UNITS.join(' or ')}.`;
    case 'noWeight':
      return "No weight was typed: enter the patient's weight.";
    case 'notANumber':
      return `The weight ${quoted(refusal.text)} is not a number.`;
    case 'notAboveZero':
      return `A weight of ${refusal.shown} ${UNIT_WORD[refusal.unit]} is not possible: enter a weight above zero.`;
    case 'otherUnit':
      return otherUnit(refusal);
    case 'twoNumbers':
      return `Type one weight, as one number in ${UNIT_WORD[refusal.unit]}.`;
    case 'outOfRange':
      return outOfRange(refusal);
  }
}
