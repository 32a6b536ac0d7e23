import type { BlockBase } from '../blocks';

/** A button in the book that opens one of the bedside tools, with a line saying what it does. */
export interface ToolLinkBlock extends BlockBase {
  kind: 'ToolLink';
  /** The tool's route name. */
  route: 'bedsideTransfusion';
  label: string;
  text: string;
}
