/**
 * Renders every picture source in art/ to public/images/<same path>.webp.
 *
 * A source states its box — the size it fills on a 360-unit-wide screen, in CSS units — as the
 * plain-number `width` and `height` of its root <svg> (e.g. width="44" height="44" for a tile
 * icon); the picture is rendered at 3× that size, reduced to a palette and stored as lossless WebP
 * (a sixth smaller than the same pixels as PNG). Fonts are never loaded, so
 * the output depends on the sources alone.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { RENDER_SCALE, listFiles, outputPathFor, pixelSize, readBox } from './art-paths';

const root = fileURLToPath(new URL('..', import.meta.url));
const artDir = join(root, 'art');
const imageDir = join(root, 'public/images');

async function render(svg: string): Promise<{ webp: Buffer; width: number; height: number }> {
  const size = pixelSize(readBox(svg));
  // Zoom, not fit-to-width: for a fractional box (0.43 × 360 = 154.8 units) a fitted width of 464 px
  // rounds the height down to 593 px instead of 594.
  const raw = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: RENDER_SCALE },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  // The palette first, as the pictures have always been quantised; WebP then stores those pixels exactly.
  const quantised = await sharp(raw)
    .png({ palette: true, quality: 90, compressionLevel: 0, effort: 10 })
    .toBuffer();
  const webp = await sharp(quantised).webp({ lossless: true, effort: 6 }).toBuffer();
  const meta = await sharp(webp).metadata();
  if (meta.width !== size.width || meta.height !== size.height) {
    throw new Error(`rendered ${meta.width} × ${meta.height} px, expected ${size.width} × ${size.height} px`);
  }
  return { webp, ...size };
}

async function main(): Promise<void> {
  const { matches: sources, others } = listFiles(artDir, '.svg');
  if (others.length > 0) {
    throw new Error(`art/ holds files that are not .svg sources: ${others.join(', ')}`);
  }
  let failures = 0;
  for (const source of sources) {
    const target = outputPathFor(source);
    try {
      const { webp, width, height } = await render(readFileSync(join(artDir, source), 'utf8'));
      const out = join(imageDir, target);
      const unchanged = existsSync(out) && readFileSync(out).equals(webp);
      if (!unchanged) {
        mkdirSync(dirname(out), { recursive: true });
        writeFileSync(out, webp);
      }
      const bytes = webp.length.toLocaleString('en-GB');
      console.log(
        `${target.padEnd(44)} ${`${width} × ${height}`.padStart(11)} px ${bytes.padStart(8)} bytes${unchanged ? '  (unchanged)' : ''}`,
      );
    } catch (error) {
      failures += 1;
      console.error(`${source}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // Renders left behind by a renamed or deleted source would ship silently, so name them.
  const sourced = new Set(sources.map(outputPathFor));
  // Earlier PNG renders count as left behind too.
  const orphans = [
    ...listFiles(imageDir, '.webp').matches.filter((picture) => !sourced.has(picture)),
    ...listFiles(imageDir, '.png').matches,
  ];
  for (const orphan of orphans) console.error(`public/images/${orphan}: no source in art/`);
  console.log(`${sources.length - failures} of ${sources.length} pictures rendered`);
  if (failures > 0 || orphans.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
