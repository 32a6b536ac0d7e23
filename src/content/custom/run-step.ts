import type { BlockBase, TextRun } from '../blocks';

/** A step whose text is made of runs, e.g. plain advice followed by a warning in red. */
export interface RunStepBlock extends BlockBase {
  kind: 'RunStep';
  /** The step's number, shown as given. */
  marker: string;
  runs: TextRun[];
}
