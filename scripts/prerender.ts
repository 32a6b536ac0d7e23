/**
 * Paints the landing from HTML: at build time the landing screen is rendered by Vue's server
 * renderer into index.html, which the app then hydrates, and the entry style sheet is inlined
 * so the first paint waits for no other file. The style sheets of later screens still load with
 * their code, without blocking.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { createServer, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

const APP_ROOT = '<div id="app"></div>';

/** The landing's HTML, from the app's own components under Vue's server renderer. */
async function renderLanding(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    root: config.root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    plugins: [vue()],
    resolve: { alias: config.resolve.alias },
    define: config.define,
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const entry = (await server.ssrLoadModule('/src/prerender.ts')) as {
      renderLanding(): Promise<string>;
    };
    return await entry.renderLanding();
  } finally {
    await server.close();
  }
}

/**
 * An SVG as the data of a `data:` address inside a double-quoted attribute: only the characters that
 * would end or break it are escaped, so the text stays about as small, gzipped, as the file.
 */
export function svgAsData(svg: string): string {
  return svg.replace(/["%#<>&]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The landing's pictures as data in the page, each from its vector source in art/, so the first
 * paint waits for no image request. The app's code later names the same pictures by address; the
 * landing's own elements are kept as they are when it takes them over.
 */
export function inlinePictures(html: string, artDir: string): string {
  return html.replace(/ src="\.\/images\/([^"]+)\.(?:png|webp)"/g, (attribute, picture: string) => {
    const source = join(artDir, `${picture}.svg`);
    if (!existsSync(source))
      throw new Error(`The landing shows images/${picture}, which has no source in art/`);
    const svg = readFileSync(source, 'utf8')
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/\s+/g, ' ')
      .replace(/> </g, '><')
      .trim();
    return ` src="data:image/svg+xml,${svgAsData(svg)}"`;
  });
}

/** The style sheet's own relative addresses (the font) still point into assets/ from the page. */
export function inlineStyleSheet(css: string, assetsDir: string): string {
  const text = css.replace(/url\((['"]?)\.\//g, `url($1./${assetsDir}/`);
  // A "</style" inside the text would end the element early.
  return `<style>${text.replace(/<\/style/gi, '<\\/style')}</style>`;
}

// The list of files a chunk's dynamic imports preload, and each import's indices into it.
const PRELOAD_LIST =
  /^const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);/;
const PRELOAD_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * Takes sheets the page already has inlined out of a chunk's preload lists. A screen whose code
 * shares the entry's would otherwise fetch the entry's sheet, which is no longer a file, and fail.
 */
export function withoutPreloadOf(code: string, chunkFile: string, sheets: ReadonlySet<string>): string {
  const list = PRELOAD_LIST.exec(code);
  if (!list) return code;
  const files = JSON.parse(list[1]!) as string[];
  const dropped = new Set(
    files.flatMap((file, index) => (sheets.has(posix.join(posix.dirname(chunkFile), file)) ? [index] : [])),
  );
  if (dropped.size === 0) return code;
  const newIndex = new Map<number, number>();
  files.forEach((_file, index) => {
    if (!dropped.has(index)) newIndex.set(index, newIndex.size);
  });
  const kept = files.filter((_file, index) => !dropped.has(index));
  const head = list[0].replace(list[1]!, JSON.stringify(kept));
  const body = code.slice(list[0].length).replace(PRELOAD_CALL, (_call, indices: string) => {
    const renumbered = indices
      .split(',')
      .filter((index) => index !== '' && !dropped.has(Number(index)))
      .map((index) => newIndex.get(Number(index)));
    return `__vite__mapDeps([${renumbered.join(',')}])`;
  });
  return head + body;
}

function inlineEntryStyles(
  html: string,
  bundle: Rolldown.OutputBundle,
  assetsDir: string,
  inlined: Set<string>,
): string {
  return html.replace(
    /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
    (link, fileName: string) => {
      const asset = bundle[fileName] as Rolldown.OutputAsset | undefined;
      if (asset?.type !== 'asset') return link;
      // The page has it now: it need not be written or kept offline.
      delete bundle[fileName];
      inlined.add(fileName);
      return inlineStyleSheet(String(asset.source), assetsDir);
    },
  );
}

export function prerenderLanding(): Plugin {
  let config: ResolvedConfig;
  const inlined = new Set<string>();
  return {
    name: 'fluid-prerender-landing',
    apply: 'build',
    // The browser tests' build reports every hydration mismatch, classes and styles included.
    config: (_config, env) => ({
      define: { __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: env.mode === 'e2e' ? 'true' : 'false' },
    }),
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        if (!html.includes(APP_ROOT)) throw new Error(`index.html has no empty ${APP_ROOT}`);
        const landing = inlinePictures(await renderLanding(config), join(config.root, 'art'));
        const withLanding = html.replace(APP_ROOT, `<div id="app">${landing}</div>`);
        return inlineEntryStyles(withLanding, context.bundle, config.build.assetsDir, inlined);
      },
    },
    // After the page is written, so every sheet it took in is known.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = withoutPreloadOf(chunk.code, chunk.fileName, inlined);
        }
      },
    },
  };
}
