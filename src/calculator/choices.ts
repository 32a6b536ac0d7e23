/** A calculator tile: off (false), the next to fill in, or filled in. */
export type StepState = false | 'active' | 'selected';

/** The five choices, in the order of their tiles. */
export type ChoiceName = 'Country' | 'Pet' | 'Dehydration' | 'WeightType' | 'Weight';

/** A tile's state field in the store, and the mutation that sets it. */
export type ButtonField = `choose${ChoiceName}Button`;
export type ButtonMutation = `updateChoose${ChoiceName}Button`;
/** A choice's value field in the store, and the mutation that sets it. */
export type ValueField = `choose${ChoiceName}Value`;
export type ValueMutation = `updateChoose${ChoiceName}Value`;

/** The calculator's choices and the states of their tiles, as the store keeps them. */
export type Choices = { [F in ButtonField]: StepState } & { [F in ValueField]: string | null };
