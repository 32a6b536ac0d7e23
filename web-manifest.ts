/*
 * Builds the web app manifest as a plain object, turning each listed size into an icon entry and
 * adding two maskable ones. A size of 48 gives icons/icon-48.webp and 48x48, so a new size needs
 * an image with that name.
 */
import type { ManifestOptions } from 'vite-plugin-pwa';

/** Sizes the web manifest names, for Android's launchers and install prompts. */
export const ICON_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];

/**
 * Relative start and scope let the app install from a sub-folder.
 */
export const webManifest: Partial<ManifestOptions> = {
  name: 'Fluid — fluid therapy rates',
  short_name: 'Fluid',
  description: 'Fluid-therapy rates and a reference book for veterinary nurses and vets',
  lang: 'en-GB',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'any',
  theme_color: '#45455B',
  background_color: '#EEEDF6',
  icons: [
    ...ICON_SIZES.map((size) => ({
      src: `icons/icon-${size}.webp`,
      sizes: `${size}x${size}`,
      type: 'image/webp',
    })),
    { src: 'icons/icon-maskable-192.webp', sizes: '192x192', type: 'image/webp', purpose: 'maskable' },
    { src: 'icons/icon-maskable-512.webp', sizes: '512x512', type: 'image/webp', purpose: 'maskable' },
  ],
};
