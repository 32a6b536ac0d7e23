/// <reference types="node" />
// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { imageAssets } from '@/data/imageAssets';
import { listFiles, outputPathFor, pixelSize, readBox } from '../../scripts/art-paths';
import { webpHeader } from '../support/pictures';

/**
 * Two folders up from this test's own folder, so the paths hold whatever directory the tests are
 * started from.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const imageDir = join(root, 'public/images');
const artDir = join(root, 'art');

/**
 * Picture paths named by a source file: quoted literals ending in .webp, .png, .jpg or .svg. Comments are
 * dropped first (TSDoc examples are not references); literals with `${` or spaces are built at run
 * time or are not paths, and addresses with a scheme are not ours to check.
 */
function imageReferences(source: string): string[] {
  const code = source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1');
  const refs: string[] = [];
  // `\1` demands the same quote at both ends, and the path itself may hold neither quotes nor
  // white space. In `"on ? '~/images/a.webp' : …"` the outer double quote therefore fails at the
  // first space, and the inner literal is found by itself.
  for (const match of code.matchAll(/(['"`])([^'"`\s]+\.(?:webp|png|jpg|svg))\1/g)) {
    const ref = match[2] ?? '';
    // A template such as `calculator/${name}-${variant}.webp` does match the pattern above, as it
    // has no spaces, and is dropped here. The scheme test needs letters and a colon at the start,
    // so `~/` and `@/` paths pass.
    if (!ref.includes('${') && !/^[a-z]+:/i.test(ref)) refs.push(ref);
  }
  return refs;
}

/** Where a reference points, relative to the project root. */
function resolveReference(ref: string, fromFile: string): string {
  if (ref.startsWith('@/')) return posix.join('src', ref.slice(2));
  // `fromFile` must be relative to the project root with forward slashes. From 'src/views/a.vue',
  // '../assets/mark.svg' joins to 'src/views/../assets/mark.svg' and folds to
  // 'src/assets/mark.svg'.
  if (ref.startsWith('./') || ref.startsWith('../')) return posix.join(posix.dirname(fromFile), ref);
  // `~/images/x`, `/images/x`, `images/x`, `public/images/x` and bare `x` all mean the image folder.
  return posix.join('public/images', ref.replace(/^~?\/?(?:public\/)?(?:images\/)?/, ''));
}

describe('imageReferences', () => {
  // `toEqual` on the array also fixes the order of the references, which follows their place in
  // the source.
  it.each([
    {
      name: 'a Vue attribute',
      source: '<AppImage src="~/images/logox2@2x.webp" />',
      expected: ['~/images/logox2@2x.webp'],
    },
    {
      name: 'both arms of a binding',
      source: `:picture="on ? '~/images/dashboard/a.webp' : 'images/dashboard/b.webp'"`,
      expected: ['~/images/dashboard/a.webp', 'images/dashboard/b.webp'],
    },
    {
      name: 'a bare getImgUrl path',
      source: "getImgUrl('glossary/chapter-2/x.jpg')",
      expected: ['glossary/chapter-2/x.jpg'],
    },
    { name: 'a JSON value', source: '{ "picture": "signup/book.webp" }', expected: ['signup/book.webp'] },
    { name: 'a path built at run time', source: '`calculator/${name}-${variant}.webp`', expected: [] },
    { name: 'a remote address', source: "'https://example.org/a.webp'", expected: [] },
    {
      name: 'an example in a comment',
      source: '/** e.g. "glossary/x.webp" */\n// "a.webp"\n<!-- "b.svg" -->',
      expected: [],
    },
    { name: 'another file type', source: "'chapter.json'", expected: [] },
  ])('finds $name', ({ source, expected }) => {
    expect(imageReferences(source)).toEqual(expected);
  });

  it.each([
    ['~/images/calculator/dog-grey.webp', 'src/a.vue', 'public/images/calculator/dog-grey.webp'],
    ['images/logo-tiny.webp', 'src/a.vue', 'public/images/logo-tiny.webp'],
    ['dashboard/glossary.webp', 'src/a.vue', 'public/images/dashboard/glossary.webp'],
    ['@/assets/mark.svg', 'src/views/a.vue', 'src/assets/mark.svg'],
    ['../assets/mark.svg', 'src/views/a.vue', 'src/assets/mark.svg'],
  ])('resolves %s', (ref, from, expected) => {
    expect(resolveReference(ref, from)).toBe(expected);
  });
});

describe('pictures named by the app', () => {
  it('every picture path in src/ has a file', () => {
    const sources = listFiles(join(root, 'src'), '').matches.filter((file) => /\.(ts|vue|json)$/.test(file));
    // Gathered over the whole tree before the assertion, so one failure names every missing
    // picture along with the file that asks for it.
    const missing: string[] = [];
    for (const file of sources) {
      const path = `src/${file}`;
      for (const ref of imageReferences(readFileSync(join(root, path), 'utf8'))) {
        const target = resolveReference(ref, path);
        if (!existsSync(join(root, target))) missing.push(`${path}: ${ref}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('every picture in the run-time list has a file', () => {
    // These entries are already relative to the image folder, so they are joined to it directly
    // and skip `resolveReference`.
    expect(imageAssets.filter((path) => !existsSync(join(imageDir, path)))).toEqual([]);
  });
});

describe('rendered pictures', () => {
  const sources = listFiles(artDir, '.svg');
  const renders = listFiles(imageDir, '.webp').matches;

  it('art/ holds only SVG sources', () => {
    expect(sources.others).toEqual([]);
  });

  it('every source has its picture and every picture its source, and no PNG is left beside them', () => {
    const expected = sources.matches.map(outputPathFor);
    // The lists are compared in both directions: this line finds sources that were not rendered,
    // the next finds pictures left behind after their source was renamed or removed.
    expect(expected.filter((picture) => !renders.includes(picture))).toEqual([]);
    expect(renders.filter((picture) => !expected.includes(picture))).toEqual([]);
    expect(listFiles(imageDir, '.png').matches).toEqual([]);
  });

  it('every picture is a lossless WebP of the pixel size of its source box', () => {
    const wrong = sources.matches
      .map((source) => {
        const picture = join(imageDir, outputPathFor(source));
        const want = pixelSize(readBox(readFileSync(join(artDir, source), 'utf8')));
        // A picture that does not exist gives null and passes here, since the test above already
        // reports it. A file that is not WebP at all makes `webpHeader` throw.
        const got = existsSync(picture) ? webpHeader(picture) : null;
        // Checked before the size because `webpHeader` answers 0 × 0 for a file that is not
        // lossless, which would otherwise be reported as a misleading size mismatch.
        if (got && !got.lossless) return `${source}: not lossless`;
        return got && (got.width !== want.width || got.height !== want.height)
          ? `${source}: ${got.width} × ${got.height}, box wants ${want.width} × ${want.height}`
          : null;
      })
      .filter((line) => line !== null);
    expect(wrong).toEqual([]);
  });
});

describe('outputPathFor', () => {
  it.each([
    ['calculator/earth-white.svg', 'calculator/earth-white.webp'],
    ['logox2@2x.svg', 'logox2@2x.webp'],
    ['glossary/chapter-2/skin.tent.svg', 'glossary/chapter-2/skin.tent.webp'],
  ])('maps %s to %s', (source, expected) => {
    expect(outputPathFor(source)).toBe(expected);
  });

  // One case per rule: a wrong extension, `.svg` that is not at the end, a path leaving the
  // folder, an empty path segment and an absolute path.
  it.each(['calculator/earth.webp', 'notes.svg.txt', '../outside.svg', 'a//b.svg', '/abs.svg'])(
    'refuses %s',
    (source) => {
      expect(() => outputPathFor(source)).toThrow();
    },
  );
});

describe('readBox', () => {
  // The XML declaration comes first, so these cases also require `readBox` to find the root
  // element behind it.
  const svg = (attrs: string): string =>
    `<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><g/></svg>`;

  // In the first case `stroke-width` comes before `width`, and its 3 must not be taken for the
  // width. The others have a viewBox of a different size but the same shape: 720 ÷ 384 and 360 ÷
  // 192 are both 1.875.
  it.each([
    ['stroke-width="3" width="44" height="44"', { width: 44, height: 44 }],
    ["width='360' height='192' viewBox='0 0 720 384'", { width: 360, height: 192 }],
    ['viewBox="0 0 360 357" width="180px" height="178.5"', { width: 180, height: 178.5 }],
  ])('reads %s', (attrs, expected) => {
    expect(readBox(svg(attrs))).toEqual(expected);
  });

  // The pattern beside each case must match the message, so the error has to name the attribute at
  // fault. A viewBox of 360 by 363 cannot fill a 360 by 192 box without distortion or margins.
  it.each([
    ['no height', 'width="44"', /height/],
    ['a relative width', 'width="100%" height="44"', /width/],
    ['another unit', 'width="44mm" height="44"', /width/],
    ['a zero size', 'width="0" height="44"', /width/],
    ['a viewBox of another shape', 'width="360" height="192" viewBox="0 0 360 363"', /aspect ratio/],
    ['an unreadable viewBox', 'width="44" height="44" viewBox="0 0 44"', /viewBox/],
  ])('refuses %s', (_name, attrs, message) => {
    expect(() => readBox(svg(attrs))).toThrow(message);
  });

  it('does not take the size of an inner element for the root', () => {
    // The inner `rect` has both sizes, so a search of the whole text would succeed; the error
    // shows that just the root's attributes count.
    expect(() => readBox('<svg viewBox="0 0 4 4"><rect width="4" height="4"/></svg>')).toThrow(/width/);
  });

  it('gives 3 pixels per unit', () => {
    expect(pixelSize({ width: 180, height: 178 })).toEqual({ width: 540, height: 534 });
  });
});

describe('listFiles', () => {
  let dir = '';
  // Runs after a failed assertion too, so no temporary folder is left behind; `force` keeps a path
  // that is already gone from throwing.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists nested sources in code-unit order and reports every other file', () => {
    dir = mkdtempSync(join(tmpdir(), 'art-'));
    for (const file of ['b.svg', 'a/Z.svg', 'a/a.svg', 'a/notes.txt', 'c/d/e.svg', '.hidden', 'x.SVG']) {
      // `recursive` creates both levels for 'c/d/e.svg' and accepts that `a` exists already when
      // its second file comes.
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), '');
    }
    // In code-unit order 'Z' (90) comes before 'a' (97), so 'a/Z.svg' leads, where a dictionary
    // order would put 'a/a.svg' first. The suffix is matched by case, which puts 'x.SVG' among the
    // others.
    expect(listFiles(dir, '.svg')).toEqual({
      matches: ['a/Z.svg', 'a/a.svg', 'b.svg', 'c/d/e.svg'],
      others: ['.hidden', 'a/notes.txt', 'x.SVG'],
    });
  });
});
