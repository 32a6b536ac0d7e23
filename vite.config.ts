import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { webManifest } from './web-manifest.ts';
import { precompress } from './scripts/precompress.ts';
import { prerenderLanding } from './scripts/prerender.ts';
import { paintFirst } from './scripts/paint-first.ts';
import { compileHint } from './scripts/compile-hint.ts';
import { searchIndex } from './scripts/search-index.ts';
import { SEARCH_INDEX_FILE } from './src/search/file.ts';

/** The version in package.json, printed on the fluid plan. */
function packageVersion(): string {
  const text = readFileSync(new URL('./package.json', import.meta.url), 'utf8');
  return (JSON.parse(text) as { version: string }).version;
}

export default defineConfig({
  // Relative base so the same build runs from a web root, a sub-folder or a native shell.
  base: './',
  define: {
    __BUILD_ID__: JSON.stringify(new Date().toISOString()),
    __APP_VERSION__: JSON.stringify(packageVersion()),
    // Every component is <script setup>; the options API is 1.7 kB of code nothing calls.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
  },
  plugins: [
    // Before vue(), which takes the hydration flags it sets.
    prerenderLanding(),
    vue(),
    searchIndex(),
    VitePWA({
      // A new build waits until the app is next started; nothing reloads under a user's hands.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/*.png', 'icons/*.webp'],
      manifest: webManifest,
      workbox: {
        // The shell, every screen's code, the dosing table, the book and its search index, the font
        // and every picture.
        globPatterns: ['**/*.{js,css,html,png,webp,svg,woff2,webmanifest}', SEARCH_INDEX_FILE],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The sign-in check and the account page always go to the network.
        navigateFallbackDenylist: [/\/actions\//, /\/create-account/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    // The calculator's road: opening the calculator and the tap on "Calculate" run nearly all of it;
    // and the tools and the patients list the results open, whose code is fetched ahead at idle.
    compileHint([
      'src/views/Calculator/Calculator.vue',
      'src/views/Calculator/CalculationResults.vue',
      'src/calculator/lookup.ts',
      'src/calculator/dosing-rules.ts',
      'src/exact/rational.ts',
      'src/views/Bedside/BolusTool.vue',
      'src/views/Bedside/TransfusionTool.vue',
      'src/views/Bedside/LossesTool.vue',
      'src/components/Bedside/BedsidePage.vue',
      'src/composables/useBedside.ts',
      'src/bedside/session.ts',
      'src/bedside/basis.ts',
      'src/views/Ward/PatientList.vue',
    ]),
    paintFirst(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // A browser without modulepreload only fetches the next chunks a moment later.
    modulePreload: { polyfill: false },
    sourcemap: false,
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
});
