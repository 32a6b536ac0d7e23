// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineStyleSheet } from '../../scripts/prerender';

describe('the entry style sheet, inlined into the page', () => {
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
    // Inside the page, './' means the page's folder, so relative addresses gain 'assets/', while
    // data: addresses stay as they are. '</style>' in a string would end the element early; CSS
    // reads '\/' as a plain slash, so the text shown is unchanged.
    expect(inlineStyleSheet(css, 'assets')).toBe(expected);
  });
});
