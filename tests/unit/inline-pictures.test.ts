// @vitest-environment node
/// <reference types="node" />
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlinePictures } from '../../scripts/prerender';

describe('the landing’s pictures, inlined in the page', () => {
  // The folder is made while the tests are being collected and is shared by both cases. It holds
  // only logo.svg, so the page's logo.webp is matched by base name, and gone.webp finds nothing.
  const art = mkdtempSync(join(tmpdir(), 'art-'));
  writeFileSync(
    join(art, 'logo.svg'),
    '<svg width="2" height="1">\n  <!-- a note -->\n  <path fill="#E0E" d="M0 0"/>\n</svg>',
  );

  it('puts the vector source in place of the picture’s address, notes and line breaks left out', () => {
    const html = inlinePictures('<img class="a" src="./images/logo.webp" alt="Logo">', art);
    // The capture stops at the first quote, so a raw quote in the data would cut it short and the
    // decoded text would not match.
    const src = /src="([^"]+)"/.exec(html)![1]!;
    expect(src.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(src.slice('data:image/svg+xml,'.length))).toBe(
      '<svg width="2" height="1"><path fill="#E0E" d="M0 0"/></svg>',
    );
    // A colour's "#" would end the address; a quote would end the attribute.
    expect(src).not.toMatch(/[#"<>]/);
    // Matching the whole tag shows that the class and alt text survive around the new address.
    expect(html).toMatch(/^<img class="a" src="data:[^"]+" alt="Logo">$/);
  });

  it('fails the build for a picture with no source, rather than ship a broken landing', () => {
    expect(() => inlinePictures('<img src="./images/gone.webp">', art)).toThrow(/images\/gone/);
  });
});
