import { loadBook, type BookChapter } from '@/data/book/book';
import { bookDocuments } from './documents';
import { createIndex } from './engine';

export { SEARCH_INDEX_FILE } from './file';

/** The index file's text, built from the book's data; the build writes it, nobody edits it. */
export function searchIndexFile(book: readonly BookChapter[]): string {
  return JSON.stringify(createIndex(bookDocuments(book)));
}

/** The index file of the whole book, with every chapter loaded. */
export async function bookSearchIndexFile(): Promise<string> {
  return searchIndexFile(await loadBook());
}
