import type { ButtonField, ButtonMutation, Choices, StepState, ValueField, ValueMutation } from './choices';
import { PATIENT_TYPES } from './dosing-rules';
import { rangeText } from './no-match';

type ListField = 'countries' | 'pets' | 'dehydrationOptions' | 'weightTypes';

export type TileIcon = 'earth' | 'dog' | 'raindrop' | 'scale' | 'weight';

export interface TileDefinition {
  number: 1 | 2 | 3 | 4 | 5;
  buttonField: ButtonField;
  valueField: ValueField;
  buttonMutation: ButtonMutation;
  valueMutation: ValueMutation;
  icon: TileIcon;
}

export interface ChoiceTileDefinition extends TileDefinition {
  number: 1 | 2 | 3 | 4;
  title: string;
  /** The choice dialog's title: what it chooses. */
  dialogTitle: string;
  listField: ListField;
  /** Shown when the tile before it has not been filled in. */
  outOfOrderMessage: string | null;
  /** A line under each choice in the dialog. */
  details?: Readonly<Record<string, string>>;
  /** A line under the list, not a choice. */
  note?: string;
}

/** Each patient type's weight range, in both units, under its name. */
const PATIENT_TYPE_RANGES = Object.fromEntries(
  PATIENT_TYPES.map((type) => [
    type.label,
    `${rangeText(type.range.Kgs, 'Kgs')} · ${rangeText(type.range.Lbs, 'Lbs')}`,
  ]),
);

export const CHOICE_TILES: readonly ChoiceTileDefinition[] = [
  {
    number: 1,
    title: 'Choose a country',
    dialogTitle: 'Select a country',
    buttonField: 'chooseCountryButton',
    valueField: 'chooseCountryValue',
    buttonMutation: 'updateChooseCountryButton',
    valueMutation: 'updateChooseCountryValue',
    listField: 'countries',
    icon: 'earth',
    outOfOrderMessage: null,
  },
  {
    number: 2,
    title: 'Choose patient type',
    dialogTitle: 'Select the patient type',
    buttonField: 'choosePetButton',
    valueField: 'choosePetValue',
    buttonMutation: 'updateChoosePetButton',
    valueMutation: 'updateChoosePetValue',
    listField: 'pets',
    icon: 'dog',
    outOfOrderMessage: 'Please select country first.',
    details: PATIENT_TYPE_RANGES,
  },
  {
    number: 3,
    title: '% Dehydration',
    dialogTitle: 'Select the dehydration',
    buttonField: 'chooseDehydrationButton',
    valueField: 'chooseDehydrationValue',
    buttonMutation: 'updateChooseDehydrationButton',
    valueMutation: 'updateChooseDehydrationValue',
    listField: 'dehydrationOptions',
    icon: 'raindrop',
    outOfOrderMessage: 'Please select patient type first.',
    details: { '0': 'maintenance only' },
    // Beyond the list there is no rate to offer: the patient is in shock.
    note: "over 12 %: shock, the vet's plan, resuscitation first",
  },
  {
    number: 4,
    title: 'Weight unit',
    dialogTitle: 'Select the weight unit',
    buttonField: 'chooseWeightTypeButton',
    valueField: 'chooseWeightTypeValue',
    buttonMutation: 'updateChooseWeightTypeButton',
    valueMutation: 'updateChooseWeightTypeValue',
    listField: 'weightTypes',
    icon: 'scale',
    outOfOrderMessage: 'Please select dehydration first.',
  },
];

export const WEIGHT_TILE: TileDefinition = {
  number: 5,
  buttonField: 'chooseWeightButton',
  valueField: 'chooseWeightValue',
  buttonMutation: 'updateChooseWeightButton',
  valueMutation: 'updateChooseWeightValue',
  icon: 'weight',
};

export const ALL_TILES: readonly TileDefinition[] = [...CHOICE_TILES, WEIGHT_TILE];

export const MESSAGES = {
  weightBeforePatient: 'Please select patient type first.',
  incomplete: 'Unable to calculate. Please fill out all fields.',
} as const;

type CalculatorState = Choices;

const present = (state: CalculatorState, tile: TileDefinition): boolean =>
  state[tile.valueField] !== null && state[tile.valueField] !== undefined;

/** All five choices are present; any text counts, the empty one too. Only none is missing. */
export function canCalculate(state: CalculatorState): boolean {
  return ALL_TILES.every((tile) => present(state, tile));
}

/** The four choices are made, so the weight is all the case may still need. */
export function onlyWeightLeft(state: CalculatorState): boolean {
  return CHOICE_TILES.every((tile) => present(state, tile));
}

/** The tile before `number` is filled in, or there is none. */
export function mayChoose(state: CalculatorState, number: ChoiceTileDefinition['number']): boolean {
  if (number === 1) return true;
  return state[CHOICE_TILES[number - 2]!.buttonField] === 'selected';
}

/**
 * The tile states to set after a choice on tile `number`, with the new value already
 * stored: while the case is still incomplete, an unfilled tile becomes "selected" and the
 * next one "active"; otherwise nothing changes.
 */
export function stepAfterChoice(
  state: CalculatorState,
  number: ChoiceTileDefinition['number'],
): { field: ButtonMutation; value: StepState }[] {
  const tile = CHOICE_TILES[number - 1]!;
  if (canCalculate(state) || state[tile.buttonField] === 'selected') return [];
  const next = ALL_TILES[number]!;
  return [
    { field: tile.buttonMutation, value: 'selected' },
    { field: next.buttonMutation, value: 'active' },
  ];
}

/** The texts the tiles show. */
export function shownValues(state: CalculatorState): Record<TileDefinition['number'], string> {
  const weight = state.chooseWeightValue;
  return {
    1: state.chooseCountryValue ?? '',
    2: state.choosePetValue ?? '',
    3: state.chooseDehydrationValue === null ? '' : `${state.chooseDehydrationValue}%`,
    4: state.chooseWeightTypeValue ?? '',
    5: weight === null ? '' : `${weight}${state.chooseWeightTypeValue ?? ''}`,
  };
}

export function chooseWeightLabel(state: Pick<Choices, 'chooseWeightTypeValue'>): string {
  return `Patient weight ${state.chooseWeightTypeValue ?? ''}`;
}
