/** The index file's name beside the app's index.html; the build writes it, the app fetches it. */
export const SEARCH_INDEX_FILE = 'search-index.json';
