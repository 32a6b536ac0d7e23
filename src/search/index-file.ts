import { bookSearchIndexFile } from './build';

/**
 * The whole book's index file, made while this module loads: the build reads it through a module
 * runner that is closed once the import returns, so every chapter is loaded before then.
 */
export const BOOK_INDEX_FILE: string = await bookSearchIndexFile();
