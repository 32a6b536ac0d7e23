/**
 * Renders the app icon (art-app/) at every size the web manifest, Android and iOS ask for,
 * to public/icons/. Separate from the picture pipeline: icons have fixed pixel sizes, not boxes.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'public/icons');

export const ICON_SIZES = [48, 72, 96, 128, 144, 152, 167, 180, 192, 256, 384, 512] as const;

async function render(svg: string, size: number): Promise<Buffer> {
  const raw = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  return sharp(raw).png({ palette: true, quality: 95, compressionLevel: 9, effort: 10 }).toBuffer();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const icon = readFileSync(join(root, 'art-app/icon.svg'), 'utf8');
  const maskable = readFileSync(join(root, 'art-app/icon-maskable.svg'), 'utf8');
  const outputs: [string, string, number][] = [
    ...ICON_SIZES.map((size): [string, string, number] => [`icon-${size}.png`, icon, size]),
    ['icon-maskable-512.png', maskable, 512],
    ['icon-maskable-192.png', maskable, 192],
    // iOS draws its own rounded corners over a full square.
    ['apple-touch-icon.png', maskable, 180],
    ['favicon-32.png', icon, 32],
  ];
  for (const [name, svg, size] of outputs) {
    const png = await render(svg, size);
    writeFileSync(join(outDir, name), png);
    console.log(`${name}  ${size}×${size}  ${png.length} bytes`);
  }
}

await main();
