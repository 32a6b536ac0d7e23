import type { BlockBase } from '../blocks';

/** One-off blocks of these chapters; `never` until a chapter needs one. */
export type Chapters8To11Block = never & BlockBase;
