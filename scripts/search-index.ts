/**
 * The book's search index, built from the book's data: written into every build as a file beside
 * index.html (which the service worker precaches), and served by the development server.
 */
import { fileURLToPath, URL } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { SEARCH_INDEX_FILE } from '../src/search/file.ts';

const BUILDER = '/src/search/index-file.ts';
type Builder = { BOOK_INDEX_FILE: string };

export function searchIndex(): Plugin {
  return {
    name: 'fluid-search-index',
    async generateBundle() {
      // The builder reads the book's TypeScript modules, so it runs through Vite with the app's alias.
      const { module } = await runnerImport<Builder>(BUILDER, {
        configFile: false,
        logLevel: 'warn',
        resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
      });
      this.emitFile({
        type: 'asset',
        fileName: SEARCH_INDEX_FILE,
        source: module.BOOK_INDEX_FILE,
      });
    },
    configureServer(server) {
      server.middlewares.use(`/${SEARCH_INDEX_FILE}`, (_request, response, next) => {
        (server.ssrLoadModule(BUILDER) as Promise<Builder>)
          .then((module) => {
            response.setHeader('Content-Type', 'application/json');
            response.end(module.BOOK_INDEX_FILE);
          })
          .catch(next);
      });
    },
  };
}
