import { entryOf } from '@/data/book/book';
import { useGlobal } from '@/mixins/global';
import { DEFAULT_NAVIGATION, type NavigationOptions } from '@/platform/frame';
import type { BookPlace } from './documents';
import { setPendingPlace } from './place';

/** A move that keeps the page it leaves, so that back returns to it as it was. */
const KEEP_HISTORY: Readonly<NavigationOptions> = Object.freeze({
  ...DEFAULT_NAVIGATION,
  clearHistory: false,
});

/** Opens a chapter at a place in it: the right part, scrolled to the block, which is briefly marked. */
export function useOpenPlace(): (place: BookPlace) => void {
  const { store, $goto } = useGlobal();
  return (place) => {
    const entry = entryOf(place.chapter);
    if (!entry) return;
    setPendingPlace(entry.route, place);
    store.commit('updateCurrentChapter', entry.title);
    $goto(entry.route, KEEP_HISTORY);
  };
}
