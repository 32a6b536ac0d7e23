import type { PartName } from '@/content/blocks';
import type { BookPlace } from './documents';

/**
 * The place a chapter is opened at, handed from the control that opened it to the chapter screen.
 * Kept with the route it was meant for, so a move that never arrives leaves no stale place behind.
 */
let pending: { route: string; place: BookPlace } | null = null;

export function setPendingPlace(route: string, place: BookPlace): void {
  pending = { route, place };
}

/** The part a two-part chapter should open on, without using the place up. */
export function pendingPart(route: string): PartName | undefined {
  return pending?.route === route ? pending.place.part : undefined;
}

/** The place for this chapter, once: later arrivals open at the top as usual. */
export function takePendingPlace(route: string): BookPlace | null {
  if (pending?.route !== route) return null;
  const place = pending.place;
  pending = null;
  return place;
}

/**
 * The element of a block on a chapter page: `root` holds the chapter's (or part's) block list;
 * each level of `place.block` below the first picks a child list of the block above, then a block in it.
 */
export function locateBlock(root: HTMLElement, place: Pick<BookPlace, 'block' | 'item'>): HTMLElement | null {
  const blocksOf = (list: Element): Element[] =>
    [...list.children].filter((child) => child.classList.contains('block-list__block'));
  const listsIn = (block: Element): Element[] =>
    [...block.querySelectorAll('.block-list')].filter(
      (list) => list.parentElement?.closest('.block-list__block') === block,
    );

  const [first, ...rest] = place.block;
  const list = root.querySelector('.block-list');
  if (!list || first === undefined) return null;
  let block = blocksOf(list)[first];
  for (let i = 0; block && i < rest.length; i += 2) {
    const child = listsIn(block)[rest[i]!];
    block = child ? blocksOf(child)[rest[i + 1]!] : undefined;
  }
  if (!(block instanceof HTMLElement)) return null;
  if (place.item === undefined) return block;
  return block.querySelector<HTMLElement>(`[data-item="${place.item}"]`) ?? block;
}
