/**
 * Nearly every function in the entry chunk runs at start-up, and nearly every one on the
 * calculator's road runs at the tap on "Calculate". With V8's compile hint on a chunk's first
 * line, the whole file is compiled as it streams in, off the main thread, rather than function by
 * function at first call: inside hydration's task that made it the page's one long block, and
 * inside the tap it held up the results. Other engines read it as a comment. Chunks loaded but
 * mostly unused (the book's, say) are left to compile lazily, which costs less memory.
 */
import type { Plugin } from 'vite';

const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its very first line: V8 reads it nowhere else. */
function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_ALL_ON_LOAD) ? code : `${COMPILE_ALL_ON_LOAD}\n${code}`;
}

/** `eager`: the modules, relative to the project, whose chunks are compiled at once too. */
export function compileHint(eager: readonly string[]): Plugin {
  const eagerChunk = (moduleIds: readonly string[]) =>
    moduleIds.some((id) => eager.some((module) => id.endsWith(`/${module}`)));
  return {
    name: 'fluid-compile-hint',
    apply: 'build',
    enforce: 'post',
    // Last of all, after Vite has put its own lines at the top of the chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || eagerChunk(chunk.moduleIds)))
            chunk.code = withCompileHint(chunk.code);
        }
      },
    },
  };
}
