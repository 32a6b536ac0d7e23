// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineStyleSheet, withoutPreloadOf } from '../../scripts/prerender';

describe('the entry style sheet, inlined into the page', () => {
  // Relative addresses in a sheet resolve against the sheet, but once inlined they resolve against
  // the page, hence the added 'assets/'. A data address depends on neither and stays. HTML ends a
  // style element at '</style>' even inside a CSS string; the backslash prevents that, and CSS
  // still reads '\/' as '/'.
  it.each([
    ['a file beside the sheet', 'a{src:url(./font.woff2)}', '<style>a{src:url(./assets/font.woff2)}</style>'],
    ['a quoted one', `a{src:url("./f.woff2")}`, `<style>a{src:url("./assets/f.woff2")}</style>`],
    [
      'an embedded picture',
      'a{b:url(data:image/png;base64,AA)}',
      '<style>a{b:url(data:image/png;base64,AA)}</style>',
    ],
    [
      'a text that would end the element',
      'a:after{content:"</style>"}',
      '<style>a:after{content:"<\\/style>"}</style>',
    ],
  ])('keeps %s working', (_name, css, expected) => {
    expect(inlineStyleSheet(css, 'assets')).toBe(expected);
  });
});

describe('a chunk whose preloads named the inlined sheet', () => {
  // Imitates a bundled chunk: one table of files, and calls that name their files by position in
  // it.
  const chunk = (list: string[], calls: string) =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(list)})))=>i.map(i=>d[i]);\n${calls}`;
  const inlined = new Set(['assets/index-A.css']);

  it('no longer preloads it, and every import still preloads its own files', () => {
    const code = chunk(
      ['./a.js', './index-B.js', './index-A.css', './b.js', './b.css'],
      'x(()=>import("./a.js"),__vite__mapDeps([0,1,2]));y(()=>import("./b.js"),__vite__mapDeps([3,1,2,4]))',
    );
    // Taking out entry 2 moves the later ones down by one, so the calls must be renumbered:
    // [0,1,2] becomes [0,1], and [3,1,2,4] becomes [2,1,3].
    expect(withoutPreloadOf(code, 'assets/screens-C.js', inlined)).toBe(
      chunk(
        ['./a.js', './index-B.js', './b.js', './b.css'],
        'x(()=>import("./a.js"),__vite__mapDeps([0,1]));y(()=>import("./b.js"),__vite__mapDeps([2,1,3]))',
      ),
    );
  });

  // Table entries are relative to the chunk's own folder. From assets/screens-C.js,
  // '../index-A.css' lies outside assets, so it is not the inlined sheet although the file name is
  // the same.
  it.each([
    ['has no preload list', 'export const a=1;'],
    ['never names the sheet', chunk(['./a.js', './a.css'], 'x(__vite__mapDeps([0,1]))')],
    ['names a sheet of the same name elsewhere', chunk(['../index-A.css'], 'x(__vite__mapDeps([0]))')],
  ])('is left as it is when it %s', (_case, code) => {
    expect(withoutPreloadOf(code, 'assets/screens-C.js', inlined)).toBe(code);
  });
});
