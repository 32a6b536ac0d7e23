import type { BlockBase } from '../blocks';

/** One-off blocks of these chapters; `never` until a chapter needs one. */
export type Chapters12To15Block = never & BlockBase;
