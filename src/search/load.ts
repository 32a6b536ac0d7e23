import { loadIndex, type BookIndex } from './engine';
import { SEARCH_INDEX_FILE } from './file';
import { learnBookWords, primeSearch } from './prime';

export type IndexFetcher = (address: string) => Promise<Pick<Response, 'ok' | 'json'>>;

let loading: Promise<BookIndex> | null = null;

/**
 * The book's index, fetched and read on first use only, then kept. The service worker holds the
 * file, so this works offline; a failed load is forgotten, so the next search tries again.
 */
export function bookIndex(fetcher: IndexFetcher = (address) => fetch(address)): Promise<BookIndex> {
  loading ??= fetcher(`./${SEARCH_INDEX_FILE}`)
    .then(async (reply) => {
      if (!reply.ok) throw new Error('The search index could not be loaded');
      const index = loadIndex(await reply.json());
      // Just after the frame that shows the first results: never ahead of them. Two tasks, so a
      // letter typed meanwhile waits behind one only.
      requestAnimationFrame(() =>
        setTimeout(() => {
          primeSearch(index);
          setTimeout(() => learnBookWords(index));
        }),
      );
      return index;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Forgets the loaded index (for tests). */
export function forgetBookIndex(): void {
  loading = null;
}
