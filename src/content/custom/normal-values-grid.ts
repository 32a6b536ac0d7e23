import type { BlockBase } from '../blocks';

export interface NormalValuesRow {
  species: string;
  typical: string;
  range: string;
}

/** Chapter 4: the normal PCV of each species, as badges under three titles. */
export interface NormalValuesGridBlock extends BlockBase {
  kind: 'NormalValuesGrid';
  heading: string;
  titles: [string, string, string];
  rows: NormalValuesRow[];
}
