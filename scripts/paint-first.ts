/**
 * The page's module script becomes the inline starter, which fetches the app's code, and links the
 * manifest and the icon, only once the prerendered landing has been painted: the first paint then
 * waits for nothing but the page.
 */
import type { Plugin } from 'vite';
import { START_AFTER_FIRST_PAINT } from '../server/http/pageScripts';

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
// The offline plugin's link to the manifest; the starter adds its own after the paint.
const MANIFEST_LINK = /<link rel="manifest"[^>]*>/;

export function startAfterFirstPaint(html: string): string {
  const entry = ENTRY_TAG.exec(html);
  if (!entry) throw new Error('index.html has no module script to start after the first paint');
  // The address is Vite's own, relative, with no quote in it.
  return html
    .replace(MANIFEST_LINK, '')
    .replace(entry[0], `<script data-entry="${entry[1]}">${START_AFTER_FIRST_PAINT}</script>`);
}

export function paintFirst(): Plugin {
  return {
    name: 'fluid-paint-first',
    apply: 'build',
    // After the offline plugin, which writes its manifest link late too.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: startAfterFirstPaint },
  };
}
