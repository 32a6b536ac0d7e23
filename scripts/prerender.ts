/**
 * Paints the landing from HTML: at build time the landing screen is rendered by Vue's server
 * renderer into index.html, which the app then hydrates, and the entry style sheet is inlined
 * so the first paint waits for no other file. The style sheets of later screens still load with
 * their code, without blocking.
 */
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

/** The style sheet's own relative addresses (the font) still point into assets/ from the page. */
export function inlineStyleSheet(css: string, assetsDir: string): string {
  const text = css.replace(/url\((['"]?)\.\//g, `url($1./${assetsDir}/`);
  // A "</style" inside the text would end the element early.
  return `<style>${text.replace(/<\/style/gi, '<\\/style')}</style>`;
}

function inlineEntryStyles(html: string, bundle: Rolldown.OutputBundle, assetsDir: string): string {
  return html.replace(
    /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
    (link, fileName: string) => {
      const asset = bundle[fileName] as Rolldown.OutputAsset | undefined;
      if (asset?.type !== 'asset') return link;
      // Nothing else asks for the entry's sheet, so it need not be written or kept offline.
      delete bundle[fileName];
      return inlineStyleSheet(String(asset.source), assetsDir);
    },
  );
}

export function prerenderLanding(): Plugin {
  let config: ResolvedConfig;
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
        const landing = await renderLanding(config);
        const withLanding = html.replace(APP_ROOT, `<div id="app">${landing}</div>`);
        return inlineEntryStyles(withLanding, context.bundle, config.build.assetsDir);
      },
    },
  };
}
