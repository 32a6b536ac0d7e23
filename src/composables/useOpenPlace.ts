import { entryOf } from '@/data/book/book';
import { KEEP_HISTORY, useGlobal } from '@/mixins/global';
import type { BookPlace } from '@/search/documents';
import { setPendingPlace } from '@/search/place';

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
