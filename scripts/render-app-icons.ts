/**
 * Renders the app icon (art-app/) at every size the web manifest, Android and iOS ask for,
 * to public/icons/. Separate from the picture pipeline: icons have fixed pixel sizes, not boxes.
 * The manifest's icons are lossless WebP, which every browser that installs from a manifest
 * reads; iOS's icons and the page's favicon stay PNG, the one format those take everywhere.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { ICON_SIZES as MANIFEST_SIZES } from '../web-manifest';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'public/icons');

/** iOS's home-screen sizes (iPad, iPad Pro, iPhone). */
const IOS_SIZES = [152, 167, 180] as const;

async function render(svg: string, size: number, format: 'png' | 'webp'): Promise<Buffer> {
  const raw = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const png = await sharp(raw)
    .png({ palette: true, quality: 95, compressionLevel: 9, effort: 10 })
    .toBuffer();
  return format === 'png' ? png : sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const icon = readFileSync(join(root, 'art-app/icon.svg'), 'utf8');
  const maskable = readFileSync(join(root, 'art-app/icon-maskable.svg'), 'utf8');
  const outputs: [string, string, number][] = [
    ...MANIFEST_SIZES.map((size): [string, string, number] => [`icon-${size}.webp`, icon, size]),
    ['icon-maskable-512.webp', maskable, 512],
    ['icon-maskable-192.webp', maskable, 192],
    ...IOS_SIZES.map((size): [string, string, number] => [`icon-${size}.png`, icon, size]),
    // iOS draws its own rounded corners over a full square.
    ['apple-touch-icon.png', maskable, 180],
    ['favicon-32.png', icon, 32],
  ];
  for (const [name, svg, size] of outputs) {
    const file = await render(svg, size, name.endsWith('.png') ? 'png' : 'webp');
    writeFileSync(join(outDir, name), file);
    console.log(`${name}  ${size}×${size}  ${file.length} bytes`);
  }
}

await main();
