/**
 * Compares two folders of shots from screens.looks.ts: every PNG pixel for pixel (a picture of
 * the differing pixels goes to the third folder) and every screen's computed looks line by line.
 * Exits 1 when anything differs.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';

const [before, after, diffs] = process.argv.slice(2);
if (!before || !after || !diffs) throw new Error('usage: compare.ts BEFORE AFTER DIFFS');
mkdirSync(diffs, { recursive: true });

const differ: string[] = [];
const names = (ending: string) =>
  [...new Set([...readdirSync(before), ...readdirSync(after)])].filter((n) => n.endsWith(ending)).sort();

async function pixelsDiffering(name: string): Promise<number | string> {
  const [x, y] = await Promise.all(
    [before, after].map((dir) =>
      sharp(`${dir}/${name}`).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
    ),
  );
  if (x!.info.width !== y!.info.width || x!.info.height !== y!.info.height)
    return `size ${x!.info.width}×${x!.info.height} against ${y!.info.width}×${y!.info.height}`;
  const mark = Buffer.alloc(x!.data.length);
  let count = 0;
  for (let i = 0; i < x!.data.length; i += 4) {
    const same = [0, 1, 2, 3].every((c) => x!.data[i + c] === y!.data[i + c]);
    // The differing pixels in red over a dimmed copy of the first shot.
    mark[i] = same ? x!.data[i]! >> 2 : 255;
    mark[i + 1] = same ? x!.data[i + 1]! >> 2 : 0;
    mark[i + 2] = same ? x!.data[i + 2]! >> 2 : 0;
    mark[i + 3] = 255;
    if (!same) count++;
  }
  if (count > 0) await sharp(mark, { raw: x!.info }).png().toFile(`${diffs}/${name}`);
  return count;
}

let same = 0;
for (const name of names('.png')) {
  if (!existsSync(`${before}/${name}`) || !existsSync(`${after}/${name}`)) {
    differ.push(`${name}: only in ${existsSync(`${before}/${name}`) ? before : after}`);
    continue;
  }
  const found = await pixelsDiffering(name);
  if (found === 0) same++;
  else differ.push(`${name}: ${typeof found === 'number' ? `${found} pixels differ` : found}`);
}

// The two builds are served on different ports; addresses in the looks name them.
const looks = (path: string) =>
  existsSync(path)
    ? readFileSync(path, 'utf8')
        .replace(/127\.0\.0\.1:\d+\//g, 'HOST/')
        .split('\n')
    : [];
for (const name of names('.styles.txt')) {
  const [x, y] = [looks(`${before}/${name}`), looks(`${after}/${name}`)];
  if (x.length !== y.length) differ.push(`${name}: ${x.length} elements against ${y.length}`);
  else {
    const lines = x.flatMap((line, i) => (line === y[i] ? [] : [`    ${line.slice(0, 90)}…`]));
    if (lines.length > 0)
      differ.push(`${name}: ${lines.length} elements differ\n${lines.slice(0, 5).join('\n')}`);
  }
}

console.log(`${same} shots identical, ${differ.length} differences`);
for (const line of differ) console.log(`  ${line}`);
process.exitCode = differ.length === 0 ? 0 : 1;
