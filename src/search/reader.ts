import { mayRead } from '@/data/book/book';
import type { SearchHit } from './engine';

/** A hit as one reader sees it: open, or only named, for a chapter they may not read. */
export interface ReaderHit {
  hit: SearchHit;
  open: boolean;
}

/**
 * The hits in the order a reader gets them. A guest gets the passages they may open first, then
 * one hit for each chapter of the full book that matched, which only names it.
 */
export function hitsForReader(hits: readonly SearchHit[], signedIn: boolean): ReaderHit[] {
  const open: ReaderHit[] = [];
  const locked = new Map<number, ReaderHit>();
  for (const hit of hits) {
    if (mayRead(hit.chapter, signedIn)) open.push({ hit, open: true });
    else if (!locked.has(hit.chapter)) locked.set(hit.chapter, { hit, open: false });
  }
  return [...open, ...locked.values()];
}
