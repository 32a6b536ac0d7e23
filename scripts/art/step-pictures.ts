/**
 * Writes the SVG sources of the practical chapters' pictures (equipment, the cephalic cannula,
 * the rabbit's ear cannula, setting up a drip) to art/glossary/…, from the shared parts in this
 * folder, so that the whole set keeps one style. Run `npm run images` afterwards to render them.
 *
 *   npx tsx scripts/art/step-pictures.ts [part of a path …]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Picture } from './picture';
import { chapter8 } from './chapter-8';
import { chapter9 } from './chapter-9';
import { chapter10 } from './chapter-10';
import { chapter11 } from './chapter-11';
import { equipmentGrid } from './equipment-grid';
import { document } from './svg';

const pictures: Picture[] = [...chapter8, ...chapter9, ...equipmentGrid, ...chapter10, ...chapter11];

const artDir = fileURLToPath(new URL('../../art/', import.meta.url));
const only = process.argv.slice(2);
let written = 0;
for (const picture of pictures) {
  if (only.length && !only.some((part) => picture.path.includes(part))) continue;
  const svg = document(picture.box, picture.about, (p) => picture.draw(p, picture.box), picture.backdrop);
  const out = join(artDir, picture.path.replace(/\.webp$/, '.svg'));
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, svg);
  written += 1;
}
console.log(`${written} picture sources written`);
